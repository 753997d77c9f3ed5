/*
 * Exercises the knowledge edit form without any view: the editor, pickers, toast and navigation
 * are mocks, and the entry goes in as raw route arguments. A typical case opens an entry, lets one
 * mock return a pick or an edit, saves, and reads the entry passed to the back call. The last
 * group feeds the state kept by one form into a second one, which plays the part of a page reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { neededArguments, readNeeds } from '@/core/page_needs';
import { KnowledgeSaveController } from './knowledge_save_controller';
import { knowledgeSaveNeeds } from './knowledge_save_needs';
import { TextLabel } from './knowledge_save_ports';

/**
 * Builds the form and runs its onInit, so a case starts with the fields filled. The editor and
 * pickers resolve with null by default, as if dismissed, and the discard question confirms at
 * once. Pass `kept` to open the form over state from an earlier one; the states it keeps itself
 * are collected in order in `keptStates`.
 */
function setUp(opened: Record<string, unknown>, kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  const pageState = { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) };
  const inputs = {
    editText: vi.fn(
      async (_label: string, _text: string): Promise<{ text: string; label: string } | null> => null,
    ),
    pickClassify: vi.fn(async (_n: number, _c: number): Promise<{ name: string; id: number } | null> => null),
    pickDay: vi.fn(async (_isStart: boolean): Promise<string | null> => null),
    confirmDiscard: vi.fn((onConfirm: () => void) => onConfirm()),
  };
  // The arguments pass through the page's own needs, so the form gets a parsed entry and a
  // defaulted index rather than the raw object.
  const args = neededArguments(knowledgeSaveNeeds, { arguments: opened, query: {} });
  const deps = { args, inputs, toast: vi.fn(), back: vi.fn(), pageState };
  const controller = new KnowledgeSaveController(deps);
  controller.onInit();
  return { controller, keptStates, ...deps };
}

const limited = {
  id: 7,
  title: '停水通知',
  noticeType: 1,
  validityType: 1,
  validityStart: '2026-12-01',
  validityEnd: '2026-12-31',
  knowledgeClassifyId: 311,
};

/**
 * The entry from the first back call; it throws when nothing was handed back, so a refused save
 * cannot pass unnoticed.
 */
function saved(back: { mock: { calls: unknown[][] } }): Record<string, unknown> {
  return (back.mock.calls[0][0] as { approveItem: Record<string, unknown> }).approveItem;
}

