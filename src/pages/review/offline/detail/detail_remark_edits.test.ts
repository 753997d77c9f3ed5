/*
 * Checks when a typed remark may overwrite the stored one, by running the edit on a draft with a
 * single unit and comparing the returned flag with what the unit then holds.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentFile, TaskDraft } from '@/store/task_draft';
import { remarkEdit } from './detail_remark_edits';

const TYPED_AT = 1_000;

const draftWith = (remarkTypedAt: number | null) =>
  new TaskDraft({
    questId: 'q1',
    attachmentFiles: [new AttachmentFile({ index: 0, remark: '原备注', remarkTypedAt })],
  });

describe('remarkEdit', () => {
  // Columns: case name, whether it is a retry, the stored time, whether the edit applies. On a
  // retry 500 loses to the typed 1000, while 2000 and an equal 1000 keep the stored remark.
  it.each([
    ['at its first try over no stored remark', false, null, true],
    ['at its first try over a remark stamped later (the device clock was set back)', false, 2_000, true],
    ['tried again over a remark typed earlier', true, 500, true],
    ['tried again over a draft stored before remarks kept their time', true, null, true],
    ['tried again over a remark typed later in another view', true, 2_000, false],
    ['tried again over a remark typed at the same moment', true, TYPED_AT, false],
  ])('%s', (_case, again, storedAt, applies) => {
    const draft = draftWith(storedAt);
    expect(remarkEdit(0, '新备注', TYPED_AT)(draft, again)).toBe(applies);
    const [unit] = draft.attachmentFiles!;
    expect([unit.remark, unit.remarkTypedAt]).toEqual(applies ? ['新备注', TYPED_AT] : ['原备注', storedAt]);
  });

  it('changes nothing for a unit the draft does not hold', () => {
    const draft = draftWith(null);
    expect(remarkEdit(3, '新备注', TYPED_AT)(draft, false)).toBe(false);
    expect(draft.attachmentFiles![0].remark).toBe('原备注');
  });
});
