/*
 * Drives the plan list's controller against scripted answers and checks both what it sends and
 * what it then shows. `setup` builds a fresh controller for each use, with queues of answers that
 * the mocked clients consume in the order of the requests, and arrays that record the requests and
 * the kept states. A test usually calls an action, awaits `settle` so that the answers are
 * applied, and then compares the records with the controller's refs. Tab 0 is the to-do list,
 * paged by a cursor from the server; tabs 1 to 3 are status lists, paged by the id of their last
 * row.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '@/utils/logger_utils';
import type { MyTodoQuestRequest } from '@/api/request/review/my_todo_quest_request';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import { MyTodoQuestResponse, PlanListResponse } from '@/api/response/review/plan_list_response';
import type { ReviewEnvelope } from '@/pages/review/shared/review_envelope';
import { ReviewPlanController } from './review_plan_controller';
import type { ReviewPlanPorts } from './review_plan_ports';

/**
 * One scripted to-do answer. A missing `list` means no rows, a missing `next` a null cursor and a
 * missing `code` 200, so `{ next: 'a' }` is an empty page whose cursor moved.
 */
type TodoPage = { list?: string[]; next?: string; code?: number };

const plan = (id: string, status: number | null = 1) => new PlanListResponse({ id, status, checker: 1 });

/**
 * An organisation level: its `projectId` is null, which sets it apart from the project nodes below
 * when a selection is turned into project ids.
 */
const orgNode = (id: string, type: number) => ({ id, name: id, projectId: null, parentId: 'G', type });
const projectNode = (projectId: string, name = projectId) => ({ id: projectId, name, projectId, type: 4 });
/**
 * Gives the tree's answer the `toMap` shape with a fresh copy on each call, so a change made to a
 * node does not reach the fixture.
 */
const treeRecord = (node: Record<string, unknown>) => ({ toMap: () => ({ ...node }) });

/**
 * In `pages` a list stands for the ids of a successful page and a number for a failing answer
 * code. All status tabs draw from this one queue, so its order must follow the order of the
 * requests and not the tabs.
 */
