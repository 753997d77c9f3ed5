/*
 * Pins the plain objects the detail page passes to other pages, and the mapping of local log rows
 * to submission records. The builders are called directly with small hand-made models, so no
 * router or network is involved. Ticket arguments are checked in both forms: the live ones and the
 * kept ones.
 */
import { describe, expect, it } from 'vitest';
import { Logs } from '@/store/record_logs';
import { OrderItem, TaskDraft } from '@/store/task_draft';
import { TaskItem } from '@/store/task_item';
import { recordsOfLocalLogs } from './detail_records';
import { assignArguments, ticketArguments, transferArguments } from './detail_routes';

describe('the ticket page arguments', () => {
  const edited = new OrderItem({ send: true, info: 'leak' });
  const draft = new TaskDraft({ questId: 'q', orderList: [new OrderItem({ send: false }), edited] });

  // The last column is the edited order's place in `orderList`: `edited` comes second, hence 1.
  // Without an edited order no index is kept.
  it.each([
    [true, undefined, 'ticket', undefined],
    [false, undefined, 'record', undefined],
    [true, edited, 'ticket', 1],
  ])('a work order %s editing %o opens the %s form', (isWorkOrder, item, type, keptIndex) => {
    const { args, kept } = ticketArguments(draft, isWorkOrder, item);
    expect(args).toEqual({
      taskDraft: draft,
      offlineTicketType: type,
      ...(item ? { editOrderItem: item } : {}),
    });
    expect(kept.offlineTicketType).toBe(type);
    expect(kept.editOrderIndex).toBe(keptIndex);
    // The kept form holds the draft as a row, so the test rebuilds a draft from it to show that
    // the quest id survives.
    expect(TaskDraft.fromRow(kept.taskDraftRow as Record<string, unknown>).questId).toBe('q');
  });
});

describe('the distribution page arguments', () => {
  const task = new TaskItem({ id: 't', orgId: 'o', memberType: 2 });

  it('hands over a task, or nothing known while it is not loaded', () => {
    expect(transferArguments(task)).toEqual({
      id: 't',
      orgID: 'o',
      memberType: 2,
      isTransfer: true,
      isList: true,
    });
    // Without a task the id falls back to an empty string, while the other two task fields become
    // null.
    expect(transferArguments(null)).toEqual({
      id: '',
      orgID: null,
      memberType: null,
      isTransfer: true,
      isList: true,
    });
  });

  it('assigns a task', () => {
    expect(assignArguments(task)).toEqual({ id: 't', orgID: 'o', memberType: 2, isTransfer: false });
  });
});

describe('submission records from the local log', () => {
  it('keep the row texts, codes and times and name the member', () => {
    const [record] = recordsOfLocalLogs([
      new Logs({
        errorInfo: 'e',
        info: 'i',
        respCode: 500,
        respStatus: 1,
        time: 't1',
        clientTime: 't2',
        name: '张三',
      }),
    ]);
    expect(record).toMatchObject({
      errorInfo: 'e',
      info: 'i',
      respCode: 500,
      respStatus: 1,
      time: 't1',
      clientTime: 't2',
    });
    // The row's flat `name` ends up inside a `Member`, so it is checked apart from the fields
    // copied straight across.
    expect(record.member?.name).toBe('张三');
  });
});
