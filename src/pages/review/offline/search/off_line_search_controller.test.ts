/*
 * Exercises the search controller without a view, against a client that hands out prepared pages
 * in order. A test submits a keyword, refreshes or pulls up, then compares the results and footer
 * with the requests that were sent. Several tests hold an answer back and release it later, to fix
 * what happens when requests overlap. The last one feeds the kept state of one controller into a
 * second, as a page reload would.
 */
import { describe, expect, it, vi } from 'vitest';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { TaskItem } from '@/store/task_item';
import { fakeNavigator, fakePrompts } from '../../shared/fake_page_ports';
import { OffLineSearchController } from './off_line_search_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * Ids count up from `from`: tasks(21, 5) gives T21 to T25, so a test can tell by id which page a
 * row came from.
 */
const tasks = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new TaskItem({ id: `T${from + i}` }));
const answer = (data: TaskItem[] | null, code = 200) => ({ code, message: null, data });

/**
 * Builds a started controller with its fakes. The default `pages` array is created anew on each
 * call, so using it up in one test does not affect another. `kept` is the state a former page left
 * behind.
 */
function setup({
  onlyAdmin = false,
  pages = [answer(tasks(1, 3))],
  kept = undefined as Record<string, unknown> | undefined,
} = {}) {
  const keptStates: Record<string, unknown>[] = [];
  const prompts = fakePrompts();
  const navigator = fakeNavigator();
  const request = new OffLinePlanListRequest({ lastId: '', next: true, lines: [1], status: [0] });
  const sent: OffLinePlanListRequest[] = [];
  const next = () => {
    // Stores a copy of the request, because the object itself may be changed for the next call; a
    // stored reference would then show the latest fields for earlier calls as well.
    sent.push(new OffLinePlanListRequest({ ...request }));
    // Takes the next prepared page; once they are used up, the answers are successful and empty.
    return Promise.resolve(pages.shift() ?? answer([]));
  };
  // Both endpoints draw from the same pages and the same `sent` list, so a test tells them apart
  // by the mock that was called.
  const reviewClient = { getOffLinePlanList: vi.fn(next), getOffLineAdminPlanList: vi.fn(next) };
  const controller = new OffLineSearchController({
    title: '待执行',
    onlyAdmin,
    request,
    reviewClient,
    prompts,
    navigator,
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
  });
  // Must come after construction and before the tests act, as they expect a controller that has
  // been started.
  controller.onInit();
  return { controller, prompts, navigator, reviewClient, request, sent, keptStates };
}

describe('OffLineSearchController minimum lengths', () => {
  // Both texts are one character short: nine of ten for a number, one of two for a person.
  it.each([
    [0, '123456789', '任务编号,最小长度10'],
    [2, '张', '执行人,最小长度2'],
  ])('type %i refuses %j with %s and sends nothing', async (type, text, hint) => {
    const t = setup();
    t.controller.searchTypeIndex.value = type;
    await t.controller.onSearchInputSubmitted(text);
    expect(t.prompts.textToast).toHaveBeenCalledWith(hint);
    expect(t.reviewClient.getOffLinePlanList).not.toHaveBeenCalled();
  });

  // The lower bounds themselves are accepted, and a plan name may even be empty. The keyword goes
  // into the one field of its type, while `lines` from the task list's filter stays in the
  // request.
  it.each([
    [0, '1234567890', 'id'],
    [1, '', 'name'],
    [1, '消', 'name'],
    [2, '张三', 'member'],
  ] as const)('type %i searches %j in request.%s', async (type, text, field) => {
    const t = setup();
    t.controller.searchTypeIndex.value = type;
    await t.controller.onSearchInputSubmitted(text);
    expect(t.prompts.textToast).not.toHaveBeenCalled();
    expect(t.sent[0][field]).toBe(text);
    expect(t.sent[0].lines).toEqual([1]);
  });

  // The request carries over between searches, so the field of the earlier type has to be reset to
  // null; otherwise both conditions would apply at once. An empty lastId starts again at the first
  // page.
  it('a plan-name search after a number search sends no number', async () => {
    const t = setup({ pages: [answer(tasks(1, 1)), answer(tasks(2, 1))] });
    await t.controller.onSearchInputSubmitted('1234567890');
    t.controller.setSearchType('计划名称');
    await t.controller.onSearchInputSubmitted('消防');
    expect(t.sent[1]).toMatchObject({ id: null, name: '消防', member: null, lastId: '' });
  });
});

