/*
 * Exercises the upcoming tasks controller against a fake client, fake prompts and a fake
 * navigator, and the filter and request builder on their own. Most controller tests call setup,
 * then ready, which starts the page and waits until the wanted tab has loaded, and then act as a
 * user would. List answers come from one queue shared by the tabs, so the order of the pages given
 * to setup must match the order of the requests. The reload tests take the last state the
 * controller kept, pass it through JSON and start a second controller with it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { Person } from '@/api/response/review/person';
import { keepArguments } from '@/core/kept_arguments';
import type { RouteArguments } from '@/core/navigation';
import { Ops, TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';
import { fakeNavigator } from '../../shared/fake_page_ports';
import type { ReviewAnswer } from '../../shared/page_ports';
import { OffLineUpcomingTasksController } from './off_line_upcoming_tasks_controller';
import { UpcomingTasksFilter } from './offline_upcoming_tasks_model';
import type { TaskPageAnswer, UpcomingTasksClient } from './upcoming_tasks_ports';
import { requestOfCurrentState } from './upcoming_tasks_request';
import { TaskMajorType, TaskSearchType, TaskState, UpcomingTasksType } from './upcoming_tasks_types';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * Without operation values the task's ops are null, not an empty list; the test on received tasks
 * relies on that difference.
 */
const task = (id: string, ops: number[] | null = null) =>
  new TaskItem({ id, ops: ops?.map((value) => new Ops({ text: '', value })) ?? null });

/**
 * Ids count up from the second argument, so tasks(5, 20) gives T20 to T24 and pages built this way
 * can follow each other without repeating an id.
 */
const tasks = (count: number, from = 0) => Array.from({ length: count }, (_, i) => task(`T${from + i}`));

function page(list: TaskItem[], total: number | null = null, code = 200): TaskPageAnswer {
  return { code, message: code === 200 ? null : '拒绝', data: list, totalValue: total };
}

/**
 * Builds the controller and runs onInit only; onReady is left to the test, which can first change
 * what a mock answers. The kept argument plays the state left by an earlier page, and keptStates
 * collects what this controller keeps, the latest last.
 */
function setup({
  appoint = 'show',
  pages = [tasks(20), tasks(5, 20)],
  total = 57,
  kept = undefined as Record<string, unknown> | undefined,
} = {}) {
  // A copy, because answering requests shifts pages off the queue and the caller's array should
  // stay whole.
  const queue = [...pages];
  const keptStates: Record<string, unknown>[] = [];
  const sent: OffLinePlanListRequest[] = [];
  // One mock serves the three list calls, so pages are handed out by order of request and not by
  // tab. A request with limit 1 is a count: it gets the total and uses up no page. Once the queue
  // is empty, each further request gets T100 to T119.
  const nextPage = vi.fn(async (request: OffLinePlanListRequest) => {
    sent.push(request);
    return request.limit === 1 ? page([], total) : page(queue.shift() ?? tasks(20, 100));
  });
  const client = {
    getProjectTreeWithType: vi.fn(async () => ({
      code: 200,
      message: null,
      data: [{ name: '澄屿花园', id: 'N1', projectId: 'P1', parentId: 'R', level: 4, value: 0 }],
    })),
    offlineTabsAuthority: vi.fn(async (): Promise<ReviewAnswer> => ({
      code: 200,
      message: null,
      data: { APPOINT: appoint },
    })),
    getOffLineTakePlanList: nextPage,
    getOffLinePlanList: nextPage,
    getOffLineAdminPlanList: nextPage,
    offLinePlanBatchTake: vi.fn(async (_body: { dns: string[] }): Promise<ReviewAnswer> => ({
      code: 200,
      message: null,
      data: null,
    })),
    offLinePlanAllTake: vi.fn(async () => ({ code: 200, message: null, data: null })),
  } satisfies UpcomingTasksClient;
  // The defaults let every flow run through: confirm says yes and alert closes at once. A test
  // that needs an open dialog replaces the answer with a promise that does not settle.
  const prompts = {
    textToast: vi.fn(),
    successToast: vi.fn(),
    centerToast: vi.fn(),
    confirm: vi.fn(async () => true),
    alert: vi.fn(async () => {}),
  };
  const navigator = fakeNavigator();
  const controller = new OffLineUpcomingTasksController({
    reviewClient: client,
    prompts,
    navigator,
    pageState: { kept, keep: (state) => void keptStates.push(state) },
  });
  controller.onInit();
  return { controller, client, prompts, navigator, sent, keptStates };
}

