/*
 * Checks the plain rules behind the offline task list without its controller: project and line
 * filters, quick deadline ranges, tabs read from the authority answer, and the effect of a page
 * answer. The filter, deadline and tab rules are compared by return value. applyPage also changes
 * the rows ref and the refresh controller it is given, so its tests build both afresh and check
 * them beside the returned cursor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { shallowRef } from 'vue';
import { TaskItem } from '@/store/task_item';
import { deadlineLabelOf, isQuickRangeChosen, quickRangeDays } from './deadline_rules';
import { lineChoiceOf, lineOptionsWith, projectChoiceOf, projectLeafNodes } from './list_filter_rules';
import { applyPage } from './list_page_loading';
import { PAGE_SIZE } from './list_requests';
import { firstTabIndex, OfflineUserRole, tabsFromAuthority } from './offline_list_tabs';

describe('project and line filters', () => {
  const node = (id: string, extra: Record<string, unknown>) => ({ id, name: `项目${id}`, ...extra });

  it('keeps only type-4 nodes with a real project id', () => {
    // Rejects a project id given as null, as the text 'null' or not at all; 'b' has a real id but
    // fails on its type.
    const nodes = [
      node('a', { type: 4, projectId: 'p1' }),
      node('b', { type: 3, projectId: 'p2' }),
      node('c', { type: 4, projectId: null }),
      node('d', { type: 4, projectId: 'null' }),
      node('e', { type: 4 }),
    ];
    expect(projectLeafNodes(nodes).map((n) => n.id)).toEqual(['a']);
  });

  it.each([
    [[], { label: '全部项目', projectIds: null, orgIds: null }],
    [
      [node('a', { projectId: 'p1', name: '很长很长的项目名字' })],
      { label: '很长很长的项...', projectIds: ['p1'], orgIds: ['a'] },
    ],
    [
      [node('a', { projectId: 'p1' }), node('b', { projectId: 'p2' })],
      { label: '2个项目', projectIds: ['p1', 'p2'], orgIds: ['a', 'b'] },
    ],
  ])('chosen projects %# make their filter', (leaves, choice) => {
    // A name of nine characters is cut to its first six plus dots, and no chosen project gives
    // null filters, not empty lists.
    expect(projectChoiceOf(leaves)).toEqual(choice);
  });

  it.each([
    [[], { lines: [], label: '专业' }],
    [['工程'], { lines: ['工程'], label: '工程' }],
    [['综合', '秩序'], { lines: ['秩序', '综合'], label: '2个专业' }],
  ])('ticked lines %j give the lines in option order and a heading', (ticked, choice) => {
    // The options fix the order, not the ticking: 综合 ticked before 秩序 still comes out after it.
    const options = lineOptionsWith(ticked);
    expect(Object.keys(options)).toEqual(['秩序', '工程', '环境', '管家', '综合', '保洁品检']);
    expect(lineChoiceOf(options)).toEqual(choice);
  });
});

describe('deadline rules', () => {
  afterEach(() => vi.useRealTimers());

  it('matches a quick button only to exactly its days', () => {
    // Fakes Date alone, so timers keep running. The clock stands at 15:00, yet the expected day is
    // midnight, which shows that the quick range drops the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 15, 0));
    const today = quickRangeDays('今天')!;
    expect(today).toEqual([new Date(2026, 2, 10)]);
    expect(isQuickRangeChosen('今天', today)).toBe(true);
    expect(isQuickRangeChosen('明天', today)).toBe(false);
    expect(isQuickRangeChosen('今天', [today[0], today[0]])).toBe(false);
    expect(deadlineLabelOf([])).toBe('截止时间');
    expect(deadlineLabelOf(today)).not.toBe('截止时间');
  });
});

describe('tab rules', () => {
  it('shows every tab and lets load only those not hidden, reading the role', () => {
    // A hidden tab keeps its name but gets no permission entry; 'self' gives true, while 'all' and
    // a missing key give false.
    const tabs = tabsFromAuthority({ TAKE: 'self', SELF: 'HIDDEN', RUNNING: 'all', RUNNING3: 'manager' });
    expect(tabs.names).toEqual(['待抢单', '待提交', '进行中', '已完成', '已过期']);
    expect(tabs.permissions).toEqual({ 待抢单: true, 进行中: false, 已完成: false, 已过期: false });
    expect(tabs.role).toBe(OfflineUserRole.manager);
    expect(tabsFromAuthority({ RUNNING3: 'other' }).role).toBeNull();
  });

  it.each([
    ['the kept tab first', '已完成', 0, 3],
    ['the route tab when the kept one is unknown', '无此', 2, 2],
    ['the route tab without a kept one', null, -1, 3],
  ])('%s', (_, kept, type, index) => {
    // A kept name wins over the route type, and type -1 stands for index 3.
    expect(firstTabIndex(['待抢单', '待提交', '进行中', '已完成', '已过期'], kept, type)).toBe(index);
  });
});

describe('applyPage', () => {
  const rowsOf = (n: number, prefix = 'r') =>
    Array.from({ length: n }, (_, i) => new TaskItem({ id: `${prefix}${i}` }));
  const pageOf = (isRefresh: boolean, before: TaskItem[] = []) => ({
    rows: shallowRef<readonly TaskItem[]>(before),
    refresh: new ListRefreshController(),
    isRefresh,
  });

  it('replaces on a refresh and adds on a next page, moving the cursor past what it held', () => {
    const refresh = pageOf(true, rowsOf(2, 'old'));
    // The filter drops r2, so the cursor is r1, the last row kept. In the next case nothing is
    // kept and the cursor is r19, the last row received, so paging still moves on.
    expect(applyPage(refresh, { code: 200, data: rowsOf(3) }, (t) => t.id !== 'r2')).toBe('r1');
    expect(refresh.rows.value.map((t) => t.id)).toEqual(['r0', 'r1']);
    expect(refresh.refresh.refreshResult.value).toBe('completed');

    const next = pageOf(false, rowsOf(1, 'old'));
    expect(applyPage(next, { code: 200, data: rowsOf(PAGE_SIZE) }, () => false)).toBe(`r${PAGE_SIZE - 1}`);
    expect(next.rows.value.map((t) => t.id)).toEqual(['old0']);
  });

  it.each([
    ['a failed refresh', true, { code: 500, data: null }, ['old0'], 'failed', 'idle'],
    ['an empty refresh', true, { code: 200, data: [] }, [], 'none', 'idle'],
    ['an empty next page', false, { code: 200, data: null }, ['old0'], 'none', 'noMore'],
    ['a failed next page', false, { code: 500, data: null }, ['old0'], 'none', 'failed'],
  ])('%s leaves the cursor', (_, isRefresh, reply, ids, result, footer) => {
    // A null result tells the caller to keep its old cursor. The code decides failure: null data
    // with 200 ends the paging, with 500 it fails. An empty refresh clears the rows, a failed one
    // keeps them.
    const page = pageOf(isRefresh, rowsOf(1, 'old'));
    expect(applyPage(page, reply, () => true)).toBeNull();
    expect(page.rows.value.map((t) => t.id)).toEqual(ids);
    expect([page.refresh.refreshResult.value, page.refresh.footer.value]).toEqual([result, footer]);
  });
});
