/*
 * Drives the detail controller through fake dependencies and checks the values the page would
 * show, the requests sent and the state kept. Each test builds its own controller with the setup
 * helper, scripts the answers of the back end and the socket, and lets pending promises settle
 * before it asserts. The cases run from loading and display through stepping and re-capture to
 * reopening from a kept state. Only the flavour configuration is shared, set up before the tests
 * and cleared after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { Problem } from '@/api/response/review/problem';
import { ProblemDetailResponse } from '@/api/response/review/problem_detail_response';
import { FlavorConfig } from '@/config/flavor_config';
import {
  ProblemDetailController,
  type ProblemDetailArguments,
  type ProblemRecapture,
} from './problem_detail_controller';

/**
 * Details go through the response's own JSON parsing, so the display cases cover the parsed fields
 * too.
 */
const record = (json: Record<string, unknown>) =>
  ProblemDetailResponse.fromJson(json) as ProblemDetailResponse;
// Constructed for its side effect: the picture addresses expected below start with this base URL.
// The instance is cleared at the end so it does not outlive these tests.
beforeAll(() => new FlavorConfig('prod', { baseUrl: 'https://gw.example', stage: 'prod' }));
afterAll(() => (FlavorConfig._instance = null));

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a load
 * or step with a settled answer finish. An answer that is still pending stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a controller over fakes. Every detail load is answered by the second argument, by default
 * a success with raw status 11, and the third is the page state found on opening, undefined for a
 * first visit.
 */
function setup(
  opened: Partial<ProblemDetailArguments>,
  detail: (id: string) => Promise<unknown> = (id) =>
    Promise.resolve({ code: 200, data: record({ id, status: 11 }) }),
  kept?: Record<string, unknown>,
) {
  const keptStates: Record<string, unknown>[] = [];
  const sent: unknown[] = [];
  // One-shot answers for the list request, used in order. Once the queue is empty a step gets a
  // successful empty list, which means there is no further problem that way.
  const steps: (() => Promise<unknown>)[] = [];
  const reviewClient = {
    getProblemDetail: vi.fn(detail),
    getProblemList: vi.fn((request: ProblemListRequest) => {
      // Serialized at the time of the call, because the controller changes and resends one request
      // object; storing the object itself would make earlier entries show the values of later
      // steps.
      sent.push(request.toJson());
      return (steps.shift() ?? (() => Promise.resolve({ code: 200, data: [] })))();
    }),
  };
  // Holds the callback of the latest re-capture request, so a test can decide when the picture
  // arrives and with what.
  let pushed: ((reqId: string, url: string | null) => void) | null = null;
  const service: ProblemRecapture = {
    requestReloadProblemAsyncImage: vi.fn((_id, _req, callback) => (pushed = callback)),
  };
  const deps = {
    reviewClient: reviewClient as never,
    navigator: { toNamed: vi.fn(() => Promise.resolve()), popBack: vi.fn() },
    args: { orderId: '', parament: null, ...opened },
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
    recapture: vi.fn((): ProblemRecapture | null => service),
    textToast: vi.fn(),
    successToast: vi.fn(),
  };
  const c = new ProblemDetailController(deps);
  // Plays the socket's answer. It does nothing until refreshImage has registered a callback, so
  // that call has to come first.
  const push = (url: string | null) => pushed?.('r', url);
  return { c, deps, sent, steps, reviewClient, keptStates, push };
}