/**
 * Starts the page, moves to the wanted tab and returns that tab's controller once its loading is
 * over. From a fresh start the first tab loads before the other one, so the first page in the
 * queue belongs to tab 0 and the second to the tab moved to. Tests that count requests afterwards
 * depend on nothing being under way here.
 */
async function ready(t: ReturnType<typeof setup>, tab = 0) {
  t.controller.onReady();
  await untilLoopIdle();
  // Stops a test early when start-up failed, because no tab is built in that case.
  expect(t.controller.controllers.value).toHaveLength(3);
  if (tab !== 0) t.controller.handleTabIndexChanged(tab);
  await untilLoopIdle();
  expect(t.controller.controllers.value[tab].refreshController.refreshing.value).toBe(false);
  return t.controller.controllers.value[tab];
}

describe('requestOfCurrentState', () => {
  // Returns the request as JSON for a tab, a chip position and an edited filter. The chip is set
  // before the edit runs, so the edit works on the state the request is for.
  const build = (
    type: UpcomingTasksType,
    stateIndex: number,
    edit: (f: UpcomingTasksFilter) => void = () => {},
  ) => {
    const filter = new UpcomingTasksFilter(type);
    filter.stateFilterItem.currentIndex.value = stateIndex;
    edit(filter);
    return requestOfCurrentState({ type, filter, projectIds: ['P1'] }, null).toJson();
  };

  // Each row lists only the keys that depend on tab and state, since toMatchObject ignores the
  // others. The managed and the all tab expect the same keys for the same chip position.
  it.each([
    [UpcomingTasksType.mine, 0, { limit: 100, memberTypes: null, status: null }],
    [UpcomingTasksType.mine, 1, { memberId: '_', trans: true, status: [0] }],
    [UpcomingTasksType.managed, 0, { memberTypes: [0], status: [0] }],
    [UpcomingTasksType.managed, 1, { memberTypes: [1, 2, 3, 4], status: [0] }],
    [UpcomingTasksType.all, 0, { memberTypes: [0], status: [0] }],
    [UpcomingTasksType.all, 1, { memberTypes: [1, 2, 3, 4], status: [0] }],
  ])('%s state %i adds its keys', (type, state, keys) => {
    expect(build(type, state)).toMatchObject({
      lastId: '',
      next: true,
      start: 1,
      projectIds: ['P1'],
      ...keys,
    });
  });

  // Receiver 90002 is set on the filter, yet memberId must stay "_" in this state. The lines come
  // out in the order they were switched on, engineering as 2 before order as 1, and not sorted.
  it('a receiver never reaches "我的" / "已接单", and the filter keys are written as the back end reads them', () => {
    const json = build(UpcomingTasksType.mine, 1, (f) => {
      f.receiverSelectFilterItem.receiver.value = new Person({ id: '90002' });
      f.majorFilterItem.setTypeSelected(TaskMajorType.engineering, true);
      f.majorFilterItem.setTypeSelected(TaskMajorType.order, true);
      f.searchFilterItem.searchType.value = TaskSearchType.number;
      f.searchFilterItem.setFieldText('1745012345');
      // Months count from 0 in a Date, so 11 is December and the request holds 2026-12-27 to
      // 2026-12-29.
      f.timeFilterItem.setDays(new Date(2026, 11, 27), new Date(2026, 11, 29));
      // A start time without an end time is not sent as a half-open range: startTime is expected
      // to be null.
      f.timeFilterItem.setTimes({ hour: 8, minute: 5 }, null);
    });
    expect(json).toMatchObject({
      memberId: '_',
      id: '1745012345',
      name: null,
      lines: [2, 1],
      starter: { startDate: { from: '2026-12-27', to: '2026-12-29' }, startTime: null, wait: 1 },
    });
    // The counterpart on the managed tab, where the same receiver field does end up in memberId.
    expect(
      build(
        UpcomingTasksType.managed,
        0,
        (f) => (f.receiverSelectFilterItem.receiver.value = new Person({ id: '9' })),
      ),
    ).toMatchObject({ memberId: '9' });
  });
});