describe('OffLineSearchController paging', () => {
  // Paging continues from the last row held: after T1 to T20 the next request carries T20, and its
  // five rows are appended to make 25. The third pull-up has no prepared page left, so the footer
  // ends at noMore.
  it('a first page of 20 leaves the footer ready; the pull-up sends the 20th id', async () => {
    const t = setup({ pages: [answer(tasks(1, 20)), answer(tasks(21, 5))] });
    t.controller.setSearchType('计划名称');
    await t.controller.onSearchInputSubmitted('消防');
    expect(t.controller.refreshController.footer.value).toBe('idle');
    await t.controller.onLoading();
    expect(t.sent[1].lastId).toBe('T20');
    expect(t.controller.taskList.value).toHaveLength(25);
    await t.controller.onLoading();
    expect(t.controller.refreshController.footer.value).toBe('noMore');
  });

  // The refresh replaces rows and does not append: T1 and T2 go, and only T5 remains.
  it('the manager view sends to the admin page and refreshes alike', async () => {
    const t = setup({ onlyAdmin: true, pages: [answer(tasks(1, 2)), answer(tasks(5, 1))] });
    await t.controller.onSearchInputSubmitted('1234567890');
    await t.controller.onRefresh();
    expect(t.reviewClient.getOffLinePlanList).not.toHaveBeenCalled();
    expect(t.controller.taskList.value.map((x) => x.id)).toEqual(['T5']);
    expect(t.controller.refreshController.refreshing.value).toBe(false);
  });

  it('a search that got no answer is a failed state, never "没有找到"', async () => {
    const t = setup({ pages: [] });
    // The rejection takes the place of the next call's normal answer, which would have been a
    // successful empty page and so a true no-result.
    t.reviewClient.getOffLinePlanList.mockRejectedValueOnce(new Error('Network Error'));
    t.controller.setSearchType('计划名称');
    await t.controller.onSearchInputSubmitted('消防');
    expect(t.controller.refreshController.loadState.value).toEqual({
      status: 'failed',
      reason: '网络异常，请检查网络后重试',
    });
    expect(t.controller.showsNoResult).toBe(false);
  });

  it('an empty refresh empties the results; another code marks the refresh failed and keeps them', async () => {
    // Three answers in turn: two rows for the search, code 500 for the first refresh, an empty
    // success for the second. Only the success may clear the rows, and the keyword outlasts both.
    const t = setup({ pages: [answer(tasks(1, 2)), answer(null, 500), answer([])] });
    t.controller.setSearchType('计划名称');
    await t.controller.onSearchInputSubmitted('消防');
    await t.controller.onRefresh();
    expect(t.controller.refreshController.loadState.value).toEqual({
      status: 'failed',
      reason: '请求服务器异常，请稍后重试',
    });
    expect(t.controller.taskList.value).toHaveLength(2);
    await t.controller.onRefresh();
    expect(t.controller.taskList.value).toEqual([]);
    expect(t.controller.keyword.value).toBe('消防');
  });

  // Two kinds of request can be overtaken. A late search would replace the newer rows, a late
  // pull-up would append to them, and either could move lastId to a row of the wrong keyword.
  it.each([
    ['an older search', (c: OffLineSearchController) => c.onSearchInputSubmitted('消防')],
    ['a pull-up', (c: OffLineSearchController) => c.onLoading()],
  ])('%s answering after a newer search is dropped', async (_name, overtaken) => {
    const t = setup({ pages: [answer(tasks(1, 20))] });
    t.controller.setSearchType('计划名称');
    await t.controller.onSearchInputSubmitted('消');
    let releaseOld!: (value: ReturnType<typeof answer>) => void;
    // The Once values are used in call order: the overtaken request gets the promise that stays
    // open, the newer search gets T50 and T51. So the overtaken call has to start first and must
    // not be awaited yet.
    t.reviewClient.getOffLinePlanList
      .mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)))
      .mockResolvedValueOnce(answer(tasks(50, 2)));
    const old = overtaken(t.controller);
    await t.controller.onSearchInputSubmitted('电梯');
    // The old answer arrives last, with T90 onwards. Dropping it leaves lastId at T51, and the
    // spinner and footer must not stay busy either.
    releaseOld(answer(tasks(90, 20)));
    await old;
    expect(t.controller.taskList.value.map((x) => x.id)).toEqual(['T50', 'T51']);
    expect(t.controller.lastId).toBe('T51');
    const refresh = t.controller.refreshController;
    expect([refresh.refreshing.value, refresh.footer.value]).toEqual([false, 'idle']);
  });

  // Checked at three moments: before a search, while its answer is open, and after an empty
  // answer. Only the last may say that nothing was found, since an empty list alone does not prove
  // it.
  it('says nothing was found only once the search for the keyword has answered', async () => {
    const t = setup({ pages: [] });
    let release!: (value: ReturnType<typeof answer>) => void;
    t.reviewClient.getOffLinePlanList.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    t.controller.setSearchType('计划名称');
    expect(t.controller.showsNoResult).toBe(false);
    const search = t.controller.onSearchInputSubmitted('不存在的计划');
    expect(t.controller.showsNoResult).toBe(false);
    release(answer([]));
    await search;
    expect(t.controller.showsNoResult).toBe(true);
  });

  // The pull-up returns without a request or a loading footer, so the client is called once and
  // the three rows come from the search alone.
  it('a pull-up while a search is on its way sends nothing', async () => {
    const t = setup();
    let release!: (value: ReturnType<typeof answer>) => void;
    t.reviewClient.getOffLinePlanList.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    t.controller.setSearchType('计划名称');
    const search = t.controller.onSearchInputSubmitted('消防');
    await t.controller.onLoading();
    expect(t.controller.refreshController.footer.value).not.toBe('loading');
    release(answer(tasks(1, 3)));
    await search;
    expect(t.reviewClient.getOffLinePlanList).toHaveBeenCalledTimes(1);
    expect(t.controller.taskList.value).toHaveLength(3);
  });

  // The pull-up comes with no search before it and still sends a request; its rejection must end
  // in the failed state and not leave the footer loading.
  it('a failed request ends the spinner as failed', async () => {
    const t = setup();
    t.reviewClient.getOffLinePlanList.mockRejectedValueOnce(new Error('offline'));
    await t.controller.onLoading();
    expect(t.controller.refreshController.footer.value).toBe('failed');
  });
});