describe('ProblemDetailController loading', () => {
  // An id that is not a safe path segment is refused before the client is called. Retrying would
  // repeat the same refusal, hence canRetry is false as well.
  it.each([
    ['an empty id', { orderId: '' }],
    ['a dot segment', { orderId: '..' }],
    ['a path', { orderId: 'WT1/../../admin' }],
  ])('%s shows the failed state and sends no request', async (_name, args) => {
    const t = setup(args);
    t.c.onReady();
    await flush();
    expect(t.c.loadState.value).toBe('failed');
    expect(t.c.canRetry()).toBe(false);
    expect(t.reviewClient.getProblemDetail).not.toHaveBeenCalled();
  });

  // Each load takes a sequence number and its answer counts only while that number is the newest.
  // Here the opening load is 1, WT2 is 2 and WT3 is 3, so the answer for WT2 arrives with 2
  // against 3 and is dropped.
  it('a failed first load shows the failed state; a later answer for an older load is dropped', async () => {
    const t = setup({ orderId: 'WT1' }, () => Promise.resolve({ code: 500, data: null }));
    t.c.onReady();
    await flush();
    expect(t.c.loadState.value).toBe('failed');
    let late!: (v: unknown) => void;
    // The two one-time answers are consumed in call order: the hanging one goes to WT2, the
    // immediate one to WT3.
    t.reviewClient.getProblemDetail.mockImplementationOnce(() => new Promise((r) => (late = r)));
    t.reviewClient.getProblemDetail.mockImplementationOnce(() =>
      Promise.resolve({ code: 200, data: record({ id: 'WT3', status: 20 }) }),
    );
    void t.c.loadData('WT2');
    await t.c.loadData('WT3');
    late({ code: 200, data: record({ id: 'WT2', status: 11 }) });
    await flush();
    expect(t.c.orderId.value).toBe('WT3');
    // Raw status 20 of WT3 displays as 2; the 11 of WT2 would have displayed as 1.
    expect(t.c.status.value).toBe(2);
  });

  // Being opened from a list depends only on whether a request was handed over. Without one,
  // stepping uses a fresh request with no status filter.
  it('steps through the list request handed over, or through a request of its own', () => {
    const parament = new ProblemListRequest({ status: [24], sourceType: ['1', '4'] });
    const t = setup({ orderId: 'WT1', parament });
    expect(t.c.fromList).toBe(true);
    expect(t.c.parament.status).toEqual([24]);
    const alone = setup({ orderId: 'WT1' }).c;
    expect([alone.fromList, alone.parament.status]).toEqual([false, null]);
  });
});

