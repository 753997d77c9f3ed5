/*
 * Drives WorkComplainController over fake ports: a client that answers list calls from a queue of
 * pages, an identity source and mocked dialogs. The paging cases check which page numbers are
 * sent, how a failed first page shows and what becomes of a page that answers too late. The
 * decision cases answer the dialog through besure, then look at the submitted body and count the
 * list calls, because an accepted decision loads the list again.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/api/response/base/base_response';
import { WorkComplainListResponse } from '@/api/response/work/work_complain_records';
import { WorkUserInfoReplyError } from '@/channel/get_work_user_info';
import { WorkComplainController } from './work_complain_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * Codes run on from the given start: rows(4, 11) gives TS11 to TS14.
 */
function rows(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ workOrderCode: `TS${from + i}` }));
}

/**
 * With null records the && makes data null as well, which is how the refused answer below is
 * built.
 */
function page(records: Record<string, unknown>[] | null, code = 0) {
  return BaseResponse.fromJson({ code, data: records && { records } }, (d) =>
    WorkComplainListResponse.fromJson(d),
  );
}

const ok = () => BaseResponse.fromJson({ code: 0 }, (d) => d);

/**
 * List answers are taken from the front of pages, and an empty successful page follows once they
 * are used up. An answer set with a mock's Once method goes first and leaves the queue untouched.
 */
function setUp(pages: ReturnType<typeof page>[]) {
  const client = {
    getWorkComplainList: vi.fn(async () => pages.shift() ?? page([])),
    complainApprovalSubmit: vi.fn(async () => ok()),
  };
  const deps = {
    identity: vi.fn(async (): Promise<Record<string, unknown> | null> => ({
      createBy: 'zhoum',
      currentUserAccount: 'zhoum',
      currentUserMemberId: 'm-3',
      currentUserName: '周敏',
      currentUserPhone: '13800138001',
    })),
    toast: vi.fn(),
    askJudgement: vi.fn(),
    askRejectReason: vi.fn(),
    openWorkDetail: vi.fn(),
    backToHost: vi.fn(),
  };
  return { controller: new WorkComplainController({ client, ...deps }), client, deps };
}

const sentPages = (client: { getWorkComplainList: { mock: { calls: unknown[][] } } }) =>
  client.getWorkComplainList.mock.calls.map(([body]) => (body as { pageNum: number }).pageNum);

describe('complaint review paging', () => {
  it('stops after a first page of 7 and leaves loading open after one of 10', async () => {
    const short = setUp([page(rows(7))]);
    await short.controller.onRefresh();
    await short.controller.onLoading();
    // The first page of 7 already ended the list, so onLoading sent nothing.
    expect(sentPages(short.client)).toEqual([1]);

    const full = setUp([page(rows(10)), page(rows(4, 11)), page([])]);
    await full.controller.onRefresh();
    await full.controller.onLoading();
    await full.controller.onLoading();
    // The second page holds only 4 rows and still does not end the list: page 3 is asked for, and
    // its empty answer sets noMore. The rows add up to 10 + 4 = 14.
    expect(sentPages(full.client)).toEqual([1, 2, 3]);
    expect(full.controller.complainList.value).toHaveLength(14);
    expect(full.controller.pager.refresh.footer.value).toBe('noMore');
  });

  it.each([
    ['got no answer', () => Promise.reject(new Error('Network Error')), '网络异常，请检查网络后重试'],
    ['was refused', () => Promise.resolve(page(null, 500)), '请求服务器异常，请稍后重试'],
  ])('a first page that %s is a failed state with its reason', async (_, fail, reason) => {
    const t = setUp([]);
    // The failure holds for one call, so the second refresh gets the default empty page and ends
    // as loaded.
    t.client.getWorkComplainList.mockImplementationOnce(fail as never);
    await t.controller.onRefresh();
    expect(t.controller.pager.refresh.loadState.value).toEqual({ status: 'failed', reason });
    await t.controller.onRefresh();
    expect(t.controller.pager.refresh.loadState.value).toEqual({ status: 'loaded' });
  });

  it('drops a next page that answers after a newer refresh', async () => {
    const { controller, client } = setUp([page(rows(10))]);
    await controller.onRefresh();
    let answerLate!: (value: ReturnType<typeof page>) => void;
    // Keeping the resolver holds this page open until the refresh has ended.
    client.getWorkComplainList.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const loading = controller.onLoading();
    // The controller reads the identity before it calls the client, so answerLate is set only
    // after the loop has run on.
    await untilLoopIdle();
    expect(answerLate).toBeDefined();
    client.getWorkComplainList.mockResolvedValueOnce(page(rows(2, 50)));
    await controller.onRefresh();
    answerLate(page(rows(10, 11)));
    await loading;
    // Only the rows of the refresh remain, and the page number is still 1: the late TS11 to TS20
    // changed neither.
    expect(controller.complainList.value.map((r) => r.workOrderCode)).toEqual(['TS50', 'TS51']);
    expect(controller.pager.page).toBe(1);
  });
});

