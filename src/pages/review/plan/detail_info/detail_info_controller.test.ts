/*
 * Exercises DetailInfoController against mocked ports, with no page, network or host app. A test
 * builds the controller through the setup helpers, swaps an answer where it needs another outcome,
 * calls a method and then checks the public refs and the calls the ports received. The controller
 * starts many loads without returning their promises, so tests let pending work settle before they
 * check. Loading comes first, then judging and tickets, then stepping, host calls and leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import { Ext1, PlanDetailResponse } from '@/api/response/review/plan_detail_response';
import { PlanHeaderResponse, StatusCount } from '@/api/response/review/plan_header_response';
import { OrderType, PlanHistoriesResponse } from '@/api/response/review/plan_histories_response';
import { PlanItemResponse } from '@/api/response/review/plan_item_response';
import type { MethodCallHandler } from '@/channel/method_channel';
import type { ReviewEnvelope } from '@/pages/review/shared/review_envelope';
import { PlanAsyncNetworkImageController } from '@/services/image_loader/async_network_image_controller';
import { DetailInfoController } from './detail_info_controller';
import type { DetailInfoArguments, DetailInfoPorts, EditedPicture } from './detail_info_ports';

type Env<T> = Promise<ReviewEnvelope<T>>;
/**
 * Wraps data in an accepted answer; the controller treats code 200 as success, so refusals are
 * written out by hand with code 500.
 */
const ok = <T>(data: T): Env<T> => Promise.resolve({ code: 200, data });

/**
 * The ossId follows the id, so picture 7 carries 'oss-7'. The status decides whether the remark
 * may be edited.
 */
const picture = (picId: number, status: number, remark = '') =>
  new PlanDetailResponse({
    nick: '大堂入口',
    pkdn: 'DN-1',
    projectId: 'P1',
    ext1: new Ext1({ picId, status, remark, ossId: `oss-${picId}`, createTime: '2024-12-20 08:00:00' }),
  });

/**
 * Type 0 marks the contrast with the next entry: both are shown as history rows, but a ticket
 * takes over just the entries whose type is above 0.
 */
const judged = new PlanHistoriesResponse({ memberName: '张三', time: '2024-12-20 09:00', type: 0 });
const reported = new PlanHistoriesResponse({
  memberName: '李四',
  time: '2024-12-20 10:00',
  type: 1,
  info: '照明损坏',
  orderId: 'O12',
  orderNo: 'G9',
  orderType: new OrderType({ text: '照明', rootText: '秩序维护', type: '2' }),
});

/**
 * Runs onInit but not onReady, so a test can still change the answers before the first load. By
 * default the picture is 7 with status 0 and the checker is 1, which makes the remark editable.
 */