describe('ProblemDetailController display', () => {
  // Calls loadData directly instead of onReady, so exactly one load runs and its outcome is
  // awaited. Fields in the given JSON override the default id.
  const load = async (json: Record<string, unknown>) => {
    const t = setup({ orderId: 'WT1' }, () =>
      Promise.resolve({ code: 200, data: record({ id: 'WT1', ...json }) }),
    );
    await t.c.loadData('WT1');
    return t.c;
  };

  // Raw codes fold into fewer display statuses: 11 and 19 both become 1. The permission to judge
  // matters only there, so 10 and 15 offer nothing even when checkable is true. Without that
  // permission, a hint shows if the level has a text, as 2 does and 5 does not.
  it.each([
    [{ status: 10, checkable: true }, 0, { kind: 'none' }],
    [{ status: 19, checkable: true }, 1, { kind: 'judge' }],
    [
      { status: 11, checkable: false, checkLevel: 2 },
      1,
      { kind: 'hint', text: '报事人为大区级，需大区级及以上权限整改判定' },
    ],
    [{ status: 11, checkable: false, checkLevel: 5 }, 1, { kind: 'none' }],
    [{ status: 20, checkable: true }, 2, { kind: 'single', text: '已通过', active: false }],
    [{ status: 25, checkable: true }, 4, { kind: 'single', text: '转报事', active: true }],
    [
      { status: 26, checkable: true, resendOrder: { id: 'R1' } },
      5,
      { kind: 'single', text: '已转报事', active: false },
    ],
    [{ status: 15, checkable: true }, 'unknown', { kind: 'none' }],
  ])('%j shows display status %s with %j', async (json, status, action) => {
    const c = await load(json);
    expect(c.status.value).toBe(status);
    expect(c.bottomAction.value).toEqual(action);
  });

  // The resend record is present in the data, yet its rows stay null because an unknown status is
  // not among 2, 3 and 5. The back end's own status text is still shown.
  it('an unknown status is neutral: grey tag, no missing-correction box, no report record', async () => {
    const c = await load({ status: 15, statusText: '处理中', resendOrder: { id: 'R1' } });
    expect(c.statusColors.value).toEqual({ text: '#434343', back: '#F0F0F0' });
    expect(c.resendRows.value).toBeNull();
    expect(c.showsEmptyPlaceholder.value).toBe(false);
    expect(c.statusText.value).toBe('处理中');
  });

  // Sources 1 and 4 drop the work-order row when the number is empty. Source 3 without a number
  // switches to the recorder's layout, while source 2 keeps the row even though its content is
  // empty.
  it.each([
    [{ sourceType: 1, orderNo: 'WO1' }, ['报事人', '问题编号', '工单编号']],
    [{ sourceType: 4 }, ['报事人', '问题编号']],
    [{ sourceType: 3 }, ['记录人', '问题来源', '任务编号', '问题编号']],
    [{ sourceType: 2 }, ['报事人', '问题来源', '任务编号', '问题编号', '工单编号']],
  ])('reporter rows of %j', async (json, titles) => {
    const c = await load(json);
    expect(c.reporterRows.value.map((row) => row.title)).toEqual(titles);
  });

  // Raw status 24 displays as 3, so the follow-up picture takes the reject title. The id c is
  // ignored because solver files win. Titles run parallel to the addresses: two for a and b, one
  // for the solver file, one for n.
  it('solver files replace the after-correction pictures; the viewer gets every picture with its title', async () => {
    const c = await load({
      status: 24,
      rejectType: 2,
      picOssId: 'a,b',
      correctPic: { ossId: 'c', mpresp: { solveFiles: ['https://files.example/s1.jpg'] } },
      nextOrder: { picOssId: 'n' },
    });
    expect(c.ossId.value).toEqual(['https://files.example/s1.jpg']);
    expect(c.nextOrderTitle.value).toBe('抓图驳回');
    expect(c.allPicture.value.titles).toEqual(['问题照片', '问题照片', '整改后照片', '抓图驳回']);
  });

  // A type already ending in 类 gets only 问题 appended, others get 类问题. An empty room path leaves
  // the camera name alone, without a dash. The marker is filtered out of a mixed list, so a,NO-PIC
  // yields one address.
  it.each([
    [
      { orderType: { text: '安防类' }, spacePath: '', cameraName: '东门摄像机', picOssId: 'NO-PIC' },
      '安防类问题',
      '东门摄像机',
      [],
    ],
    [
      {
        orderType: { text: '门岗脱岗' },
        spacePath: '滨江一号/东门',
        cameraNick: '东门',
        picOssId: 'a,NO-PIC',
      },
      '门岗脱岗类问题',
      '滨江一号/东门-东门',
      ['https://gw.example/vpapi/v1/oss/a?re=302'],
    ],
  ])('%j reads as %s at %s with pictures %j', async (json, title, place, urls) => {
    const c = await load({ status: 10, ...json });
    expect([c.title.value, c.placeLine.value, c.picOssId.value]).toEqual([title, place, urls]);
  });

  // Status 20 is chosen because follow-up pictures are shown there; a marker taken for a picture
  // would therefore appear in the list.
  it('the no-picture marker is never a picture, in any picture area', async () => {
    const c = await load({
      status: 20,
      picOssId: 'NO-PIC',
      correctPic: { ossId: 'NO-PIC' },
      nextOrder: { picOssId: 'NO-PIC' },
    });
    expect(c.allPicture.value.urls).toEqual([]);
  });

  // Raw 26 displays as 5, which has the record, with a third row for the work-order number. Raw 25
  // displays as 4, which has none even though a resend exists.
  it('the report record shows at 20, 24 and 26 with a resend, not at 25', async () => {
    expect(
      (await load({ status: 26, resendOrder: { id: 'R1', orderNo: 'WO9' } })).resendRows.value,
    ).toHaveLength(3);
    expect((await load({ status: 25, resendOrder: { id: 'R1' } })).resendRows.value).toBeNull();
  });

  it('leaves the work-order number out of a report record that has none, so nothing empty is offered to copy', async () => {
    const rows = (await load({ status: 26, resendOrder: { id: 'R1', createUserName: '王五' } })).resendRows
      .value;
    // The trailing space comes from joining the name to an empty creation time.
    expect(rows?.map((r) => [r.title, r.content, r.copy])).toEqual([
      ['报事人', '王五 ', false],
      ['问题编号', 'R1', true],
    ]);
  });
});