describe('complaint decisions', () => {
  it('approves with the labels of the chosen nature and party, then rejects another with no labels', async () => {
    const { controller, client, deps } = setUp([page(rows(3)), page(rows(2, 2)), page(rows(1, 3))]);
    await controller.onRefresh();
    // The mock answers at once with the codes 2 and 5; the body checked below carries their labels
    // instead.
    deps.askJudgement.mockImplementationOnce((besure: (n: string, p: string) => void) => besure('2', '5'));
    controller.approve(controller.complainList.value[0]);
    // approve returns nothing to await, so the test waits until the identity, the submission and
    // the reload are through.
    await untilLoopIdle();
    // The second list call is the reload after the approval. It brings TS2 and TS3, which makes
    // row 0 the TS2 that is rejected next.
    expect(client.getWorkComplainList).toHaveBeenCalledTimes(2);
    deps.askRejectReason.mockImplementationOnce((besure: (r: string) => void) => besure('处理照片不清晰'));
    controller.reject(controller.complainList.value[0]);
    await untilLoopIdle();
    expect(client.getWorkComplainList).toHaveBeenCalledTimes(3);
    const [[approval], [rejection]] = client.complainApprovalSubmit.mock.calls as unknown as [
      [Record<string, unknown>],
      [Record<string, unknown>],
    ];
    // The whole body is compared: currentUserAccount goes out in upper case, while createBy keeps
    // the spelling of the identity.
    expect(approval).toEqual({
      createBy: 'zhoum',
      currentUserAccount: 'ZHOUM',
      currentUserMemberId: 'm-3',
      currentUserName: '周敏',
      currentUserPhone: '13800138001',
      projectCodes: [],
      workOrderCode: 'TS1',
      approvalResults: 'Y',
      contentDetail: '',
      nature: '协调投诉',
      accountAbility: '房修',
    });
    expect(rejection).toMatchObject({
      workOrderCode: 'TS2',
      approvalResults: 'N',
      contentDetail: '处理照片不清晰',
      nature: '',
      accountAbility: '',
    });
    expect(deps.toast).toHaveBeenCalledWith('提交成功');
  });

  it('keeps the card after a refused decision and sends nothing without a readable identity', async () => {
    const { controller, client, deps } = setUp([page(rows(2))]);
    await controller.onRefresh();
    client.complainApprovalSubmit.mockResolvedValueOnce(BaseResponse.fromJson({ code: 500 }, (d) => d));
    await controller.complainApprove(controller.complainList.value[0], false, { contentDetail: '原因' });
    expect(deps.toast).toHaveBeenCalledWith('提交失败，请重试');
    deps.identity.mockRejectedValueOnce(new WorkUserInfoReplyError('x'));
    await controller.complainApprove(controller.complainList.value[0], false, { contentDetail: '原因' });
    // Both counts stay at 1: the refused decision was sent but loaded nothing again, and the one
    // without an identity did not reach the client.
    expect(client.complainApprovalSubmit).toHaveBeenCalledTimes(1);
    expect(client.getWorkComplainList).toHaveBeenCalledTimes(1);
  });

  it('asks the host for the work order of a tapped card', async () => {
    const { controller, deps } = setUp([page([{ detail: '无编号' }])]);
    await controller.onRefresh();
    controller.openDetail(controller.complainList.value[0]);
    // The row has no workOrderCode, so the host gets an empty string and not undefined.
    expect(deps.openWorkDetail).toHaveBeenCalledWith({ workCode: '' });
  });
});