function setup(args: Partial<DetailInfoArguments> = {}, { detail = picture(7, 0, '旧备注') } = {}) {
  let handler: MethodCallHandler | null = null;
  const release = vi.fn();
  // The mocks look these functions up at call time, so replacing one after setup changes the next
  // answer. Each step request takes one list from steps; once they run out, the answer is an empty
  // list, meaning no neighbour.
  const answers = {
    detail: () => ok(detail),
    histories: (): Env<readonly PlanHistoriesResponse[]> => ok([judged, reported]),
    steps: [] as PlanItemResponse[][],
  };
  // Checking with satisfies keeps the mock types, so tests can still call mockReturnValueOnce on a
  // port, while the compiler verifies that the object fits DetailInfoPorts.
  const ports = {
    reviewClient: {
      getPlanDetail: vi.fn((_: string) => answers.detail()),
      getPlanDetailHistories: vi.fn((_: string) => answers.histories()),
      getPlanHeader: vi.fn((_: string) =>
        ok(new PlanHeaderResponse({ statusCount: new StatusCount({ UN_CHECK: 4, ERROR: 1 }) })),
      ),
      getPlanItemList: vi.fn((_: PlanItemListRequest) => ok(answers.steps.shift() ?? [])),
      pushPass: vi.fn((_: string, __: string | null) => ok<unknown>(null)),
    },
    args: {
      planId: '7',
      parament: new PlanItemListRequest({ questId: 'Q1', status: '0,1', lastId: 'x', next: true }),
      checker: 1,
      ...args,
    },
    imageController: new PlanAsyncNetworkImageController(() => null),
    pictures: {
      networkImageBytes: vi.fn(() => Promise.resolve<Blob | null>(null)),
      captureArea: vi.fn(() => Promise.resolve<Blob | null>(new Blob(['png']))),
      editScratch: vi.fn(() =>
        Promise.resolve<EditedPicture | null>({ filePath: 'temporary/ScrawlFileCache', drawPaths: null }),
      ),
    },
    host: {
      installCallHandler: vi.fn((h: MethodCallHandler) => {
        // Kept so that callHost can play the host app's part; the returned release lets a test see
        // that closing the controller gives the handler up.
        handler = h;
        return release;
      }),
      hasPlaybackPermission: vi.fn(() => Promise.resolve(true)),
      previewLiveVideo: vi.fn(() => Promise.resolve(null)),
    },
    navigator: { toNamed: vi.fn(() => Promise.resolve(undefined)), back: vi.fn() },
    toast: vi.fn(),
    centerToast: vi.fn(),
  } satisfies DetailInfoPorts;
  const controller = new DetailInfoController(ports);
  controller.onInit();
  return {
    controller,
    ports,
    answers,
    release,
    // The handler is set by then, because setup has already run onInit, which installs it.
    callHost: (method: string) => handler!({ method, args: null }),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a detail load and the history load it
 * starts are both done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Setup plus the first load: detail and header have each been requested once when a test begins,
 * which is the base for the call counts below.
 */
async function opened(...params: Parameters<typeof setup>) {
  const made = setup(...params);
  made.controller.onReady();
  await settle();
  return made;
}

describe('DetailInfoController loading', () => {
  it.each([
    ['no answer', () => Promise.reject(new Error('Network Error')), '网络异常，请检查网络后重试'],
    ['a refused answer', () => Promise.resolve({ code: 500, data: null }), '请求服务器异常，请稍后重试'],
  ])(
    'a picture that did not load (%s) is a failed state, no count, and a retry loads it',
    async (_, fail, reason) => {
      const made = setup();
      made.answers.detail = fail as never;
      // Fails the first header request alone, so the retry gets the normal count back.
      made.ports.reviewClient.getPlanHeader.mockImplementationOnce(() => Promise.reject(new Error('x')));
      made.controller.onReady();
      await settle();
      expect(made.controller.loadState.value).toEqual({ status: 'failed', reason });
      expect(made.controller.remainingCount.value).toBeNull();
      made.answers.detail = () => ok(picture(7, 0, '旧备注'));
      made.controller.retry();
      await settle();
      expect(made.controller.loadState.value).toEqual({ status: 'loaded' });
      // Retry takes no id: it relies on picId keeping the requested '7' although the load failed.
      expect(made.ports.reviewClient.getPlanDetail).toHaveBeenLastCalledWith('7');
      // The header answers UN_CHECK 4 and ERROR 1, and both are left to check: 4 + 1 = 5.
      expect(made.controller.remainingCount.value).toBe(5);
    },
  );

  it('shows the count, the picture, the remark and one row group per history', async () => {
    const { controller } = await opened();
    expect(controller.remainingCount.value).toBe(5);
    expect(controller.picId.value).toBe('7');
    expect(controller.remark.value).toBe('旧备注');
    expect(controller.historyRows.value.map((rows) => rows.map((r) => r.title))).toEqual([
      ['判定人'],
      ['判定人', '问题类别', '问题描述', '问题编号', '工单编号'],
    ]);
    // The content has a zero-width space between the characters of the id 'O12', so comparing it
    // with the plain id would fail.
    expect(controller.historyRows.value[1][3]).toEqual({
      title: '问题编号',
      content: 'O\u200B1\u200B2',
      copy: true,
    });
  });

  it.each([
    [1, 2, true],
    [0, 2, false],
    [1, 3, false],
  ])(
    'checker %s with status %s may edit the remark: %s, and the field is reset on each load',
    async (checker, status, editable) => {
      const { controller } = await opened({ checker }, { detail: picture(7, status, '已存备注') });
      expect(controller.canEditRemark()).toBe(editable);
      // The stored remark is present in all three cases; where editing is not allowed the field is
      // emptied instead of showing it.
      expect(controller.remark.value).toBe(editable ? '已存备注' : '');
    },
  );

  // Three loads in a row: an accepted empty list clears both refs, an accepted list of one fills
  // them, and a rejected request must leave that one row standing.
  it('an empty history answer empties the shown history; a failed one keeps it', async () => {
    const { controller, answers } = await opened();
    answers.histories = () => ok([]);
    controller.loadData('7');
    await settle();
    expect([controller.histories.value, controller.historyRows.value]).toEqual([[], []]);
    answers.histories = () => ok([judged]);
    controller.loadData('7');
    await settle();
    answers.histories = () => Promise.reject(new Error('offline'));
    controller.loadData('7');
    await settle();
    expect(controller.historyRows.value).toHaveLength(1);
  });

  it('without a list request loads the picture with the default one', async () => {
    const { controller, ports } = await opened({ parament: null });
    expect(controller.parament.toJson()).toEqual({
      lastId: '',
      limit: 20,
      next: true,
      start: 1,
      status: null,
      questId: null,
    });
    // The default query has a null status, which is not the to-check filter, and its null questId
    // reaches the header request as an empty string.
    expect(controller.isToCheck).toBe(false);
    expect(ports.reviewClient.getPlanDetail).toHaveBeenCalledWith('7');
    expect(ports.reviewClient.getPlanHeader).toHaveBeenCalledWith('');
    expect(controller.picId.value).toBe('7');
  });
});

describe('DetailInfoController judging', () => {
  it('passes with the remark as typed, once for a double tap, then reloads header and item', async () => {
    const { controller, ports } = await opened();
    // Clears the loaded remark, to prove that an empty field is sent as '' and does not fall back
    // to the stored text.
    controller.remark.value = '';
    // Neither call is awaited, so the second starts while the first is still running and must be
    // ignored.
    void controller.pass();
    void controller.pass();
    await settle();
    expect(ports.reviewClient.pushPass.mock.calls).toEqual([['7', '']]);
    expect(ports.centerToast).toHaveBeenCalledWith('已判为合格');
    // One load from opening the page and one after the pass.
    expect(ports.reviewClient.getPlanDetail).toHaveBeenCalledTimes(2);
    expect(ports.reviewClient.getPlanHeader).toHaveBeenCalledTimes(2);
    expect(controller.changed).toBe(true);
  });

  it('a refused pass asks to refresh the list and changes nothing', async () => {
    const { controller, ports } = await opened();
    ports.reviewClient.pushPass.mockReturnValueOnce(Promise.resolve({ code: 500, data: null }));
    await controller.pass();
    expect(ports.centerToast).toHaveBeenCalledWith('请返回列表刷新');
    expect(controller.changed).toBe(false);
  });

  // No image address is shown here, so the controller captures the area. The inspection list holds
  // the reported entry alone, since the judged one has type 0, and the editor's null draw paths
  // arrive as an empty list.
  it('without a picture, reports from a capture of the area through the editor with the remark', async () => {
    const { controller, ports } = await opened();
    controller.remark.value = '灯不亮';
    await controller.createOrder();
    expect(ports.pictures.captureArea).toHaveBeenCalled();
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/review/ticket', {
      linkId: '7',
      captureTime: '2024-12-20 08:00:00',
      type: 2,
      inspectionList: [reported.toJson()],
      imagePath: 'temporary/ScrawlFileCache',
      planPkdn: 'DN-1',
      pkdn: 'DN-1',
      submitType: 'inspection',
      remark: '灯不亮',
      imageDrawPaths: [],
    });
  });

  it.each([
    ['a sent ticket loads the item again and marks it changed', { ticketChanged: '7', resent: false }, 2],
    ['a cancelled ticket changes nothing', undefined, 1],
  ])('%s', async (_name, formResult, loads) => {
    const { controller, ports } = await opened();
    // What toNamed resolves with is the result the ticket form was closed with; undefined means it
    // was left without sending.
    ports.navigator.toNamed.mockResolvedValueOnce(formResult as never);
    await controller.createOrder();
    // The order finishes without waiting for the reload it starts, so the load count is checked
    // after settling.
    await settle();
    expect(ports.reviewClient.getPlanDetail).toHaveBeenCalledTimes(loads);
    expect(controller.changed).toBe(formResult !== undefined);
  });

  it('leaving the editor without saving opens no ticket', async () => {
    const { controller, ports } = await opened();
    // The editor does answer here, but without a file path, and that counts as cancelled.
    ports.pictures.editScratch.mockReturnValueOnce(Promise.resolve({ filePath: null, drawPaths: null }));
    await controller.createOrder();
    expect(ports.navigator.toNamed).not.toHaveBeenCalled();
  });
});