describe('ProblemDetailController stepping', () => {
  // An empty answer leaves the current problem in place and blocks only the direction that was
  // tried.
  it('steps on its own copy with limit 1; an empty step greys that way until a step finds one', async () => {
    const parament = new ProblemListRequest({ status: [24] });
    const t = setup({ orderId: 'WT5', parament });
    await t.c.loadData('WT5');
    t.c.nextItem();
    await flush();
    expect(t.sent[0]).toMatchObject({ lastId: 'WT5', limit: 1, next: true, status: [24] });
    expect(t.deps.textToast).toHaveBeenCalledWith('没有下一条');
    expect(t.c.noNext.value).toBe(true);
    t.c.nextItem();
    await flush();
    // The second press returns before sending anything, so the count stays at one.
    expect(t.sent).toHaveLength(1);
    t.steps.push(() => Promise.resolve({ code: 200, data: [new Problem({ id: 'WT4' })] }));
    t.c.beforeItem();
    await flush();
    await flush();
    // The step back still starts from WT5, since the empty step did not move the page. Finding WT4
    // then clears the block in both directions.
    expect(t.sent[1]).toMatchObject({ lastId: 'WT5', next: false });
    expect(t.c.orderId.value).toBe('WT4');
    expect(t.c.noNext.value).toBe(false);
  });

  // A rejected request leaves no answer, and the step ends before the toast and the greying. A
  // network error is thus not mistaken for the end of the list.
  it('a failed step changes nothing', async () => {
    const t = setup({ orderId: 'WT5' });
    await t.c.loadData('WT5');
    t.steps.push(() => Promise.reject(new Error('net')));
    t.c.nextItem();
    await flush();
    expect([t.c.orderId.value, t.c.noNext.value]).toEqual(['WT5', false]);
    expect(t.deps.textToast).not.toHaveBeenCalled();
  });
});

describe('ProblemDetailController re-capture and leaving', () => {
  // The reload still reports the picture id old, but the pushed address takes precedence over it.
  // A successful step answer clears that address before looking for a problem, so even an empty
  // step brings the old picture back.
  it('a pushed address becomes the only after-correction picture and reloads; a step forgets it', async () => {
    const t = setup({ orderId: 'WT5' }, (id) =>
      Promise.resolve({ code: 200, data: record({ id, status: 11, correctPic: { ossId: 'old' } }) }),
    );
    await t.c.loadData('WT5');
    t.c.refreshImage();
    t.push('https://gw.example/new.jpg');
    await flush();
    expect(t.c.ossId.value).toEqual(['https://gw.example/new.jpg']);
    expect(t.reviewClient.getProblemDetail).toHaveBeenCalledTimes(2);
    t.steps.push(() => Promise.resolve({ code: 200, data: [] }));
    t.c.nextItem();
    await flush();
    expect(t.c.ossId.value).toHaveLength(1);
    expect(t.c.ossId.value[0]).toContain('old');
  });

  it.each([
    ['no address', (t: ReturnType<typeof setup>) => t.push(null)],
    ['no service yet', (t: ReturnType<typeof setup>) => t.deps.recapture.mockReturnValue(null)],
  ])('%s shows 抓图失败', async (_name, act) => {
    const t = setup({ orderId: 'WT5' });
    await t.c.loadData('WT5');
    // The two cases act at different moments: a missing service must be set before the request,
    // while an empty answer can only be pushed after it.
    if (_name === 'no service yet') act(t);
    t.c.refreshImage();
    if (_name === 'no address') act(t);
    expect(t.deps.textToast).toHaveBeenCalledWith('抓图失败');
  });

  // onReady never runs here, so the abort on closing is not registered; the callback's own closed
  // check is what drops the answer. A null address is pushed because on an open page it would show
  // the failure toast.
  it('an answer after the page closed is ignored', async () => {
    const t = setup({ orderId: 'WT5' });
    await t.c.loadData('WT5');
    t.c.refreshImage();
    t.c.onClose();
    t.push(null);
    expect(t.deps.textToast).not.toHaveBeenCalled();
  });

  it('goBack pops asking the list below to reload its tab', () => {
    const t = setup({ orderId: 'WT5' });
    t.c.goBack();
    // Comparing the whole call list also proves that the page pops exactly once.
    expect(t.deps.navigator.popBack.mock.calls).toEqual([['reloadBelow']]);
  });
});

