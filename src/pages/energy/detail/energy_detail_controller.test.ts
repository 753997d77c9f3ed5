/*
 * Drives the real EnergyDetailController against faked services, and judges it by its refs, the
 * requests it sent and the states it handed over to be kept. `make` builds and initialises a page
 * without loading anything; a test then starts the loads itself through onRefresh or onReady.
 * Answers are scripted for one call at a time, after which the fakes return to their successful
 * defaults. The reload tests take a state kept by one page, or one written by hand, and build a
 * second page from it.
 */
import { nextTick, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { TaskListRequest } from '@/api/request/energy/task_list_request';
import type { RouteArguments } from '@/core/route_arguments';
import { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { MeterTagResponse } from '@/api/response/energy/meter_tag_response';
import { LoggerUtils } from '@/utils/logger_utils';
import { loadFailedTexts } from '@/widgets/load_failed';
import { EnergyDetailController } from './energy_detail_controller';
import type { EnergyDetailServices } from './energy_detail_ports';
import { untilLoopIdle } from '@/test_setup/loop_idle';

const row = (id: string, status = '未抄录') =>
  new MonthlyTaskResponse({ id, status, electricityName: `表${id}` });
/**
 * Built through fromJson to get a real record, since loading the tag tree calls toMap on each
 * node.
 */
const tag = (id: string, name: string) => MeterTagResponse.fromJson({ id, name, parentId: '0' });
/**
 * Consecutive ids: page(21, 20) gives T21 to T40, which do not overlap the default first page, T1
 * to T20.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(`T${from + i}`));

/**
 * The month counts from zero, so the default clock stands at noon on 31 March 2025. `kept` is what
 * an earlier page left behind; without it the page starts with its defaults.
 */
function make(
  route: Record<string, string> = { id: 'B1', projectId: 'P1' },
  now = new Date(2025, 2, 31, 12),
  kept?: RouteArguments,
) {
  // Collects the states handed to `keep` in order, so the last one is what a reload would find.
  const keptStates: RouteArguments[] = [];
  // Checked with `satisfies` instead of a type annotation, so the vi.fn members keep their mock
  // types and tests can script them.
  const services = {
    client: {
      getMeterTagTree: vi.fn(async () => ({ code: 200, message: null, data: [] as MeterTagResponse[] })),
      getTaskList: vi.fn<
        (r: TaskListRequest) => Promise<{ code: number; message: null; data: MonthlyTaskResponse[] }>
      >(async () => ({ code: 200, message: null, data: page(1, 20) })),
      updateMeterReadMonth: vi.fn(async (body: Record<string, string>) => ({
        code: 200,
        message: null as string | null,
        data: row(body.id, '已抄录') as MonthlyTaskResponse | null,
      })),
    },
    energyClient: {} as never,
    commonHttp: {} as never,
    capture: {
      prepareCapture: vi.fn(),
      stopLocation: vi.fn(),
      watermark: vi.fn(async () => 'documents/p.jpg'),
    },
    args: {
      title: '',
      id: '',
      projectId: '',
      powerDeviceType: '',
      enclosureId: '',
      endDate: '',
      ...route,
    },
    isConnected: vi.fn(() => true),
    memberId: () => 'm1',
    showToast: vi.fn(),
    removeFile: vi.fn(async () => {}),
    powerFileUrl: (id: string) => `url/${id}`,
    pictureHeaders: () => null,
    openImage: vi.fn(),
    popBack: vi.fn(),
    now: () => now,
    deviceClockOff: ref(false),
    pageState: { kept, keep: (state: RouteArguments) => void keptStates.push(state) },
  } satisfies EnergyDetailServices;
  const controller = new EnergyDetailController(services);
  // Copies the arguments and restores the kept fields; it sends no request, so the call counts in
  // the tests start from zero.
  controller.onInit();
  return { controller, services, keptStates };
}

describe('opening the meter-read dialog', () => {
  // The clock is noon on 31 March 2025. A bare end date lasts to the close of its day, so the 31st
  // is still open and the 30th is not; 11:00 that day is an hour past. A date that cannot be read
  // never expires. The offline case uses a later date because expiry is checked first and would
  // otherwise hide the network message.
  it.each([
    ['no end date', '', true, null],
    ['a bare end date on its last day', '2025-03-31', true, null],
    ['a bare end date past', '2025-03-30', true, '抄表任务已经过期，无法进行抄表！'],
    ['an end time past', '2025-03-31 11:00:00', true, '抄表任务已经过期，无法进行抄表！'],
    ['an end date that does not read', '31/03/2025', true, null],
    ['no network', '2025-04-30', false, '无网络，请检查网络设置'],
  ])('with %s', (_name, endDate, online, toast) => {
    const { controller, services } = make({ id: 'B1', endDate });
    services.isConnected.mockReturnValue(online);
    const launcher = controller.createDialogLauncher(row('T1'));
    expect(launcher === null).toBe(toast !== null);
    if (toast) expect(services.showToast).toHaveBeenCalledWith(toast);
  });
});

describe('saving a reading online', () => {
  it('waits for the save and replaces the row by the saved record', async () => {
    const { controller, services } = make();
    await controller.onRefresh();
    // Index 1 of the default page is T2, the id expected in the request below.
    const task = controller.taskList.value[1];
    // Needed before the photo and the save: the photo is stored in this slot, and submitMeterRead
    // refuses while it is null.
    controller.setCurrentTaskImage(task);
    await controller.watermarkCapturedPhoto('raw.jpg');
    expect(await controller.submitMeterRead(task, '130.5', 'key-1', '130.5')).toBe(true);
    expect(services.client.updateMeterReadMonth).toHaveBeenCalledWith({
      id: 'T2',
      memberId: 'm1',
      stopNumber: '130.5',
      aiStopNumber: '130.5',
      readImgFileId: 'key-1',
    });
    // Read from the list again, because the saved record takes the row's place and `task` is still
    // the old object.
    expect(controller.taskList.value[1].status).toBe('已抄录');
    expect(services.removeFile).toHaveBeenCalledWith('documents/p.jpg');
    expect(controller.currentTaskImage.value).toBeNull();
  });

  it('deletes a photo that a new one replaces, and the kept one once the reading is saved', async () => {
    const { controller, services } = make();
    await controller.onRefresh();
    const task = controller.taskList.value[0];
    controller.setCurrentTaskImage(task);
    // Two different paths show which file was deleted; the default fake gives the same path each
    // time.
    services.capture.watermark.mockResolvedValueOnce('documents/first.jpg');
    await controller.watermarkCapturedPhoto('raw1.jpg');
    expect(services.removeFile).not.toHaveBeenCalled();
    services.capture.watermark.mockResolvedValueOnce('documents/second.jpg');
    await controller.watermarkCapturedPhoto('raw2.jpg');
    // Only the replaced file goes. The second one stays until the save succeeds, because the open
    // dialog still shows it.
    expect(services.removeFile.mock.calls).toEqual([['documents/first.jpg']]);
    expect(controller.currentTaskImage.value?.localImagePath).toBe('documents/second.jpg');
    expect(await controller.submitMeterRead(task, '1', 'key-2', null)).toBe(true);
    expect(services.removeFile.mock.calls).toEqual([['documents/first.jpg'], ['documents/second.jpg']]);
  });

  // The server's own message is shown when it sends one; a refusal without a message and a
  // rejected request both fall back to the general text.
  it.each([
    [
      'a refusal with a message',
      async () => ({ code: 500, message: '请输入正确的本期止数', data: null }),
      '请输入正确的本期止数',
    ],
    ['a refusal without one', async () => ({ code: 500, message: null, data: null }), '数据抄录失败'],
    ['a failed request', () => Promise.reject(new Error('network')), '数据抄录失败'],
  ])('keeps the dialog open, the row and the photo after %s', async (_name, answer, toast) => {
    const { controller, services } = make();
    await controller.onRefresh();
    const task = controller.taskList.value[0];
    controller.setCurrentTaskImage(task);
    await controller.watermarkCapturedPhoto('raw.jpg');
    services.client.updateMeterReadMonth.mockImplementationOnce(answer as never);
    // False comes back before the photo is reset or the row replaced, so the user can submit again
    // with the same photo.
    expect(await controller.submitMeterRead(task, '1', null, null)).toBe(false);
    expect(services.showToast).toHaveBeenCalledWith(toast);
    expect(controller.taskList.value[0].status).toBe('未抄录');
    expect(services.removeFile).not.toHaveBeenCalled();
  });

  it('sends an empty photo key the row has, and changes nothing for a record of another row', async () => {
    const { controller, services } = make();
    await controller.onRefresh();
    const task = controller.taskList.value[0];
    // The null key passed below does not overwrite the row's own key, so the empty text is sent as
    // it is and not turned into a missing value.
    task.readImgFileId = '';
    controller.setCurrentTaskImage(task);
    services.client.updateMeterReadMonth.mockResolvedValueOnce({
      code: 200,
      message: null,
      data: row('ELSEWHERE'),
    });
    const before = controller.taskList.value;
    await controller.submitMeterRead(task, '1', null, null);
    expect(services.client.updateMeterReadMonth.mock.calls[0][0]).toMatchObject({ readImgFileId: '' });
    // Compares identity, not content: without a matching id refreshOneData returns before it
    // copies the list.
    expect(controller.taskList.value).toBe(before);
  });
});

describe('the meter list', () => {
  it('pages by page number, moving on only after a page came back, and stops at an empty page', async () => {
    const { controller, services } = make();
    await controller.onRefresh();
    // The page number goes to 2 for this request and back to 1 on the refusal, so the next attempt
    // asks for page 2 again.
    services.client.getTaskList.mockResolvedValueOnce({ code: 500, message: null, data: [] });
    await controller.onLoading();
    expect([controller.pageNum, controller.refreshController.footer.value]).toEqual([1, 'failed']);
    services.client.getTaskList.mockResolvedValueOnce({ code: 200, message: null, data: page(21, 20) });
    await controller.onLoading();
    services.client.getTaskList.mockResolvedValueOnce({ code: 200, message: null, data: [] });
    await controller.onLoading();
    // In order: the refresh, the refused page 2, its retry, and the empty page 3.
    expect(services.client.getTaskList.mock.calls.map(([r]) => r.start)).toEqual([1, 2, 2, 3]);
    // Twenty rows from each of the two filled pages; the empty third page adds none and ends the
    // list.
    expect([controller.taskList.value.length, controller.refreshController.footer.value]).toEqual([
      40,
      'noMore',
    ]);
  });

  it.each([
    ['no answer', () => Promise.reject(new Error('Network Error')), '网络异常，请检查网络后重试'],
    [
      'a refused answer',
      () => Promise.resolve({ code: 500, message: null, data: [] }),
      '请求服务器异常，请稍后重试',
    ],
  ])(
    'a first page with %s is one failed state, not "暂无" beside a footer retry',
    async (_, fail, reason) => {
      const { controller, services } = make();
      services.client.getTaskList.mockImplementationOnce(fail as never);
      await controller.onRefresh();
      expect([
        controller.refreshController.loadState.value,
        controller.refreshController.footer.value,
      ]).toEqual([{ status: 'failed', reason }, 'idle']);
      // Does nothing while the first page stands as failed, so the count stays at one; only a
      // refresh gets the list out of that state.
      await controller.onLoading();
      expect(services.client.getTaskList).toHaveBeenCalledTimes(1);
      await controller.onRefresh();
      expect([controller.refreshController.loadState.value, controller.taskList.value.length]).toEqual([
        { status: 'loaded' },
        20,
      ]);
    },
  );

  it('a refresh drops a next page on its way, and the list asks for the next page again after it', async () => {
    const { controller, services } = make();
    await controller.onRefresh();
    // Holds the promise's resolve function, so the test decides when page 2 answers.
    let answerLate!: (v: { code: number; message: null; data: MonthlyTaskResponse[] }) => void;
    services.client.getTaskList.mockImplementationOnce(
      () => new Promise((resolve) => (answerLate = resolve)),
    );
    // Not awaited, so the request is still open when the refresh below takes a new request number.
    const late = controller.onLoading();
    await controller.onRefresh();
    // This answer carries the older request number, so it changes neither the rows nor the page
    // number.
    answerLate({ code: 200, message: null, data: [row('LATE')] });
    await late;
    expect(controller.taskList.value.map((t) => t.id)).not.toContain('LATE');
    services.client.getTaskList.mockResolvedValueOnce({ code: 200, message: null, data: page(21, 20) });
    await controller.onLoading();
    // The last request is for page 2 and not 3: the refresh set the page number back to 1 and the
    // dropped answer left it there.
    expect(services.client.getTaskList.mock.calls.map(([r]) => r.start)).toEqual([1, 2, 1, 2]);
    expect(controller.taskList.value).toHaveLength(40);
  });

  it('ignores the answer of a refresh overtaken by a newer one', async () => {
    const { controller, services } = make();
    let answerOld!: (v: { code: number; message: null; data: MonthlyTaskResponse[] }) => void;
    services.client.getTaskList.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    // Left hanging on purpose; choosing a status then starts the second refresh, which gets the
    // default twenty rows.
    const old = controller.onRefresh();
    controller.chooseStatus('1', '未抄录');
    await untilLoopIdle();
    expect(services.client.getTaskList).toHaveBeenCalledTimes(2);
    answerOld({ code: 200, message: null, data: [row('STALE')] });
    await old;
    await untilLoopIdle();
    // Twenty rows and not one: the late STALE answer did not replace the newer list.
    expect(controller.taskList.value).toHaveLength(20);
    expect(services.client.getTaskList.mock.calls[1][0].readStatus).toBe('1');
  });

  // Columns: level, purpose heading, purpose number sent, and how many purposes the menu offers.
  // Levels 1 and 2 come with a preset and a single option. Level 3 has no preset, so the heading
  // stays general and the number is 0 until one of its seven is chosen.
  it.each([
    ['1', '向能源局缴费', 8, 1],
    ['2', '公区', 5, 1],
    ['3', '表具用途', 0, 7],
  ])('level %s presets the purpose %s', (level, label, purpose, offered) => {
    const { controller } = make();
    controller.chooseLevel(level, 'x');
    expect([controller.purposeLabel.value, controller.meterPurpose.value]).toEqual([label, purpose]);
    expect(controller.purposeOptions.value).toHaveLength(offered);
    controller.resetLevelFilter();
    expect(controller.purposeOptions.value).toHaveLength(0);
  });

  // The project node lifts the restriction even though another tag is checked with it, and it is
  // not counted in the heading: two nodes checked, one tag shown.
  it('sends no tag filter when the project-level node is checked', () => {
    const { controller, services } = make();
    controller.onTagChecked({}, [
      { id: 'LEVEL-PROJECT', name: '项目' },
      { id: '12', name: '一号楼' },
    ]);
    expect(controller.chosenTagIds.value).toBeNull();
    expect(controller.tagLabel.value).toBe('1个标签');
    // No wait is needed: the refresh runs synchronously up to its request, so the call is already
    // recorded.
    expect(services.client.getTaskList.mock.calls.at(-1)![0].tagIdList).toBeNull();
  });

  it('ends the tag panel spinner when the tag tree cannot be loaded', async () => {
    const { controller, services } = make();
    services.client.getMeterTagTree.mockRejectedValueOnce(new Error('network'));
    controller.onReady();
    await untilLoopIdle();
    // A thrown error gives the network reason; a refused answer, as in the next test, gives the
    // server reason.
    expect(controller.tagTreeState.value).toEqual({ status: 'failed', reason: loadFailedTexts.network });
    expect(controller.tagLabel.value).toBe('标签');
  });

  it('its tag panel retry loads a refused tag tree once and labels the filter by it', async () => {
    const { controller, services } = make();
    services.client.getMeterTagTree
      .mockResolvedValueOnce({ code: 500, message: null, data: [] })
      .mockResolvedValue({ code: 200, message: null, data: [tag('11', '一号楼'), tag('12', '二号楼')] });
    controller.onReady();
    await vi.waitFor(() =>
      expect(controller.tagTreeState.value).toEqual({ status: 'failed', reason: loadFailedTexts.server }),
    );
    // The first call sets the state to loading before it returns, so the second no longer finds a
    // failure and sends nothing. With the load from onReady that makes two requests.
    controller.retryTagTree();
    controller.retryTagTree();
    await vi.waitFor(() => expect(controller.tagTreeState.value).toEqual({ status: 'loaded' }));
    expect(services.client.getMeterTagTree).toHaveBeenCalledTimes(2);
    expect(controller.tagTreeNodes.value).toHaveLength(2);
    // No tag has been chosen, so the heading is taken from the whole tree, here its two nodes.
    expect(controller.tagLabel.value).toBe('2个标签');
  });

  it('a retry of the list asks again for the tag tree only when it failed', async () => {
    const { controller, services } = make();
    services.client.getMeterTagTree.mockRejectedValueOnce(new Error('Network Error'));
    services.client.getTaskList.mockRejectedValueOnce(new Error('Network Error'));
    controller.onReady();
    await vi.waitFor(() => expect(controller.refreshController.loadState.value.status).toBe('failed'));
    // The tree must have failed before the reload, since a retry does nothing while it is still
    // loading.
    await vi.waitFor(() => expect(controller.tagTreeState.value.status).toBe('failed'));
    await controller.reload();
    await vi.waitFor(() => expect(controller.tagTreeState.value.status).toBe('loaded'));
    expect(controller.taskList.value).toHaveLength(20);
    // The tree is loaded by now, so this reload asks only for the list: two tree requests in all
    // against three for the list.
    await controller.reload();
    expect(services.client.getMeterTagTree).toHaveBeenCalledTimes(2);
    expect(services.client.getTaskList).toHaveBeenCalledTimes(3);
  });
});

/**
 * What the filters hand over while nothing is chosen. The whole kept state is compared exactly, so
 * a newly kept field has to be added here or beside it.
 */
const noChoices = {
  status: '',
  level: 0,
  purpose: 0,
  tagLabel: '标签',
  tagIds: null,
  tagSelection: {},
};

/** The headings of the filter bar and what the purpose menu offers. */
const headings = (c: EnergyDetailController) => ({
  status: c.statusLabel.value,
  level: c.levelLabel.value,
  purpose: c.purposeLabel.value,
  tag: c.tagLabel.value,
  purposesOffered: c.purposeOptions.value.length,
});

/** A page built from the kept state, ready, and the request of its first page. */
async function reloadedWith(kept: RouteArguments) {
  const reloaded = make(undefined, undefined, kept);
  reloaded.controller.onReady();
  // onReady does not return its loads, so both are waited for; the tag heading may still change
  // until the tree has loaded.
  await vi.waitFor(() => expect(reloaded.services.client.getTaskList).toHaveBeenCalled());
  await vi.waitFor(() => expect(reloaded.controller.tagTreeState.value.status).toBe('loaded'));
  // Call 0 is the first page, since building the page sends nothing.
  return { ...reloaded, firstRequest: reloaded.services.client.getTaskList.mock.calls[0][0] };
}

const defaultHeadings = {
  status: '全部状态',
  level: '表具层级',
  purpose: '表具用途',
  tag: '标签',
  purposesOffered: 0,
};

describe('the filters after a reload', () => {
  // `shown` and `asked` name only what differs from the defaults or matters to the choice.
  it.each([
    {
      choice: 'a status',
      choose: (c: EnergyDetailController) => c.chooseStatus('1', '未抄录'),
      shown: { status: '未抄录' },
      asked: { readStatus: '1' },
    },
    {
      choice: 'a level with its preset purpose',
      // The kept state holds the numbers 1 and 8 but no texts, so the headings and the offered
      // purposes must be worked out again from them.
      choose: (c: EnergyDetailController) => c.chooseLevel('1', '一级'),
      shown: { level: '一级', purpose: '向能源局缴费', purposesOffered: 1 },
      asked: { powerMeterLevel: 1, powerMeterPurpose: 8 },
    },
    {
      choice: 'a level and a purpose of it',
      // The level goes first because choosing one resets the purpose; in the other order the
      // purpose would be lost.
      choose: (c: EnergyDetailController) => {
        c.chooseLevel('3', '三级');
        c.choosePurpose('2', '业主');
      },
      shown: { level: '三级', purpose: '业主', purposesOffered: 7 },
      asked: { powerMeterLevel: 3, powerMeterPurpose: 2 },
    },
    {
      choice: 'tags',
      // The first argument is the tree the panel opens with again; the second is the list of
      // checked nodes that gives the heading and the ids.
      choose: (c: EnergyDetailController) =>
        c.onTagChecked({ id: 'ROOT', checked: 1 }, [
          { id: '11', name: '一号楼' },
          { id: '12', name: '二号楼' },
        ]),
      shown: { tag: '2个标签' },
      asked: { tagIdList: ['11', '12'] },
    },
  ])('come back with $choice: the headings show it and the first page asks with it', async (row) => {
    const { controller, keptStates } = make();
    row.choose(controller);
    // The changed refs have reached `keep` by the next tick.
    await nextTick();
    const reloaded = await reloadedWith(keptStates.at(-1)!);
    expect(headings(reloaded.controller)).toEqual({ ...defaultHeadings, ...row.shown });
    expect(reloaded.firstRequest).toMatchObject(row.asked);
    expect(reloaded.controller.tagSelection.value).toEqual(controller.tagSelection.value);
  });

  // Columns: the kept state, then the headings and request fields that still differ from the
  // defaults. An unknown level 4 falls back to 0 and takes its purpose along, because the purpose
  // is judged under the level already restored. Level 2 is valid and survives, while purpose 1,
  // which it does not offer, becomes 0.
  it.each([
    ['a status no longer offered', { status: '9' }, {}, {}],
    ['a level no longer offered', { level: 4, purpose: 1 }, {}, {}],
    [
      'a purpose its level does not offer',
      { level: 2, purpose: 1 },
      { level: '二级', purposesOffered: 1 },
      { powerMeterLevel: 2 },
    ],
    ['tag ids that are not texts', { tagIds: [11], tagLabel: 3, tagSelection: [] }, {}, {}],
  ])('%s gives the default, logged', async (_name, kept, shown, asked) => {
    // Keeps the expected messages out of the test output and records that the rejected value was
    // logged.
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const reloaded = await reloadedWith(kept);
    expect(headings(reloaded.controller)).toEqual({ ...defaultHeadings, ...shown });
    expect(reloaded.firstRequest).toMatchObject({
      readStatus: '',
      powerMeterLevel: 0,
      powerMeterPurpose: 0,
      tagIdList: null,
      ...asked,
    });
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});

describe('after a reload', () => {
  it('keeps the search being typed, the submitted keyword and the stop reading typed for a meter', async () => {
    const { controller, keptStates } = make();
    controller.searchText.value = '6#';
    controller.onSearchInputSubmitted('6#');
    // Typing on after the submission changes only the field; the keyword stays "6#", and the two
    // are kept apart.
    controller.searchText.value = '6#楼';
    // The launcher cannot be null here: there is no end date to expire and the fake is online.
    const inputs = controller.meterReadDialogInputs(controller.createDialogLauncher(row('T3'))!);
    inputs.onStopNumberTyped!('123.4');
    await nextTick();
    expect(keptStates.at(-1)).toEqual({
      search: '6#楼',
      keyword: '6#',
      stop: { meterId: 'T3', stopNumber: '123.4' },
      ...noChoices,
    });
  });

  it("comes back with them: asks for the kept keyword and opens that meter's dialog with its text", async () => {
    // The filter fields are left out, so they start at their defaults.
    const { controller, services } = make(undefined, undefined, {
      search: '6#楼',
      keyword: '6#',
      stop: { meterId: 'T3', stopNumber: '123.4' },
    });
    expect(controller.searchText.value).toBe('6#楼');
    await controller.onRefresh();
    // The request uses the submitted keyword, not the longer text still standing in the field.
    expect(services.client.getTaskList.mock.calls.at(-1)![0].electricityName).toBe('6#');
    const dialogOf = (task: MonthlyTaskResponse) =>
      controller.meterReadDialogInputs(controller.createDialogLauncher(task)!);
    // Opened first to show that another meter gets its own recorded 99, and that opening it does
    // not discard the text kept for T3.
    const other = new MonthlyTaskResponse({ id: 'T4', status: '已抄录', stopNumber: '99' });
    expect(dialogOf(other).stopNumber).toBe('99');
    expect(dialogOf(row('T3')).stopNumber).toBe('123.4');
  });
});