describe('DetailInfoController steps, host calls and leaving', () => {
  it('steps on a copy of the query; past the end it says so and blocks that way', async () => {
    const { controller, ports, answers } = await opened();
    // The first step finds picture 8, the second finds nothing and sets the block.
    answers.steps = [[new PlanItemResponse({ picId: 8 })], []];
    await controller.nextItem();
    await settle();
    expect(ports.reviewClient.getPlanItemList.mock.calls[0][0].toJson()).toEqual({
      lastId: '7',
      limit: 1,
      next: true,
      start: 1,
      status: '0,1',
      questId: 'Q1',
    });
    // The caller's query keeps its own lastId, which shows that the step changed a copy.
    expect(controller.parament.lastId).toBe('x');
    expect(ports.reviewClient.getPlanDetail).toHaveBeenLastCalledWith('8');
    await controller.nextItem();
    await controller.nextItem();
    expect(ports.toast).toHaveBeenCalledWith('没有下一条');
    expect(controller.noNext.value).toBe(true);
    // Three steps but two requests: the third stops at the block before asking.
    expect(ports.reviewClient.getPlanItemList).toHaveBeenCalledTimes(2);
  });

  it('answers the host: a video failure opens the failure page, and the handler goes on close', async () => {
    const { controller, ports, callHost, release } = await opened();
    // The page is loaded first, because the failure page gets its dn from the loaded detail.
    await callHost('videoLoadingFailed');
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/review/camera/failed', { dn: 'DN-1' });
    controller.onClose();
    expect(release).toHaveBeenCalled();
  });

  it.each([
    ['after a change', true, 'planItemChanged'],
    ['unchanged', false, 'planItemUnchanged'],
  ])('%s goes back telling the list below so', async (_name, changed, result) => {
    const { controller, ports } = await opened();
    if (changed) controller.refreshStatus();
    controller.goBack();
    // Comparing the full call list also proves that back was called exactly once.
    expect(ports.navigator.back.mock.calls).toEqual([[result]]);
  });
});