describe('UpcomingTasksFilter validation', () => {
  // The rows sit on the edges of the rules. Nine digits are one too few, ten pass, and an empty
  // number is accepted. An end equal to the start is fine, for days as for times, while 9:00 to
  // 8:59 on a single day is refused with the same message as days in the wrong order.
  it.each([
    ['number', '123456789', null, null, '任务编号,最小长度10'],
    ['number', '1234567890', null, null, null],
    ['number', '', null, null, null],
    ['name', '123', [28, 27], null, '结束时间小于开始时间'],
    [
      'name',
      '',
      [27, 27],
      [
        [9, 0],
        [8, 59],
      ],
      '结束时间小于开始时间',
    ],
    [
      'name',
      '',
      [27, 28],
      [
        [9, 0],
        [9, 0],
      ],
      null,
    ],
  ] as const)('%s %j days %j times %j → %s', (type, text, days, times, message) => {
    const filter = new UpcomingTasksFilter(UpcomingTasksType.managed);
    filter.searchFilterItem.searchType.value =
      type === 'number' ? TaskSearchType.number : TaskSearchType.name;
    filter.searchFilterItem.setFieldText(text);
    // The hours 23 and 1 belong to the dates alone; the time range of a row comes from setTimes
    // below.
    if (days) filter.timeFilterItem.setDays(new Date(2026, 11, days[0], 23), new Date(2026, 11, days[1], 1));
    if (times)
      filter.timeFilterItem.setTimes(
        { hour: times[0][0], minute: times[0][1] },
        { hour: times[1][0], minute: times[1][1] },
      );
    const result = filter.checkIsValid();
    expect(result.isSuccess ? null : result.message).toBe(message);
  });

  // Switching the search type to number is enough to make isEmpty false, although no text was
  // typed, whereas chip position 1 alone leaves the filter empty.
  it('an empty number field counts as a set filter; the state never does', () => {
    const filter = new UpcomingTasksFilter(UpcomingTasksType.mine);
    filter.stateFilterItem.currentIndex.value = 1;
    expect(filter.isEmpty()).toBe(true);
    filter.searchFilterItem.searchType.value = TaskSearchType.number;
    expect(filter.isEmpty()).toBe(false);
  });
});

describe('OffLineUpcomingTasksController start-up', () => {
  // A refusal shows the general server message and not the "x" of the answer; a call that rejects
  // shows the network message.
  it.each([
    ['refused', () => Promise.resolve({ code: 500, message: 'x', data: null }), '请求服务器异常，请稍后重试'],
    ['without an answer', () => Promise.reject(new Error('Network Error')), '网络异常，请检查网络后重试'],
  ])(
    'fails the page with its reason when the authority call is %s, builds no tab, and retries',
    async (_, fail, reason) => {
      const t = setup();
      // Fails the first call only, so the retry below meets the default answer and succeeds.
      t.client.offlineTabsAuthority.mockImplementationOnce(fail as never);
      t.controller.onReady();
      await untilLoopIdle();
      expect(t.controller.pageState.value).toEqual({ kind: 'error', message: reason });
      expect(t.controller.controllers.value).toHaveLength(0);
      t.controller.retry();
      await untilLoopIdle();
      expect(t.controller.pageState.value).toEqual({ kind: 'success' });
    },
  );

  // With nothing selected the button shows its bare label without a number and stays disabled.
  it('asks the user to pick one project and loads the first tab', async () => {
    const t = setup();
    const tab = await ready(t);
    expect(t.prompts.alert).toHaveBeenCalledWith('提示', '如需批量操作请选择对应的单个项目');
    expect(tab.taskItems.value).toHaveLength(20);
    expect(t.controller.submitButtonText.value).toBe('抢单');
    expect(t.controller.isSubmitButtonEnabled.value).toBe(false);
  });
});

