/*
 * Checks the values a task card shows, without mounting a view. Each case builds a task with just
 * the fields it needs, passes it to `taskCardModel` with a tab name and the dispatch flag, and
 * compares the text, colour or action that comes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoConfig } from '@/config/user_info_config';
import { Checkers, Inspection, TaskItem } from '@/store/task_item';
import { taskCardModel } from './task_card_model';

const HOUR = 3_600_000;
/**
 * Writes the moment `ms` from now as local time. `toISOString` would give UTC and shift the
 * deadline by the zone's offset; `getMonth` counts from 0, hence the added 1.
 */
const at = (ms: number) => {
  const d = new Date(Date.now() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('taskCardModel', () => {
  beforeEach(() => {
    vi.useRealTimers();
    new UserInfoConfig({ memberId: 'me', token: 't' });
  });

  it('leaves every missing value empty, the line "综合", and never throws', () => {
    const card = taskCardModel(new TaskItem({ id: 'T1' }), '已完成', false);
    expect(card).toMatchObject({
      id: 'T1',
      name: '',
      line: '综合',
      deadline: '',
      orgPath: '',
      members: '',
      action: null,
    });
    expect(card.deadlineColor).toBe('rgba(0, 0, 0, 1)');
  });

  it('shows "-" for executors that cannot be read', () => {
    // The cast lets a number pass as the executor list, so reading the names fails and `safely`
    // turns the error into "-".
    const task = new TaskItem({ id: 'T', checkers: 7 as unknown as Checkers[] });
    expect(taskCardModel(task, '待提交', false).members).toBe('-');
  });

  it('shows a malformed deadline as it came, in black', () => {
    const card = taskCardModel(new TaskItem({ id: 'T', expiredTime: '2026-13-45 99:99' }), '待提交', false);
    expect(card.deadline).toBe('2026-13-45 99:99');
    expect(card.deadlineColor).toBe('rgba(0, 0, 0, 1)');
  });

  // The overdue row guards the lower end: a negative remainder must go back to black, not count as
  // nearly due.
  it.each([
    [10 * HOUR, 'rgba(217, 29, 0, 1)'],
    [30 * HOUR, 'rgba(217, 127, 0, 1)'],
    [5 * 24 * HOUR, 'rgba(0, 0, 0, 1)'],
    [-3 * HOUR, 'rgba(0, 0, 0, 1)'],
  ])('a deadline %i ms away is drawn %s', (ms, colour) => {
    // `at` runs inside the case, so the offset counts from the moment of the check and not from
    // when the table was built.
    expect(taskCardModel(new TaskItem({ id: 'T', expiredTime: at(ms) }), '待提交', false).deadlineColor).toBe(
      colour,
    );
  });

  it('names the current member first among the executors', () => {
    // "me" stands second in the list but is named first; two names are shown, and the 3 counts all
    // executors, those two included.
    const checkers = ['a', 'me', 'b'].map((id) => new Checkers({ memberId: id, name: id.toUpperCase() }));
    const task = new TaskItem({
      id: 'T',
      checkers,
      inspection: new Inspection({ name: '消防巡检', lineText: '工程' }),
    });
    expect(taskCardModel(task, '待提交', false)).toMatchObject({
      members: 'ME、A等3个',
      name: '消防巡检',
      line: '工程',
    });
  });

  // A missing member type counts as 0, so both give "派单", while 2 gives "转单". The dispatch flag
  // matters only in "进行中": the expired tab offers nothing even with it set.
  it.each([
    ['待抢单', false, null, { kind: 'grab', text: '抢单' }],
    ['待提交', false, null, { kind: 'submit', text: '提交' }],
    ['进行中', true, null, { kind: 'assign', text: '派单' }],
    ['进行中', true, 0, { kind: 'assign', text: '派单' }],
    ['进行中', true, 2, { kind: 'assign', text: '转单' }],
    ['进行中', false, 2, null],
    ['已过期', true, 2, null],
  ])('tab %s (dispatchable %s, member type %s) offers %j', (tab, admin, memberType, action) => {
    expect(taskCardModel(new TaskItem({ id: 'T', memberType }), tab, admin).action).toEqual(action);
  });
});