describe('the knowledge edit form', () => {
  // The entry still carries both dates when it is opened, so the empty strings come from saving.
  // The id stays 311 because nothing was picked.
  it('saves an entry valid for ever as such, with its dates emptied', () => {
    const { controller, back, toast } = setUp({ index: 2, approveItem: { ...limited, validityType: 0 } });
    expect(controller.isLimited.value).toBe(false);
    controller.save();
    expect(back).toHaveBeenCalledWith({ index: 2, approveItem: expect.any(Object) });
    expect(saved(back)).toMatchObject({
      validityType: 0,
      validityStart: '',
      validityEnd: '',
      knowledgeClassifyId: 311,
    });
    expect(toast).toHaveBeenCalledWith('已保存');
  });

  // Both spellings of a missing date must be refused, and the form must stay open.
  it.each([
    ['no start', ''],
    ['a start of "--"', '--'],
  ])('refuses to save a limited entry with %s', (_, start) => {
    const { controller, back, toast } = setUp({
      index: 0,
      approveItem: { ...limited, validityStart: start },
    });
    controller.save();
    expect(toast).toHaveBeenCalledWith('请填写有效期');
    expect(back).not.toHaveBeenCalled();
  });

  // Notice type 2 outweighs a validity type of 0, which is why the saved type turns into 1. The
  // end may stay empty: only the start is required.
  it('treats an event wording as limited and saves it as such once it has a start', async () => {
    const { controller, inputs, back } = setUp({ index: 0, approveItem: { noticeType: 2, validityType: 0 } });
    expect(controller.isLimited.value).toBe(true);
    inputs.pickDay.mockResolvedValueOnce('2026-12-20');
    await controller.pickStart();
    controller.save();
    expect(saved(back)).toMatchObject({ validityType: 1, validityStart: '2026-12-20', validityEnd: '' });
  });

  // The open entry runs from 2026-12-01 to 2026-12-31. A pick on the wrong side of the other date
  // empties its own field instead of restoring the previous day, while a one-day range is
  // accepted.
  it.each([
    ['a start after the end', 'pickStart', '2027-01-05', 'validityStart', ''],
    ['an end before the start', 'pickEnd', '2026-11-30', 'validityEnd', ''],
    ['a start equal to the end', 'pickStart', '2026-12-31', 'validityStart', '2026-12-31'],
  ] as const)('empties or takes %s', async (_, pick, day, field, kept) => {
    const { controller, inputs, toast } = setUp({ index: 0, approveItem: limited });
    inputs.pickDay.mockResolvedValueOnce(day);
    await controller[pick]();
    expect(controller[field].value).toBe(kept);
    // The warning belongs to the emptied field only; an accepted day shows no toast.
    expect(toast).toHaveBeenCalledTimes(kept === '' ? 1 : 0);
  });

  it('writes the picked classification and edited texts into the entry it hands back', async () => {
    const { controller, inputs, back } = setUp({ index: 1, approveItem: limited });
    inputs.pickClassify.mockResolvedValueOnce({ name: '工程维修-电梯', id: 131 });
    await controller.pickClassify();
    // The picker is opened with the notice type and the entry's own classification, so that one
    // can be preselected.
    expect(inputs.pickClassify).toHaveBeenCalledWith(1, 311);
    inputs.editText.mockResolvedValueOnce({ text: '新的标题', label: TextLabel.title });
    await controller.editText(TextLabel.title);
    controller.save();
    expect(saved(back)).toMatchObject({
      id: 7,
      title: '新的标题',
      knowledgeClassifyName: '工程维修-电梯',
      knowledgeClassifyId: 131,
    });
  });

  // Three rooms give the first name and 3 - 1 = 2, with nothing between them.
  it('labels three rooms with the first name and the count of the others', () => {
    const rooms = ['A', 'B', 'C'].map((houseWordingBelongName) => ({ houseWordingBelongName }));
    const { controller } = setUp({ approveItem: { hasHouseWording: 'Y', houseWordingBelongList: rooms } });
    expect(controller.roomsLabel.value).toBe('A2');
  });

  it('leaves without a result after the discard question', () => {
    const { controller, back } = setUp({ index: 0, approveItem: limited });
    controller.cancel();
    // Called with no argument at all, which the navigation side takes as leaving without a result.
    expect(back).toHaveBeenCalledWith();
  });

  // Without a readable entry the needs come back as null, so no controller is built on half-read
  // arguments.
  it.each([
    ['no entry', { index: 3 }],
    ['an entry that is no object', { approveItem: 'x' }],
    ['an unreadable entry', { approveItem: { noticeType: 'two' } }],
  ])('with %s is not opened: its route shows the failed page', (_, opened) => {
    expect(readNeeds(knowledgeSaveNeeds, { arguments: opened, query: {} })).toBeNull();
  });

  // The index is optional, unlike the entry: a missing or fractional one falls back to -1 and the
  // form still opens and saves.
  it.each([
    ['no place', {}, -1],
    ['a place', { index: 2 }, 2],
    ['a place that is not a whole number', { index: 1.5 }, -1],
  ])('with %s hands the entry back at that place', (_, place, index) => {
    const { controller, back } = setUp({ approveItem: limited, ...place });
    controller.save();
    expect(back).toHaveBeenCalledWith({ index, approveItem: expect.any(Object) });
  });
});

describe('KnowledgeSaveController kept texts', () => {
  it('keeps an edited title and gives it back after a reload over the entry it was opened with', async () => {
    const t = setUp({ approveItem: limited, index: 0 });
    t.inputs.editText.mockResolvedValueOnce({ text: '停水通知（延期）', label: TextLabel.title });
    await t.controller.editText(TextLabel.title);
    // Gives the change a timer turn to reach the kept state before the last one is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = t.keptStates.at(-1);
    expect(kept).toMatchObject({ title: '停水通知（延期）' });
    // The second form opens with the same entry but shows the kept title, so kept text wins over
    // the entry's.
    expect(setUp({ approveItem: limited, index: 0 }, kept).controller.title.value).toBe('停水通知（延期）');
  });

  // The picked id has to survive along with the name. Otherwise saving after the reload would pair
  // the new classification name with the old id 311.
  it('keeps a picked classification and validity, and saves them after a reload', async () => {
    const t = setUp({ approveItem: limited, index: 0 });
    t.inputs.pickClassify.mockResolvedValueOnce({ name: '秩序维护-门禁管理', id: 211 });
    await t.controller.pickClassify();
    t.inputs.pickDay.mockResolvedValueOnce('2026-12-20');
    await t.controller.pickStart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = setUp({ approveItem: limited, index: 0 }, t.keptStates.at(-1));
    expect(again.controller.classifyName.value).toBe('秩序维护-门禁管理');
    again.controller.save();
    expect(again.back).toHaveBeenCalledWith({
      index: 0,
      approveItem: expect.objectContaining({
        knowledgeClassifyName: '秩序维护-门禁管理',
        knowledgeClassifyId: 211,
        validityStart: '2026-12-20',
      }),
    });
  });
});