describe('selection and the batch button', () => {
  // The four pages go, in order, to the first tab, the managed tab, the loading of further tasks
  // and the refresh. The 57 is the total from setup, fetched by a count request that takes no
  // page. It stays 57 when 20 more tasks arrive, because in this mode the button shows the whole
  // query and not the loaded tasks.
  it('"全部全选" counts the whole query once, further pages arrive selected, and a refresh ends the mode', async () => {
    const t = setup({ pages: [tasks(20), tasks(20), tasks(20, 20), tasks(5, 40)] });
    const tab = await ready(t, 1);
    t.controller.handleAllSelectedButtonTaped(true);
    await untilLoopIdle();
    expect(t.controller.submitButtonText.value).toBe('派单 57');
    // Checks that the last request was the count, recognisable by its limit of 1.
    expect(t.sent.at(-1)).toMatchObject({ limit: 1, lastId: null });
    expect(t.controller.isAllSelected.value).toBe(true);
    await tab.handleOnLoading();
    expect(tab.taskItems.value.every((entry) => tab.isEntrySelected(entry))).toBe(true);
    expect(t.controller.submitButtonText.value).toBe('派单 57');
    await tab.requestRefresh();
    expect(t.controller.isAllSelected.value).toBe(false);
    expect(t.controller.submitButtonText.value).toBe('派单');
    expect(t.controller.isSubmitButtonEnabled.value).toBe(false);
  });

  // The button must show the 7 loaded tasks and not the total of 57, and the number of requests
  // sent must not change.
  it('"我的" / "待抢单" counts the loaded tasks without a request', async () => {
    const t = setup({ pages: [tasks(7)] });
    await ready(t);
    const before = t.sent.length;
    t.controller.handleAllSelectedButtonTaped(true);
    await untilLoopIdle();
    expect(t.controller.submitButtonText.value).toBe('抢单 7');
    expect(t.sent).toHaveLength(before);
  });

  // The first page serves the pending state, the second the received one. A has operation 5 and
  // can be chosen, B has a list without it and cannot, and C has no list at all and can. Selecting
  // the page therefore takes 2 of 3 tasks, and B keeps the page from counting as fully selected.
  it('in "我的" / "已接单" a task without the transfer operation cannot be chosen and "本页全选" stays off', async () => {
    const t = setup({ pages: [tasks(2), [task('A', [5]), task('B', [6]), task('C')]] });
    const tab = await ready(t);
    t.controller.handleStateViewTaped(UpcomingTasksType.mine, TaskState.received);
    await untilLoopIdle();
    expect(tab.taskItems.value.map((e) => e.canSelected)).toEqual([true, false, true]);
    t.controller.handleAllSelectedCurrentPageButtonTaped(true);
    expect(tab.selectedCount).toBe(2);
    expect(t.controller.isAllSelectedInCurrentPage.value).toBe(false);
    expect(t.controller.submitButtonText.value).toBe('转单 2');
  });

  // Task A carries operation 5 and could be chosen otherwise, so the empty selection comes from
  // the authority answer alone. The upper-case value checks that case does not matter.
  it('with "APPOINT" hidden (any case) nothing in "已接单" can be chosen and the select-all buttons do nothing', async () => {
    const t = setup({ appoint: 'HIDDEN', pages: [tasks(2), [task('A', [5])]] });
    const tab = await ready(t);
    t.controller.handleStateViewTaped(UpcomingTasksType.mine, TaskState.received);
    await untilLoopIdle();
    expect(tab.taskItems.value).toHaveLength(1);
    t.controller.handleCellSelected(UpcomingTasksType.mine, 0);
    t.controller.handleAllSelectedButtonTaped(true);
    t.controller.handleAllSelectedCurrentPageButtonTaped(true);
    await Promise.resolve();
    expect(tab.selectedCount).toBe(0);
    expect(t.controller.isAllSelected.value).toBe(false);
  });

  // Both taps happen in the same turn, so the second comes while the first still waits for its
  // confirmation, and one dialog must be all there is. Positions 0 and 2 become the ids T0 and T2;
  // the second page in the queue is for the reload.
  it('the grab sends the chosen ids once, however often the button is tapped, and reloads', async () => {
    const t = setup({ pages: [tasks(3), tasks(1)] });
    await ready(t);
    t.controller.handleCellSelected(UpcomingTasksType.mine, 0);
    t.controller.handleCellSelected(UpcomingTasksType.mine, 2);
    expect(t.controller.submitButtonText.value).toBe('抢单 2');
    t.controller.handleSubmitButtonTaped();
    t.controller.handleSubmitButtonTaped();
    await untilLoopIdle();
    expect(t.prompts.successToast).toHaveBeenCalledWith('抢单成功');
    expect(t.prompts.confirm).toHaveBeenCalledTimes(1);
    expect(t.client.offLinePlanBatchTake).toHaveBeenCalledWith({ dns: ['T0', 'T2'] });
  });

  // Calls the tab itself, since the page's button is disabled while nothing is selected.
  it('a grab with nothing selected sends nothing and asks for a task', async () => {
    const t = setup({ pages: [tasks(3)] });
    const tab = await ready(t);
    await tab.handleOnSubmit();
    expect(t.prompts.textToast).toHaveBeenCalledWith('至少选择一个任务');
    expect(t.client.offLinePlanBatchTake).not.toHaveBeenCalled();
  });

  // A call that rejects has no message to show and gives the general text; a refusal shows the
  // message the answer brought.
  it.each([
    ['a failed call', () => Promise.reject(new Error('net')), '提交失败'],
    ['a refusal', async () => ({ code: 409, message: '任务已被领取', data: null }), '任务已被领取'],
  ])('the grab reports %s', async (_name, answer, toast) => {
    const t = setup({ pages: [tasks(3)] });
    await ready(t);
    t.client.offLinePlanBatchTake.mockImplementationOnce(answer);
    t.controller.handleCellSelected(UpcomingTasksType.mine, 1);
    t.controller.handleSubmitButtonTaped();
    await untilLoopIdle();
    expect(t.prompts.textToast).toHaveBeenCalledWith(toast);
  });

  // Each row wraps a single argument, so the two cases are an empty list of projects and a list of
  // two. Both miss the one project that a hand-over needs.
  it.each([[[]], [['N1', 'N2']]])(
    'a hand-over with projects %j asks for one project and opens nothing',
    async (nodes) => {
      const t = setup();
      await ready(t, 1);
      t.controller.handleProjectSelected(
        {},
        nodes.map((id) => ({ id, projectId: `P-${id}`, type: 4, name: id })),
      );
      await untilLoopIdle();
      // Choosing projects reloads the tab, and that must be over before a cell is picked from its
      // list.
      expect(t.controller.controllers.value[1].refreshController.refreshing.value).toBe(false);
      t.controller.handleCellSelected(UpcomingTasksType.managed, 0);
      t.controller.handleSubmitButtonTaped();
      expect(t.prompts.textToast).toHaveBeenCalledWith('请选择一个项目');
      expect(t.navigator.toNamed).not.toHaveBeenCalled();
    },
  );

  // The node's id N1 is handed over as projectId, while the query inside carries the node's own
  // project id P1. Mixing up the two would still look like a valid call, so both are checked.
  it('a dispatch in select-all mode hands the query, as plain data, with the first chosen node', async () => {
    const t = setup({ pages: [tasks(20), tasks(20), tasks(20)] });
    await ready(t, 1);
    t.controller.handleProjectSelected({}, [{ id: 'N1', projectId: 'P1', type: 4, name: '澄屿花园' }]);
    expect(t.controller.projectLabel.value).toBe('澄屿花园');
    await untilLoopIdle();
    expect(t.controller.controllers.value[1].refreshController.refreshing.value).toBe(false);
    t.controller.handleAllSelectedButtonTaped(true);
    await untilLoopIdle();
    expect(t.controller.isSubmitButtonEnabled.value).toBe(true);
    t.controller.handleSubmitButtonTaped();
    const [route, args] = t.navigator.toNamed.mock.calls[0];
    expect(route).toBe('/review/offline/batch_distribution');
    expect(args).toMatchObject({
      type: 1,
      projectId: 'N1',
      request: { projectIds: ['P1'], memberTypes: [0] },
    });
    // structuredClone throws on functions and proxies, so the arguments can hold neither at any
    // depth.
    expect(structuredClone(args)).toEqual(args);
  });
});