describe('OffLineSearchController types and results', () => {
  // Type and text are independent: the field keeps abc while the type moves to index 2. The colour
  // is ARGB, with ff as full opacity in front of d97f00.
  it('changing the type neither searches nor clears; the chosen type is orange and bold', () => {
    const t = setup();
    t.controller.searchText.value = 'abc';
    t.controller.setSearchType('执行人');
    expect(t.controller.searchTypeIndex.value).toBe(2);
    expect(t.controller.getSearchTypeTextColor('执行人')).toBe(0xffd97f00);
    expect(t.controller.getSearchTypeWeight('任务编号')).toBe('normal');
    expect(t.controller.searchText.value).toBe('abc');
    t.controller.clearSearchText();
    expect(t.controller.searchText.value).toBe('');
    expect(t.reviewClient.getOffLinePlanList).not.toHaveBeenCalled();
  });

  // The title given to the search doubles as the tab name passed on to the detail page.
  it('opens a result with its id and the tab name', () => {
    const t = setup();
    t.controller.pushDetailList(new TaskItem({ id: 'T9' }));
    expect(t.navigator.toNamed).toHaveBeenCalledWith('/review/offline/detail', {
      id: 'T9',
      fromTab: '待执行',
    });
  });
});

describe('OffLineSearchController kept search', () => {
  it('keeps the type, the typed and the searched text, and a reload searches again', async () => {
    const t = setup();
    t.controller.searchTypeIndex.value = 1;
    t.controller.searchText.value = '消防巡检';
    await t.controller.onSearchInputSubmitted('消防巡检');
    // The last kept state is the one a reload would find. It holds the text in the field apart
    // from the text searched, since the field can be edited after a search.
    const kept = t.keptStates.at(-1);
    expect(kept).toEqual({ type: 1, field: '消防巡检', query: '消防巡检' });
    const reloaded = setup({ kept });
    // onReady starts the repeated search without handing back a promise to wait on here, so the
    // test waits until the loop is idle. The repeated request again carries the filter beside the
    // restored name.
    reloaded.controller.onReady();
    await untilLoopIdle();
    expect(reloaded.controller.taskList.value).toHaveLength(3);
    expect(reloaded.sent.at(-1)).toMatchObject({ name: '消防巡检', lines: [1], status: [0] });
    expect(reloaded.controller.searchText.value).toBe('消防巡检');
  });
});
