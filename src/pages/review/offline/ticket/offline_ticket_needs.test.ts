/*
 * Runs the opening arguments of the offline ticket form through its page needs and compares a
 * short summary of what comes out. The arguments take two shapes: live objects as handed over on
 * navigation, and the plain copy that survives a reload. A row expecting null is one where the
 * needs as a whole do not read.
 */
import { describe, expect, it } from 'vitest';
import { readNeeds } from '@/core/page_needs';
import { OrderItem, TaskDraft } from '@/store/task_draft';
import { offlineTicketKeptArguments } from '../../shared/ticket/offline_ticket_arguments';
import { offlineTicketNeeds } from './offline_ticket_needs';

/**
 * Second in the order list, so its place is 1, and its text differs from the first item's 'x'; a
 * read that picked the wrong place would show.
 */
const item = new OrderItem({ info: '漏水', send: false });
const draft = new TaskDraft({ questId: 'T1', orderList: [new OrderItem({ info: 'x' }), item] });
/**
 * The trip through JSON leaves only plain data, so the class instances have to be rebuilt from
 * rows when read.
 */
const kept = (edit?: OrderItem) =>
  JSON.parse(JSON.stringify(offlineTicketKeptArguments(draft, 'ticket', edit))) as Record<string, unknown>;

/** What the needs read, in short: the task, the edited item's text, the kind, the link id and capture time. */
function read(args: Record<string, unknown> | undefined): unknown {
  const needs = readNeeds(offlineTicketNeeds, { arguments: args, query: {} });
  if (!needs) return null;
  const { taskDraft, editOrderItem } = needs.draft;
  return [
    taskDraft.questId,
    editOrderItem?.info ?? null,
    needs.offlineTicketType,
    needs.linkId,
    needs.captureTime,
  ];
}

describe('what the offline ticket form is opened with', () => {
  // Optional values fall back: the kind 'note' reads as 'record', a missing linkId as ''. Draft
  // trouble fails everything: place 5 lies outside the two items, and '1' is the right place but a
  // string.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['a new problem record', { taskDraft: draft }, ['T1', null, 'record', '', '']],
    [
      'an edited work order',
      { taskDraft: draft, editOrderItem: item, offlineTicketType: 'ticket' },
      ['T1', '漏水', 'ticket', '', ''],
    ],
    [
      'a rejection',
      { taskDraft: draft, offlineTicketType: 'reject', linkId: 'P1', captureTime: '2024-05-01 10:00:00' },
      ['T1', null, 'reject', 'P1', '2024-05-01 10:00:00'],
    ],
    ['a kind that is none', { taskDraft: draft, offlineTicketType: 'note' }, ['T1', null, 'record', '', '']],
    [
      'an edited item of another kind',
      { taskDraft: draft, editOrderItem: { info: '漏水' } },
      ['T1', null, 'record', '', ''],
    ],
    ['the kept copy after a reload', kept(), ['T1', null, 'ticket', '', '']],
    ['the kept copy of an edited item', kept(item), ['T1', '漏水', 'ticket', '', '']],
    ['a kept draft without a task', { taskDraftRow: { questId: '' } }, null],
    ['a kept draft that does not read', { taskDraftRow: { questId: 7 } }, null],
    ['a kept edited item that is not there', { ...kept(), editOrderIndex: 5 }, null],
    ['a kept place of another kind', { ...kept(), editOrderIndex: '1' }, null],
    ['a draft that is a plain map', { taskDraft: { questId: 'T1' } }, null],
    ['no draft', { offlineTicketType: 'record' }, null],
    ['nothing', undefined, null],
  ])('reads %s (null: the failed page)', (_case, args, expected) => {
    expect(read(args)).toEqual(expected);
  });
});