describe('task detail', () => {
  // The last column is the number of list requests expected after the detail has gone back.
  it.each([
    ['true reloads the tab', true, 1],
    ['false keeps it', false, 0],
  ])('a detail going back with %s', async (_name, result, reloads) => {
    const t = setup({ pages: [tasks(20), tasks(20), tasks(20), tasks(20)] });
    await ready(t, 2);
    const pages = t.sent.length;
    t.navigator.toNamed.mockResolvedValueOnce(result);
    t.controller.handleCellTaped(UpcomingTasksType.all, 3);
    await untilLoopIdle();
    expect(t.navigator.toNamed).toHaveBeenCalled();
    // Lets a reload that starts only after the navigator's answer begin, so that it is counted
    // below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await untilLoopIdle();
    expect(t.controller.controllers.value[2].refreshController.refreshing.value).toBe(false);
    expect(t.sent.length - pages).toBe(reloads);
  });

  // The navigator's promise stays open, as if the detail were still showing, so the second tap
  // must be dropped. fromType and fromState travel as plain numbers, which upcomingDetailNeeds
  // turns back into members.
  it('opens the tapped task once with plain arguments, however often it is tapped', async () => {
    const t = setup();
    t.navigator.toNamed.mockReturnValue(new Promise(() => {}));
    await ready(t, 2);
    const id = t.controller.controllers.value[2].taskItems.value[3]._value.id;
    t.controller.handleCellTaped(UpcomingTasksType.all, 3);
    t.controller.handleCellTaped(UpcomingTasksType.all, 3);
    expect(t.navigator.toNamed.mock.calls).toEqual([
      ['/review/offline/upcoming_detail', { id, operateEnable: false, fromType: 2, fromState: 0 }],
    ]);
  });
});