describe('ProblemDetailController kept problem', () => {
  // The opening load keeps WT5 first and the step then keeps WT6, so the last entry is the one a
  // reload would find.
  it('keeps the problem stepped to, and a reload opens that one', async () => {
    const t = setup({ orderId: 'WT5', parament: new ProblemListRequest() });
    t.c.onReady();
    await flush();
    t.steps.push(() => Promise.resolve({ code: 200, data: [new Problem({ id: 'WT6' })] }));
    t.c.nextItem();
    await flush();
    await flush();
    expect(t.keptStates.at(-1)).toEqual({ orderId: 'WT6' });
    const reloaded = setup({ orderId: 'WT5' }, undefined, t.keptStates.at(-1));
    reloaded.c.onReady();
    await flush();
    // The opening arguments still name WT5, but the kept id wins and WT5 is not requested at all.
    expect(reloaded.reviewClient.getProblemDetail.mock.calls).toEqual([['WT6']]);
    expect(reloaded.c.id).toBe('WT6');
  });

  // A wrong key, an unsafe id and a wrong type are all discarded while the controller is
  // constructed, so the bad value never reaches the client.
  it.each([
    ['an old entry', { problem: 'WT6' }],
    ['a path', { orderId: '../WT6' }],
    ['a number', { orderId: 6 }],
  ])('a kept state that does not read (%s) opens the problem first opened', async (_name, kept) => {
    const t = setup({ orderId: 'WT5' }, undefined, kept);
    t.c.onReady();
    await flush();
    expect(t.reviewClient.getProblemDetail.mock.calls).toEqual([['WT5']]);
  });

  // An answer with a code other than 200 counts as a refusal, which triggers one further load with
  // the opening id.
  it('a kept problem the back end no longer gives opens the problem first opened', async () => {
    const t = setup(
      { orderId: 'WT5' },
      (id) =>
        Promise.resolve(
          id === 'WT6' ? { code: 500, data: null } : { code: 200, data: record({ id, status: 11 }) },
        ),
      { orderId: 'WT6' },
    );
    t.c.onReady();
    await flush();
    await flush();
    expect(t.reviewClient.getProblemDetail.mock.calls).toEqual([['WT6'], ['WT5']]);
    expect([t.c.id, t.c.loadState.value]).toEqual(['WT5', 'loaded']);
  });

  // A rejected request says nothing about whether the problem still exists, so there is no
  // fallback to WT5, and a retry would ask for WT6 again.
  it('an unreachable back end keeps the kept problem for the retry', async () => {
    const t = setup({ orderId: 'WT5' }, () => Promise.reject(new Error('net')), { orderId: 'WT6' });
    t.c.onReady();
    await flush();
    expect(t.reviewClient.getProblemDetail.mock.calls).toEqual([['WT6']]);
    expect(t.c.orderId.value).toBe('WT6');
  });
});