function setup({
  todo = [] as TodoPage[],
  pages = [] as (string[] | number)[],
  type = 0,
  tree = [orgNode('C1', 3), projectNode('P1')] as Record<string, unknown>[],
  kept = undefined as Record<string, unknown> | undefined,
} = {}) {
  const keptStates: Record<string, unknown>[] = [];
  const todoSent: { cursor: string | null; noLoading: boolean | null; projectIds: unknown }[] = [];
  const pageSent: Record<string, unknown>[] = [];
  const todoBodies: Record<string, unknown>[] = [];
  let openResult: unknown = undefined;
  const reviewClient = {
    getMyTodoList: vi.fn((request: MyTodoQuestRequest, noLoading: boolean | null) => {
      // The cursor is read while the call is made; keeping the request object itself would show a
      // later cursor if the controller reused the object.
      todoSent.push({ cursor: request.cursor, noLoading, projectIds: request.projectIds });
      todoBodies.push(request.toJson());
      // With the queue used up, the answer repeats the cursor it was asked with. An unchanged
      // cursor ends the list, so an unscripted request cannot keep the loop running.
      const page = todo.shift() ?? { list: [], next: request.cursor ?? '' };
      const answer: ReviewEnvelope<MyTodoQuestResponse> = {
        code: page.code ?? 200,
        data: new MyTodoQuestResponse({
          list: (page.list ?? []).map((id) => plan(id)),
          nextCursor: page.next ?? null,
        }),
      };
      return Promise.resolve(answer);
    }),
    getPlanList: vi.fn((request: PlanListRequest) => {
      pageSent.push(request.toJson());
      // A used-up queue gives an empty page, which a status tab takes as the end of its list.
      const page = pages.shift() ?? [];
      const answer: ReviewEnvelope<PlanListResponse[]> =
        typeof page === 'number'
          ? { code: page, data: null }
          : { code: 200, data: page.map((id) => plan(id)) };
      return Promise.resolve(answer);
    }),
    getProjectTreeWithType: vi.fn(() => Promise.resolve({ code: 200, data: tree.map(treeRecord) })),
  };
  const ports = {
    reviewClient,
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
    args: { type },
    host: { showQuestionnaire: vi.fn(), backToNative: vi.fn() },
    navigator: { toNamed: vi.fn(() => Promise.resolve(openResult)), back: vi.fn() },
    // A fixed moment in the afternoon of 26 December 2026; the time of day shows that the
    // calendar's limits go by whole days.
    now: () => new Date(2026, 11, 26, 15, 30),
  } satisfies ReviewPlanPorts;
  const controller = new ReviewPlanController(ports);
  // Start-up runs inside `setup`, so its project tree request may still be unanswered when a test
  // begins; tests that depend on the tree await `settle` first.
  controller.onInit();
  return {
    controller,
    ports,
    todoSent,
    todoBodies,
    pageSent,
    keptStates,
    // The result is read when a page is opened, so it has to be set before the opening and holds
    // for later ones until it is changed.
    answerOpenWith: (value: unknown) => (openResult = value),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so one wait is enough for a
 * whole chain of answers that are already resolved, even several pages long.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (plans: PlanListResponse[]) => plans.map((p) => p.id);

describe('ReviewPlanController to-do loop', () => {
  // The refresh starts from the cursor '' and follows a, b and c past three empty pages. The
  // fourth answer has rows, so the loop stops there and keeps d for the next pull-up.
  it('skips empty pages under a moving cursor, shows the overlay only first, keeps the cursor', async () => {
    const { controller, todoSent } = setup({
      todo: [{ next: 'a' }, { next: 'b' }, { next: 'c' }, { list: ['Q1', 'Q2'], next: 'd' }],
    });
    await controller._getMyTodoList({ isRefresh: true });
    expect(todoSent.map((s) => [s.cursor, s.noLoading])).toEqual([
      ['', false],
      ['a', true],
      ['b', true],
      ['c', true],
    ]);
    expect(ids(controller.myTodoList.value)).toEqual(['Q1', 'Q2']);
    expect(controller.myTodoCursor).toBe('d');
    expect(controller.myTodoRefreshController.refreshResult.value).toBe('completed');
  });

  it.each([
    ['an unchanged cursor', { list: ['Q2'], next: 'a' }],
    ['an empty cursor', { list: ['Q2'] }],
  ])('ends at %s: the next pull-up sends nothing and shows no more data', async (_, page) => {
    const { controller, todoSent } = setup({ todo: [{ list: ['Q1'], next: 'a' }, page] });
    await controller._getMyTodoList({ isRefresh: true });
    expect(controller.myTodoHasMore).toBe(true);
    // This pull-up asks with 'a' and gets 'a' or no cursor back. Its row Q2 is still added; just
    // the paging ends, so the rows of a last page must not be dropped.
    controller.onLoading(0);
    await settle();
    expect(controller.myTodoHasMore).toBe(false);
    controller.onLoading(0);
    await settle();
    expect(todoSent.map((sent) => sent.cursor)).toEqual(['', 'a']);
    expect(ids(controller.myTodoList.value)).toEqual(['Q1', 'Q2']);
    expect(controller.myTodoRefreshController.footer.value).toBe('noMore');
  });

  it.each([
    ['an empty cursor', { list: ['Q1'], next: '' }],
    ['no cursor', { list: ['Q1'] }],
  ])('a refresh that ends at %s shows no more data, never "上拉加载更多"', async (_, page) => {
    const { controller, todoSent } = setup({ todo: [page] });
    await controller._getMyTodoList({ isRefresh: true });
    expect(controller.myTodoRefreshController.footer.value).toBe('noMore');
    expect(controller.myTodoRefreshController.refreshResult.value).toBe('completed');
    // A pull-up after such a refresh must send nothing, since its '' cursor would ask for the
    // first page again and repeat the rows.
    controller.onLoading(0);
    await settle();
    expect(todoSent).toHaveLength(1);
  });

  it('stops after a hundred empty pages and goes on from the last cursor', async () => {
    // One page more than the limit is scripted, so the loop stops because of its count and not
    // because the queue ran out.
    const todo = Array.from({ length: 101 }, (_, i) => ({ next: `c${i}` }));
    const { controller, todoSent } = setup({ todo });
    await controller._getMyTodoList({ isRefresh: true });
    expect(todoSent).toHaveLength(100);
    expect(controller.myTodoHasMore).toBe(true);
    // Giving up after a hundred empty pages is neither a success nor a failure: the list still has
    // more, and the refresh result stays 'none'.
    expect(controller.myTodoRefreshController.refreshResult.value).toBe('none');
    controller.onLoading(0);
    await settle();
    // The hundredth answer carried c99, as the scripted cursors start at c0. The next pull-up,
    // request 101, goes on from there instead of starting over.
    expect(todoSent[100].cursor).toBe('c99');
  });

  it('clears the list at once on refresh and keeps it empty when the answer fails', async () => {
    const { controller } = setup({ todo: [{ list: ['Q1'], next: 'x' }, { code: 500 }] });
    await controller._getMyTodoList({ isRefresh: true });
    // Not awaited on purpose: the check that follows runs before the answer is in, so the list has
    // to be cleared before the controller first waits.
    const pending = controller._getMyTodoList({ isRefresh: true });
    expect(controller.myTodoList.value).toEqual([]);
    await pending;
    expect(controller.myTodoList.value).toEqual([]);
    expect(controller.myTodoRefreshController.refreshResult.value).toBe('failed');
  });
});

describe('ReviewPlanController status tabs', () => {
  // The queue serves tab 1, tab 2, then tab 1 twice. Tab 1 asks with '', then with Q2, the last
  // row of its first page, then with Q3. The empty fourth page leaves its cursor at Q3 and ends
  // the list, while tab 2 keeps its own Q9.
  it('sends the tab status and its own cursor; a refresh resets only its tab', async () => {
    const { controller, pageSent } = setup({ pages: [['Q1', 'Q2'], ['Q9'], ['Q3'], []] });
    controller.onRefresh(1);
    await settle();
    controller.onRefresh(2);
    await settle();
    controller.onLoading(1);
    await settle();
    controller.onLoading(1);
    await settle();
    expect(pageSent.map((b) => [b.status, b.lastId])).toEqual([
      [[1, 20], ''],
      [[30], ''],
      [[1, 20], 'Q2'],
      [[1, 20], 'Q3'],
    ]);
    // Status tab n uses index n - 1 in the lists, refresh controllers and cursors, because the
    // to-do tab has its own fields.
    expect(ids(controller.tabPlanLists[0].value)).toEqual(['Q1', 'Q2', 'Q3']);
    expect(controller.tabRefreshControllers[0].footer.value).toBe('noMore');
    expect(controller.tabLastIds).toEqual(['Q3', 'Q9', '']);
  });

  // The three answers are one row, a failure and an empty page. A failed next page must leave Q1
  // in place so that it can be asked again, whereas an empty refresh is a real answer and clears
  // the rows.
  it('empties the tab on an empty refresh and keeps rows and cursor on a failed load', async () => {
    const { controller } = setup({ pages: [['Q1'], 500, []] });
    controller.onRefresh(3);
    await settle();
    controller.onLoading(3);
    await settle();
    expect(ids(controller.tabPlanLists[2].value)).toEqual(['Q1']);
    expect(controller.tabRefreshControllers[2].footer.value).toBe('failed');
    controller.onRefresh(3);
    await settle();
    expect(controller.tabPlanLists[2].value).toEqual([]);
  });
});

describe('ReviewPlanController retrying a failed next page', () => {
  it.each([
    ['the to-do tab', 0, { todo: [{ list: ['Q1'], next: 'a' }, { code: 500 }, { list: ['Q2'], next: 'b' }] }],
    ['a status tab', 1, { pages: [['Q1'], 500, ['Q2']] }],
  ])('%s asks the failed page again and adds it', async (_, tab, pages) => {
    const { controller, todoSent, pageSent } = setup(pages);
    controller.onRefresh(tab);
    await settle();
    controller.onLoading(tab);
    await settle();
    const refresh = controller.refreshControllerOf(tab);
    expect(refresh.footer.value).toBe('failed');
    controller.onLoading(tab);
    await settle();
    // A tab fills one of the two records and leaves the other empty, so their sum counts its
    // requests in either case: the refresh, the failed page and its retry.
    expect(todoSent.length + pageSent.length).toBe(3);
    const rows = tab === 0 ? controller.myTodoList.value : controller.tabPlanLists[tab - 1].value;
    expect(ids(rows)).toEqual(['Q1', 'Q2']);
    // The footer must leave 'failed' after the retry; the page had rows, and for the to-do tab a
    // new cursor, so there may be more.
    expect(refresh.footer.value).toBe('idle');
  });
});

describe('ReviewPlanController opening and leaving', () => {
  it('hands the search a plain copy of its request that reads back to the same request', () => {
    const { controller, ports } = setup();
    const calendar = controller.calendarController;
    calendar.rangeStart = new Date(2026, 11, 12);
    calendar.rangeEnd = new Date(2026, 11, 14);
    // 'second' writes the finishing dates, 'first' the expiry dates. Both fields share one
    // calendar, so the range is set just before the confirmation.
    controller.onCalendarConfirmClick(calendar, 'second');
    controller.planListRequest.projectIds = ['P1'];
    controller.openSearch();
    // The opening is not awaited: the navigator has to be called before `openSearch` first waits.
    const [route, args] = ports.navigator.toNamed.mock.calls[0] as unknown as [
      string,
      Record<string, unknown>,
    ];
    expect(route).toBe('/review/plan/search');
    // Surviving a JSON round trip means the request holds plain data; a Date inside it, for one,
    // would come back as a string and fail the comparison.
    expect(JSON.parse(JSON.stringify(args.request))).toEqual(args.request);
    const read = PlanListRequest.fromJson(args.request);
    expect(read.toJson()).toEqual(controller.planListRequest.toJson());
    expect(read.finishDate?.toJson()).toEqual({ from: '2026-12-12', to: '2026-12-14' });
    expect(read.projectIds).toEqual(['P1']);
  });

  // Status 20 is the last value here that still opens as unfinished and 21 opens as finished; a
  // plan without a status counts as unfinished.
  it.each([
    [20, false],
    [21, true],
    [null, false],
  ])('opens a plan of status %s with isFinish %s', async (status, isFinish) => {
    const { controller, ports } = setup();
    await controller.pushDetailList(plan('Q1', status));
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/review/plan/detail/list', {
      requestId: 'Q1',
      isFinish,
      source: 2,
      checker: 1,
      planName: '',
    });
  });

  it('a change made from the search reloads the tab shown and the home on the way back', async () => {
    const { controller, ports, pageSent, answerOpenWith } = setup({ pages: [['Q1']] });
    // The tab is set directly, without loading it, so the single request recorded afterwards can
    // come from the return alone.
    controller.currentTabIndex.value = 2;
    answerOpenWith(true);
    await controller.openSearch();
    await settle();
    expect(pageSent.map((b) => b.status)).toEqual([[30]]);
    controller.goBack();
    expect(ports.navigator.back.mock.calls).toEqual([['reloadBelow']]);
  });

  it('refreshes the tab shown only for a true result, and the last opening decides the home reload', async () => {
    const { controller, ports, pageSent, answerOpenWith } = setup({ pages: [['Q1']] });
    controller.currentTabIndex.value = 2;
    answerOpenWith(true);
    await controller.pushDetailList(plan('Q1'));
    await settle();
    expect(pageSent.map((b) => b.status)).toEqual([[30]]);
    // A truthy value other than `true` must not count as a change. It also replaces the mark left
    // by the first opening, so going back passes undefined and the page below is not told to
    // reload.
    answerOpenWith('yes');
    await controller.pushDetailList(plan('Q2'));
    expect(pageSent).toHaveLength(1);
    controller.goBack();
    expect(ports.navigator.back.mock.calls).toEqual([[undefined]]);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('opened with the type %o hands back to the host: %s', (type, toHost) => {
    const { controller, ports } = setup({ type });
    // Marks a change first, so leaving through the navigator carries 'reloadBelow'. With type 1
    // the page leaves through the host instead, and the navigator must not be called at all.
    controller.refreshStatus();
    controller.goBack();
    expect(ports.host.backToNative).toHaveBeenCalledTimes(toHost ? 1 : 0);
    expect(ports.navigator.back.mock.calls).toEqual(toHost ? [] : [['reloadBelow']]);
  });
});

const day = (d: number) => new Date(2026, 11, d);
/**
 * Reads the fields from the JSON form, so the expectations are about what is sent: numbers for the
 * codes and from/to texts for the dates.
 */
const filterFields = (request: PlanListRequest) => {
  const { level, lines, expiredDate, finishDate, projectIds } = request.toJson();
  return { level, lines, expiredDate, finishDate, projectIds };
};

describe('ReviewPlanController start-up', () => {
  it('loads the online project tree, offers the fixed choices and a calendar of today ±15 days', async () => {
    const { controller, ports } = setup();
    await settle();
    expect(ports.reviewClient.getProjectTreeWithType).toHaveBeenCalledWith('online');
    expect(controller.projectList.value.map((node) => node.id)).toEqual(['C1', 'P1']);
    expect(controller.lineTypes.value?.map((t) => [t.code, t.text])).toEqual([
      ['1', '秩序'],
      ['2', '工程'],
      ['3', '环境'],
      ['4', '管家'],
      ['5', '保洁品检'],
      ['0', '综合'],
    ]);
    expect(controller.levelTypes.value?.map((t) => t.text)).toEqual([
      '服务集团',
      '大区平台',
      '城市公司',
      '项目',
    ]);
    const calendar = controller.calendarController;
    // Fifteen days before 26 December is the 11th and fifteen days after is 10 January. Both
    // limits can still be chosen; the 10th and 11 January are the first days outside.
    expect([calendar.isBeforeEarliestDay(day(11)), calendar.isBeforeEarliestDay(day(10))]).toEqual([
      false,
      true,
    ]);
    expect([
      calendar.isAfterLatestDay(new Date(2027, 0, 10)),
      calendar.isAfterLatestDay(new Date(2027, 0, 11)),
    ]).toEqual([false, true]);
  });

  it('keeps an empty project list when the tree comes back empty', async () => {
    const { controller } = setup({ tree: [] });
    await settle();
    expect(controller.projectList.value).toEqual([]);
  });
});

describe('ReviewPlanController "筛选" panel', () => {
  type Step = (c: ReviewPlanController) => void;
  // Returns a step to run later, because the table is built before any test has a controller.
  const tap =
    (kind: string, code: string): Step =>
    (c) =>
      c.setSearchType(kind, code);
  // Each row gives the steps, the fields expected in the request and the choices the panel shows.
  // A level is a single choice, so another one replaces it and the same one clears it to null.
  // Lines add up in the order tapped. Switching the last line off leaves an empty list, while 重置
  // writes null.
  it.each<[string, Step[], Partial<ReturnType<typeof filterFields>>, { level: string; lines: string[] }]>([
    ['a level', [tap('level', '2')], { level: 2 }, { level: '2', lines: [] }],
    [
      'the chosen level again',
      [tap('level', '2'), tap('level', '2')],
      { level: null },
      { level: '', lines: [] },
    ],
    ['another level', [tap('level', '2'), tap('level', '4')], { level: 4 }, { level: '4', lines: [] }],
    [
      '环境 then 秩序',
      [tap('lines', '3'), tap('lines', '1')],
      { lines: [3, 1] },
      { level: '', lines: ['3', '1'] },
    ],
    ['综合', [tap('lines', '0')], { lines: [0] }, { level: '', lines: ['0'] }],
    ['the last line off', [tap('lines', '3'), tap('lines', '3')], { lines: [] }, { level: '', lines: [] }],
    [
      '重置 after choices',
      [tap('lines', '3'), tap('level', '1'), (c) => c.resetTypeFilter()],
      { level: null, lines: null, expiredDate: null, finishDate: null },
      { level: '', lines: [] },
    ],
  ])('%s writes the request at once and reloads nothing', (_, steps, sent, shown) => {
    const { controller, pageSent, todoSent } = setup();
    // The panel is marked open first, so the last check can prove that a choice does not close it.
    controller.isFilterTagAndSpace.value = true;
    const before = todoSent.length;
    for (const step of steps) step(controller);
    expect(filterFields(controller.planListRequest)).toMatchObject(sent);
    expect({ level: controller.selectedLevel.value, lines: controller.selectedLines.value }).toEqual(shown);
    expect([pageSent.length, todoSent.length]).toEqual([0, before]);
    expect(controller.isFilterTagAndSpace.value).toBe(true);
  });

  // A first day without a last one is sent as a range of that single day, while the range itself
  // keeps a null end. Confirming no day sends an object with two empty texts, not null.
  it.each<[string, Date | null, Date | null, string, { from: string; to: string }]>([
    ['a range', day(20), day(24), '2026-12-20 至 2026-12-24', { from: '2026-12-20', to: '2026-12-24' }],
    ['a first day only', day(20), null, '2026-12-20', { from: '2026-12-20', to: '2026-12-20' }],
    ['no day', null, null, '', { from: '', to: '' }],
  ])('the calendar confirmed with %s', (_, start, end, label, dates) => {
    const { controller } = setup();
    const calendar = controller.calendarController;
    calendar.rangeStart = start;
    calendar.rangeEnd = end;
    controller.onCalendarConfirmClick(calendar, 'first');
    expect(controller.expiredDateLabel.value).toBe(label);
    expect(controller.planListRequest.toJson().expiredDate).toEqual(dates);
    expect([controller.expiredDateRange.start, controller.expiredDateRange.end]).toEqual([start, end]);
    expect([controller.finishDateLabel.value, controller.planListRequest.finishDate]).toEqual(['', null]);
  });

  it('resets the labels but keeps both ranges; the finish field writes its own dates', () => {
    const { controller } = setup();
    const calendar = controller.calendarController;
    calendar.rangeStart = day(12);
    calendar.rangeEnd = day(14);
    controller.onCalendarConfirmClick(calendar, 'second');
    expect(controller.finishDateLabel.value).toBe('2026-12-12 至 2026-12-14');
    expect(controller.planListRequest.toJson().finishDate).toEqual({ from: '2026-12-12', to: '2026-12-14' });
    controller.resetTypeFilter();
    expect([controller.finishDateLabel.value, controller.planListRequest.finishDate]).toEqual(['', null]);
    expect([controller.finishDateRange.start, controller.finishDateRange.end]).toEqual([day(12), day(14)]);
  });

  it('closed by the dimmed area it reloads nothing, and the next pull-down of any tab sends the level', async () => {
    const { controller, pageSent, todoBodies } = setup({ pages: [['Q1']] });
    // Waits for start-up to finish before counting, so that a request it might send is not taken
    // for one caused by the panel.
    await settle();
    const todoBefore = todoBodies.length;
    controller.changeIsFilterTagAndSpace();
    controller.setSearchType('level', '3');
    controller.closeAllFilter();
    expect([controller.isFilterTagAndSpace.value, pageSent.length, todoBodies.length]).toEqual([
      false,
      0,
      todoBefore,
    ]);
    // A status tab and then the to-do tab are pulled down, because they build different requests
    // and both have to carry the shared level. The code '3' goes out as the number 3.
    controller.onRefresh(2);
    await settle();
    controller.onRefresh(0);
    await settle();
    expect(pageSent.map((b) => b.level)).toEqual([3]);
    expect(todoBodies.at(-1)?.level).toBe(3);
  });

  it('"确定" closes the panel and reloads the tab shown from its first page with the choices', async () => {
    const { controller, pageSent } = setup({ pages: [['Q1'], ['Q2']] });
    controller.currentTabIndex.value = 1;
    controller.onRefresh(1);
    await settle();
    controller.onLoading(1);
    await settle();
    controller.changeIsFilterTagAndSpace();
    controller.setSearchType('lines', '2');
    controller.commitFilter();
    await settle();
    expect(controller.isFilterTagAndSpace.value).toBe(false);
    // The second page had moved the tab's cursor to Q2; an empty `lastId` here proves that the
    // confirmation starts over instead of adding to the old rows.
    expect(pageSent.at(-1)).toMatchObject({ lastId: '', lines: [2], status: [1, 20] });
  });

  // Opening either panel has to clear the other's flag, so the two are not open together. A
  // heading tapped while its own panel is open turns its flag off.
  it('opening one panel closes the other; tapping the open heading closes it', () => {
    const { controller } = setup();
    controller.changeIsFilterProject();
    controller.changeIsFilterTagAndSpace();
    expect([controller.isFilterProject.value, controller.isFilterTagAndSpace.value]).toEqual([false, true]);
    controller.changeIsFilterProject();
    expect([controller.isFilterProject.value, controller.isFilterTagAndSpace.value]).toEqual([true, false]);
    controller.changeIsFilterProject();
    expect(controller.isFilterProject.value).toBe(false);
  });
});

describe('ReviewPlanController project filter', () => {
  // Organisation nodes add no id, so ticking just those means no filter: null, not an empty list.
  // One project shows its name, cut to six characters plus "..." when longer; several show their
  // count, here 3 of the 4 ticked nodes.
  it.each<[string, Record<string, unknown>[], string, string[] | null]>([
    ['no project', [], '全部项目', null],
    ['only organisation levels', [orgNode('R1', 2), orgNode('C1', 3)], '全部项目', null],
    ['a name of seven characters', [projectNode('P1', '澄屿花园东区一')], '澄屿花园东区...', ['P1']],
    ['a name of six characters', [projectNode('P1', '澄屿花园东区')], '澄屿花园东区', ['P1']],
    [
      'three projects',
      [projectNode('P1'), orgNode('C1', 3), projectNode('P2'), projectNode('P3')],
      '3个项目',
      ['P1', 'P2', 'P3'],
    ],
  ])('%s: heading and ids, and the tab shown refreshes with them', async (_, ticked, label, ids) => {
    const { controller, todoSent } = setup();
    await settle();
    controller.changeIsFilterProject();
    // The first argument is the tree's tick state, kept as it is so the tree can show it again;
    // the second is the list of nodes that gives the ids and the heading.
    controller.onProjectChecked({ checked: 'partChecked' }, controller.filteringProjectLeafNode(ticked));
    await settle();
    expect(controller.filterProjectLabel.value).toBe(label);
    expect(controller.selectedProjectIds.value).toEqual(ids);
    expect(controller.isFilterProject.value).toBe(false);
    expect(controller.projectSelectedMap.value).toEqual({ checked: 'partChecked' });
    expect(todoSent.at(-1)?.projectIds).toEqual(ids);
  });

  it('the same selection again keeps its ids and still refreshes only the tab shown', async () => {
    const { controller, pageSent } = setup({ pages: [['Q1'], ['Q2']] });
    controller.currentTabIndex.value = 3;
    controller.onProjectChecked({}, [projectNode('P1'), projectNode('P2')]);
    await settle();
    // `toBe` below compares identity: choosing the same projects again must leave this very array
    // in place, while the reload still goes out.
    const ids = controller.selectedProjectIds.value;
    controller.onProjectChecked({}, [projectNode('P1'), projectNode('P2')]);
    await settle();
    expect(controller.selectedProjectIds.value).toBe(ids);
    expect(pageSent.map((b) => [b.status, b.projectIds])).toEqual([
      [[31], ['P1', 'P2']],
      [[31], ['P1', 'P2']],
    ]);
  });

  it('a refresh started while an older to-do loop runs drops the older answers', async () => {
    const { controller, ports } = setup({ tree: [] });
    await settle();
    // The promise's executor replaces this at once; the empty function just gives the variable a
    // value before then.
    let releaseOld: (value: unknown) => void = () => {};
    const unfiltered = new Promise((resolve) => (releaseOld = resolve)).then(() => ({
      code: 200,
      data: new MyTodoQuestResponse({ list: [plan('OLD')], nextCursor: 'n1' }),
    }));
    // Holds back the next to-do call alone. The refresh after it gets the usual mock, whose
    // used-up queue answers with an empty page.
    ports.reviewClient.getMyTodoList.mockImplementationOnce(() => unfiltered);
    const older = controller._getMyTodoList({ isRefresh: true });
    controller.onProjectChecked({}, [projectNode('P1')]);
    await settle();
    // The held answer arrives after the newer refresh has finished. If it were applied, the
    // unfiltered OLD row would appear under the P1 filter.
    releaseOld(null);
    await older;
    expect(ids(controller.myTodoList.value)).toEqual([]);
  });
});

describe('ReviewPlanController kept tab', () => {
  // A kept tab that is not a number, such as 'done', falls back to the first tab instead of being
  // used as an index.
  it.each([
    ['a kept tab', { tab: 2 }, 2],
    ['a tab an old build kept', { tab: 'done' }, 0],
  ])('%s opens on its tab, and a change is kept', async (_name, kept, tab) => {
    const { controller, keptStates } = setup({ kept });
    expect(controller.currentTabIndex.value).toBe(tab);
    controller.currentTabIndex.value = 1;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Each change keeps the whole set of choices, not just the field that changed, so a reload
    // needs nothing but the latest state.
    expect(keptStates.at(-1)).toEqual({
      tab: 1,
      projectLabel: '全部项目',
      projectIds: null,
      projectSelection: {},
      level: '',
      lines: [],
      expiredDays: [],
      finishDays: [],
    });
  });
});

describe('ReviewPlanController choices of 筛选 after a reload', () => {
  const confirmDays = (c: ReviewPlanController, which: 'first' | 'second', start: Date, end: Date | null) => {
    c.calendarController.rangeStart = start;
    c.calendarController.rangeEnd = end;
    c.onCalendarConfirmClick(c.calendarController, which);
  };
  /** What the panel shows of the choices. */
  const shown = (c: ReviewPlanController) => ({
    level: c.selectedLevel.value,
    lines: c.selectedLines.value,
    expired: [c.expiredDateLabel.value, c.expiredDateRange.start, c.expiredDateRange.end],
    finish: [c.finishDateLabel.value, c.finishDateRange.start, c.finishDateRange.end],
  });
  // The panel with nothing chosen. Each row below overrides one part of it, so a choice that
  // spills into another field fails the comparison.
  const none = { level: '', lines: [], expired: ['', null, null], finish: ['', null, null] };
  const day = (d: number) => new Date(2026, 11, d);

  it.each([
    {
      choice: 'a level',
      choose: (c: ReviewPlanController) => c.setSearchType('level', '3'),
      panel: { level: '3' },
      asked: { level: 3 },
    },
    {
      choice: 'two lines',
      // 综合 has the code 0, so this row also shows that a zero survives being kept and sent, and
      // that the order of the taps is preserved.
      choose: (c: ReviewPlanController) => {
        c.setSearchType('lines', '2');
        c.setSearchType('lines', '0');
      },
      panel: { lines: ['2', '0'] },
      asked: { lines: [2, 0] },
    },
    {
      choice: 'a validity range',
      choose: (c: ReviewPlanController) => confirmDays(c, 'first', day(20), day(24)),
      panel: { expired: ['2026-12-20 至 2026-12-24', day(20), day(24)] },
      asked: { expiredDate: { from: '2026-12-20', to: '2026-12-24' } },
    },
    {
      choice: 'one finishing day',
      // The missing last day has to come back as null in the range, although the request fills it
      // in with the first day.
      choose: (c: ReviewPlanController) => confirmDays(c, 'second', day(12), null),
      panel: { finish: ['2026-12-12', day(12), null] },
      asked: { finishDate: { from: '2026-12-12', to: '2026-12-12' } },
    },
  ])('come back with $choice: the panel shows it and both kinds of tab ask with it', async (row) => {
    // Two controllers stand for the page before and after a reload. All that passes between them
    // is the last state the first one kept.
    const first = setup();
    row.choose(first.controller);
    first.controller.commitFilter();
    await settle();
    const reloaded = setup({ kept: first.keptStates.at(-1) });
    expect(shown(reloaded.controller)).toEqual({ ...none, ...row.panel });
    // Shows the to-do tab and then a status tab, so the restored choice is checked in both kinds
    // of request, each on its first page.
    reloaded.controller.onTabShown(0);
    reloaded.controller.onTabShown(1);
    await settle();
    expect(reloaded.todoBodies[0]).toMatchObject(row.asked);
    expect(reloaded.pageSent[0]).toMatchObject(row.asked);
  });

  // Each of the four fields fails in its own way: 9 is no level code, 8 is no line code, "24日"
  // does not read as a day, and the finishing days are a text instead of a list. One bad entry
  // discards its whole field, so the valid line '2' and the valid first day go too.
  it('choices an old build kept that no longer read are left out, logged', async () => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const reloaded = setup({
      kept: { level: '9', lines: ['2', '8'], expiredDays: ['2026-12-20', '24日'], finishDays: '2026-12-12' },
    });
    expect(shown(reloaded.controller)).toEqual(none);
    reloaded.controller.onTabShown(1);
    await settle();
    expect(reloaded.pageSent[0]).toMatchObject({
      level: null,
      lines: null,
      expiredDate: null,
      finishDate: null,
    });
    // One log entry for each field left out, four in all.
    expect(logged).toHaveBeenCalledTimes(4);
    logged.mockRestore();
  });
});