describe('filter sheet', () => {
  // Three steps are traced: an edit in the sheet leaves the tab's own filter untouched, a number
  // that is too short is refused with a toast, and a valid one reaches the tab and triggers
  // exactly one request.
  it('edits a snapshot; an invalid one stays open, a valid one is copied back and reloads the tab', async () => {
    const t = setup();
    const tab = await ready(t, 1);
    t.controller.willOpenFilterView();
    t.controller.handleTaskTypeChanged(1);
    t.controller.currentSearchText = '123';
    expect(tab.tasksFilter.searchFilterItem.searchText).toBeNull();
    expect(t.controller.submitFilterView()).toBe(false);
    expect(t.prompts.centerToast).toHaveBeenCalledWith('任务编号,最小长度10');
    t.controller.currentSearchText = '1745012345';
    const before = t.sent.length;
    expect(t.controller.submitFilterView()).toBe(true);
    expect(tab.isFilterEmpty.value).toBe(false);
    await untilLoopIdle();
    expect(t.sent.length).toBe(before + 1);
    expect(t.sent.at(-1)?.id).toBe('1745012345');
  });

  // The first visit returns a member, whose phone number is shown with its middle four digits
  // masked. The second returns undefined, which counts as choosing nobody and not as a cancelled
  // visit.
  it('the member picker left without a member clears the receiver', async () => {
    const t = setup();
    await ready(t, 1);
    t.controller.willOpenFilterView();
    t.navigator.toNamed.mockResolvedValueOnce(
      new Person({ id: '9', name: '李四', account: 'lisi', phone: '13922786530' }),
    );
    await t.controller.handleSelectReceiver();
    expect(t.controller.currentReceiverName).toBe('李四 lisi 139****6530');
    t.navigator.toNamed.mockResolvedValueOnce(undefined);
    await t.controller.handleSelectReceiver();
    expect(t.controller.currentReceiverName).toBeNull();
  });

  // The first visit sets the receiver; the second is made only for the arguments it sends. They
  // must hold the member in its toJson form, because a Person instance would not be plain data.
  it('hands the chosen receiver to the member picker as plain data that a reload keeps', async () => {
    const t = setup();
    await ready(t, 1);
    t.controller.willOpenFilterView();
    const lisi = new Person({ id: '9', name: '李四', account: 'lisi', phone: '13922786530' });
    t.navigator.toNamed.mockResolvedValueOnce(lisi);
    await t.controller.handleSelectReceiver();
    await t.controller.handleSelectReceiver();
    const args = t.navigator.toNamed.mock.calls.at(-1)![1] as RouteArguments;
    expect(keepArguments(args)).toEqual({ kept: { member: lisi.toJson() } });
  });
});

describe('kept through a reload', () => {
  // The project is kept with two lists, project ids for the requests and node ids for the
  // hand-over, and both must be there after the change of tab.
  it('the tab and project chosen come back, asked with, and the batch hint does not show again', async () => {
    const t = setup({ pages: [tasks(20), tasks(20)] });
    await ready(t);
    t.controller.handleProjectSelected({ N1: true }, [
      { id: 'N1', projectId: 'P1', type: 4, name: '澄屿花园' },
    ]);
    t.controller.handleTabIndexChanged(1);
    await untilLoopIdle();
    expect(t.keptStates.at(-1)).toMatchObject({ tab: 1, hinted: true });
    // The trip through JSON stands for storage: whatever JSON cannot carry would be lost here and
    // show up in the second controller.
    const kept = JSON.parse(JSON.stringify(t.keptStates.at(-1))) as Record<string, unknown>;
    expect(kept.project).toEqual({
      selection: { N1: true },
      label: '澄屿花园',
      projectIds: ['P1'],
      orgIds: ['N1'],
    });

    // A new setup has its own mocks, so the check that no alert was shown covers the second start
    // alone.
    const reloaded = setup({ kept });
    const tab = await ready(reloaded, 1);
    expect(reloaded.controller.currentTabIndex.value).toBe(1);
    expect([reloaded.controller.projectLabel.value, tab.projectIds]).toEqual(['澄屿花园', ['P1']]);
    expect(reloaded.sent.at(-1)).toMatchObject({ projectIds: ['P1'] });
    expect(reloaded.controller.projectSelection).toEqual({ N1: true });
    expect(reloaded.prompts.alert).not.toHaveBeenCalled();
  });

  // The alert does not settle here, and hinted may become true only after the user has closed it.
  // The tab still loads meanwhile, since ready gets through.
  it('a hint left unanswered shows again after a reload', async () => {
    const t = setup();
    t.prompts.alert.mockReturnValue(new Promise(() => {}));
    await ready(t);
    expect(t.keptStates.some((state) => state.hinted === true)).toBe(false);
  });

  // Tab 7 lies outside the three tabs, and the second project has a label that is no text and
  // lacks its other fields. Neither may stop the page from opening.
  it.each([
    ['a tab an old build kept', { tab: 7, project: null, hinted: true }],
    ['a project that does not read', { tab: 0, project: { label: 3 }, hinted: 'yes' }],
  ])('with %s it opens on the first tab and all projects', async (_name, kept) => {
    const t = setup({ kept });
    const tab = await ready(t);
    expect([t.controller.currentTabIndex.value, t.controller.projectLabel.value, tab.projectIds]).toEqual([
      0,
      '全部项目',
      [],
    ]);
  });

  // Fills in every part of the managed tab's filter, then moves the chip, and compares the last
  // request before the reload with the last one after it. With no pages given, each list request
  // gets the same fallback page.
  it("each tab's confirmed filter and state chip come back: the sheet shows them and the tab asks with them", async () => {
    const t = setup({ pages: [] });
    const tab = await ready(t, 1);
    t.controller.willOpenFilterView();
    t.controller.handleTaskTypeChanged(1);
    t.controller.currentSearchText = '1745012345';
    const lisi = new Person({ id: '9', name: '李四', account: 'lisi', phone: '13922786530' });
    t.navigator.toNamed.mockResolvedValueOnce(lisi);
    await t.controller.handleSelectReceiver();
    t.controller.handleMajorTaped(TaskMajorType.engineering, true);
    t.controller.handleMajorTaped(TaskMajorType.order, true);
    t.controller.handleStartDateSelected(new Date(2026, 11, 27, 9), new Date(2026, 11, 29));
    t.controller.handleStartTimeSelected({ hour: 8, minute: 5 }, { hour: 18, minute: 30 });
    expect(t.controller.submitFilterView()).toBe(true);
    // The reload started by the confirmed filter has to finish before the chip is tapped, so that
    // the last request recorded is the one with both changes.
    await vi.waitFor(() => expect(tab.refreshController.refreshing.value).toBe(false));
    t.controller.handleStateViewTaped(UpcomingTasksType.managed, TaskState.toBeSubmitted);
    await vi.waitFor(() => expect(tab.refreshController.refreshing.value).toBe(false));
    const asked = t.sent.at(-1)!.toJson();
    const kept = JSON.parse(JSON.stringify(t.keptStates.at(-1))) as Record<string, unknown>;

    const reloaded = setup({ kept, pages: [] });
    const again = await ready(reloaded, 1);
    expect(reloaded.sent.at(-1)!.toJson()).toEqual(asked);
    // Pins the content as well, since two equal requests could both lack the filter. The 9 o'clock
    // on the first day is dropped, and 8:05 is written as "080500".
    expect(asked).toMatchObject({
      id: '1745012345',
      memberId: '9',
      lines: [2, 1],
      memberTypes: [1, 2, 3, 4],
      starter: {
        startDate: { from: '2026-12-27', to: '2026-12-29' },
        startTime: { from: '080500', to: '183000' },
      },
    });
    expect([again.currentState, again.isFilterEmpty.value]).toEqual([TaskState.toBeSubmitted, false]);
    reloaded.controller.willOpenFilterView();
    const c = reloaded.controller;
    expect([c.currentTaskSearchTypeName, c.currentSearchText, c.currentReceiverName]).toEqual([
      '任务编号',
      '1745012345',
      '李四 lisi 139****6530',
    ]);
    expect([c.currentStartTime, c.currentEndTime]).toEqual(['08:05', '18:30']);
    // The sheet lists the lines in its own order, order before engineering, although they were
    // chosen the other way round and are sent as 2, 1.
    expect(c.currentMajorNamesAndStates.filter((m) => m.isSelected).map((m) => m.type)).toEqual([
      TaskMajorType.order,
      TaskMajorType.engineering,
    ]);
    // Each tab has a filter of its own, so the first one must come back empty.
    expect(reloaded.controller.controllers.value[0].isFilterEmpty.value).toBe(true);
  });

  // The kept filters are a list by tab position. The first row spoils the managed tab's entry, the
  // second the first tab's, and the third is an object where the list should be.
  it.each([
    ['a state chip the tab no longer offers', [null, { ...plainFilter(), state: 2 }, null]],
    ['a line no longer offered', [{ ...plainFilter(), lines: [9] }, null, null]],
    ['filters of another shape', { mine: plainFilter() }],
  ])('with %s kept every tab opens unfiltered, logged', async (_name, filters) => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const t = setup({ kept: { filters } });
    const tab = await ready(t, 1);
    expect(t.controller.controllers.value.map((c) => c.isFilterEmpty.value)).toEqual([true, true, true]);
    expect(t.sent.at(-1)!.toJson()).toMatchObject({ id: null, memberId: null, lines: null });
    expect(tab.currentState).toBe(TaskState.toBeAssigned);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('kept page state filters'));
    logged.mockRestore();
  });
});

/** A tab filter as a build keeps it, with nothing chosen. */
function plainFilter() {
  // Has the shape readKeptTasksFilter accepts, with days and times as exactly two entries, null
  // for none. In the rows above only the overridden field is therefore at odds with it.
  return {
    state: 0,
    searchType: 1,
    searchText: '',
    receiver: null,
    lines: [],
    days: [null, null],
    times: [null, null],
  };
}
