/*
 * Runs the hand-over controller against fake clients, prompts and navigation, and checks how a
 * batch answer is condensed into a failure count and reasons. Each controller test builds its own
 * page through `setup`, awaits `setupData` to load the members, then taps a member or submits a
 * search. Committing tests follow the call through to the toast or alert and to the delayed
 * return. The last group feeds the search state kept by one controller into a second one, as a
 * reload does.
 */
import { nextTick } from 'vue';
import type { NeedsOf } from '@/core/page_needs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { OfflineBatchResult, OfflineBatchTaskResult } from '@/api/response/review/offline_batch_result';
import { Person } from '@/api/response/review/person';
import { LoggerUtils } from '@/utils/logger_utils';
import { fakeNavigator } from '../../shared/fake_page_ports';
import type { ReviewAnswer } from '../../shared/page_ports';
import { BatchDistributionResult } from './batch_distribution_result';
import { BatchDistributionType } from './batch_distribution_type';
import type { ReasonDialogRequest } from './distribution_ports';
import { ReasonField } from './reason_field';
import { OffLineBatchDistributionController } from './off_line_batch_distribution_controller';
import type { offLineBatchDistributionNeeds } from './off_line_batch_distribution_needs';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * The record id and the member id differ on purpose in the first two, so a test can tell which one
 * was sent. The third has neither name nor member id, for the null paths.
 */
const members = [
  new Person({ id: '90002', member_id: 'M2', name: '李四', account: 'lisi', phone: '13922786530' }),
  new Person({ id: '90003', member_id: 'M3', name: '王五', account: 'wangwu', phone: '15067123458' }),
  new Person({ id: '90007', member_id: null, name: null, account: 'x', phone: '123' }),
];

/**
 * One task result per message, with ids T0, T1 and so on. The unprocessed total is separate from
 * the list, so `batch(['成功'], 2)` stands for one listed task and two more that were not processed.
 */
const batch = (messages: (string | null)[], unprocessedTotals = 0) =>
  new OfflineBatchResult({
    resultList: messages.map(
      (resultMessage, i) => new OfflineBatchTaskResult({ id: `T${i}`, resultMessage }),
    ),
    totals: messages.length,
    unprocessedTotals,
  });

const answer = <T>(data: T | null, code = 200, message: string | null = null): ReviewAnswer<T> => ({
  code,
  message,
  data,
});

type Opened = NeedsOf<typeof offLineBatchDistributionNeeds>;

/**
 * Only `tasks` must be given; a null type leaves the controller on its same-role transfer. `kept`
 * plays the state saved before a reload. Only `onInit` runs here, so no members are loaded until a
 * test calls `setupData`.
 */
function setup(opened: Partial<Opened> & Pick<Opened, 'tasks'>, kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  const pageState = { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) };
  const args: Opened = { type: null, projectId: '', ...opened };
  const reviewClient = {
    getTransferMemberListByConditions: vi.fn(async () => answer(members)),
    getTransferMemberListByIds: vi.fn(async () => answer(members)),
    questTransferByConditions: vi.fn(async () => answer(batch(['成功']))),
    questTransferByByIds: vi.fn(async () => answer(batch(['成功']))),
    questAppointByConditions: vi.fn(async () => answer(batch(['成功']))),
    questAppointByByIds: vi.fn(async () => answer(batch(['成功', '成功']))),
  };
  const client = { getMemberList: vi.fn(async () => ({ status: 200, msg: null, data: { list: members } })) };
  // The fake dialog only records its request and resolves at once, so a test presses the confirm
  // button itself by calling `confirm`.
  let dialog: ReasonDialogRequest | null = null;
  const prompts = {
    textToast: vi.fn(),
    successToast: vi.fn(),
    confirm: vi.fn(async () => true),
    alert: vi.fn(async () => {}),
    reasonDialog: vi.fn(async (request: ReasonDialogRequest) => void (dialog = request)),
    closeDialog: vi.fn(),
  };
  const navigator = fakeNavigator();
  const controller = new OffLineBatchDistributionController({
    args,
    reasonField: new ReasonField(),
    client,
    reviewClient,
    prompts,
    navigator,
    pageState,
  });
  controller.onInit();
  return {
    controller,
    keptStates,
    reviewClient,
    client,
    prompts,
    navigator,
    // A function rather than a value, because the request is recorded only after `setup` has
    // returned.
    dialog: () => dialog!,
  };
}

// The page leaves on a timer, which the tests move forward by hand instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BatchDistributionResult.resultWithResponse', () => {
  it('counts timeouts first, trims messages and keeps each reason once', () => {
    // Two unprocessed tasks plus two locked ones give 4 failures. The padded and the plain message
    // are equal once trimmed, so the reason is listed once, after the timeout.
    const result = BatchDistributionResult.resultWithResponse(batch(['成功', '  已被锁定 ', '已被锁定'], 2));
    expect([result?.isSuccess, result?.failedCount, result?.reasonString]).toEqual([
      false,
      4,
      '处理超时、已被锁定',
    ]);
  });

  // A null message counts as a failure but adds no reason, so the count can be 1 while the reasons
  // are empty. No data and an empty list both give null, which differs from a success with 0
  // failures.
  it.each([
    [null, null],
    [batch([]), null],
    [batch([null, '成功']), { failedCount: 1, reasons: [] }],
    [batch(['成功', '成功']), { failedCount: 0, reasons: [] }],
  ])('%#: %j', (data, expected) => {
    const result = BatchDistributionResult.resultWithResponse(data);
    // The `&&` lets a null result through unchanged, so it can be compared with the expected null.
    expect(result && { failedCount: result.failedCount, reasons: result.reasons }).toEqual(expected);
  });
});

describe('OffLineBatchDistributionController', () => {
  it('a dispatch of two tasks asks for the project members, confirms, toasts, reloads and closes with true', async () => {
    const t = setup({ type: BatchDistributionType.assign, tasks: ['A', 'B'], projectId: 'P1001' });
    await t.controller.setupData();
    expect(t.client.getMemberList).toHaveBeenCalledWith({
      offset: 0,
      limit: 9999,
      order: {},
      query: { org_id: { $eq: 'P1001' }, status: { $ne: '1' } },
    });
    expect(t.controller.titleText.value).toBe('派单给');
    await t.controller.handleMemberListItemViewTaped(members[0]);
    expect(t.prompts.confirm).toHaveBeenCalledWith('确认派单给“李四（lisi-139****6530）”吗？', '确认派单');
    // A dispatch sends the member id M2, not the record id 90002 that a transfer would send.
    expect(t.reviewClient.questAppointByByIds).toHaveBeenCalledWith({ dns: ['A', 'B'], memberId: 'M2' });
    expect(t.prompts.textToast).toHaveBeenCalledWith('派单成功');
    // The toast is already out here while the page is still open; the return follows only when the
    // 400 ms have passed.
    expect(t.navigator.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(t.navigator.back).toHaveBeenCalledWith(true);
  });

  it('a dispatch by filter sends the member id and an empty reason; partial failures are told before closing', async () => {
    const request = new OffLinePlanListRequest({ projectIds: ['P1001'], status: [0] });
    const t = setup({ type: BatchDistributionType.assign, tasks: request, projectId: 'P1001' });
    // One success and one locked task make a failed count of 1, which the alert title shows. The
    // page still closes with true, since the other task did change hands.
    t.reviewClient.questAppointByConditions.mockResolvedValueOnce(answer(batch(['成功', '已被锁定'])));
    await t.controller.setupData();
    await t.controller.handleMemberListItemViewTaped(members[1]);
    const [sentRequest, memberId, reason] = t.reviewClient.questAppointByConditions.mock
      .calls[0] as unknown as [OffLinePlanListRequest, string, string];
    expect([sentRequest.projectIds, memberId, reason]).toEqual([['P1001'], 'M3', '']);
    expect(t.prompts.alert).toHaveBeenCalledWith('1个任务派单失败', '失败原因：已被锁定');
    vi.advanceTimersByTime(400);
    expect(t.navigator.back).toHaveBeenCalledWith(true);
  });

  it('an administrator transfer is a dispatch titled "转单给" with the toast "转单成功"', async () => {
    const t = setup({ type: BatchDistributionType.administratorTransfer, tasks: ['A'], projectId: 'P1001' });
    t.reviewClient.questAppointByByIds.mockResolvedValueOnce(answer(batch(['成功'])));
    await t.controller.setupData();
    // This member has no member id, and the dispatch by ids passes the null on as it is. The
    // dispatch by filter would send an empty string instead.
    await t.controller.handleMemberListItemViewTaped(members[2]);
    expect(t.controller.titleText.value).toBe('转单给');
    expect(t.reviewClient.questAppointByByIds).toHaveBeenCalledWith({ dns: ['A'], memberId: null });
    expect(t.prompts.textToast).toHaveBeenCalledWith('转单成功');
  });

  it('a same-role transfer refuses an empty reason, then sends the member record id with the reason once', async () => {
    // With no type given the page is a same-role transfer, so the members come from the review
    // client and the tap opens the reason dialog.
    const t = setup({ tasks: ['A'] });
    await t.controller.setupData();
    expect(t.reviewClient.getTransferMemberListByIds).toHaveBeenCalledWith({ ids: ['A'] });
    await t.controller.handleMemberListItemViewTaped(members[0]);
    expect(t.dialog().memberName).toBe('李四（lisi-139****6530）');
    // No reason has been typed yet: the answer false keeps the dialog open, and nothing is sent.
    expect(t.dialog().confirm()).toBe(false);
    expect(t.prompts.textToast).toHaveBeenCalledWith('请填写原因');
    t.controller.reasonField.handleTicketDescriptionChanged('本周轮休');
    expect(t.controller.reasonField.confirmBackgroundColor.value).toBe(0xffff9f08);
    expect(t.dialog().confirm()).toBe(true);
    // A second press while the first commit is still running also answers true, but the commit
    // guard drops it, hence the single call expected below.
    expect(t.dialog().confirm()).toBe(true);
    // `confirm` starts the commit without handing back its promise, so the test has to let the
    // pending work settle before it reads the toast.
    await untilLoopIdle();
    expect(t.prompts.textToast).toHaveBeenCalledWith('已转单');
    expect(t.reviewClient.questTransferByByIds).toHaveBeenCalledTimes(1);
    expect(t.reviewClient.questTransferByByIds).toHaveBeenCalledWith({
      dns: ['A'],
      memberId: '90002',
      reason: '本周轮休',
    });
  });

  // The three ways a commit can fail as a whole. A refusal shows the server's own message; an
  // answer listing no task and a rejected call share the general one.
  it.each([
    ['a refusal', async () => answer<OfflineBatchResult>(null, 500, '无权限'), '无权限'],
    ['an empty result list', async () => answer(batch([])), '提交失败'],
    ['a failed call', () => Promise.reject(new Error('net')), '提交失败'],
  ])('%s keeps the page open with its toast', async (_name, reply, toast) => {
    const t = setup({ type: BatchDistributionType.assign, tasks: ['A'], projectId: 'P1001' });
    t.reviewClient.questAppointByByIds.mockImplementationOnce(reply);
    await t.controller.setupData();
    await t.controller.handleMemberListItemViewTaped(members[0]);
    expect(t.prompts.textToast).toHaveBeenCalledWith(toast);
    // Well past the 400 ms delay, which shows that no return was scheduled at all.
    vi.advanceTimersByTime(1000);
    expect(t.navigator.back).not.toHaveBeenCalled();
  });

  it('searches the loaded members locally, the phone on its unmasked digits, and an empty search shows all again', async () => {
    const t = setup({ type: BatchDistributionType.assign, tasks: ['A'], projectId: 'P1001' });
    await t.controller.setupData();
    t.controller.setSearchType('接单人手机号');
    // Of the three phones only 13922786530 contains 6530, so one member is left.
    t.controller.handleSearchInputSubmitted('6530');
    expect(t.controller.members.value.map((m) => m.name)).toEqual(['李四']);
    t.controller.handleSearchInputSubmitted('nobody');
    expect(t.controller.pageState.value).toBe('empty');
    t.controller.handleSearchInputSubmitted('');
    expect(t.controller.members.value).toHaveLength(3);
    // Three searches after one load still make one request, as the filter works on the members in
    // memory.
    expect(t.client.getMemberList).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Opened> & Pick<Opened, 'tasks'>, 'getTransferMemberListByIds' | 'getMemberList']>([
    ['transfer members', { tasks: ['T1'] }, 'getTransferMemberListByIds'],
    [
      'project members',
      { type: BatchDistributionType.assign, tasks: ['T1'], projectId: 'P1' },
      'getMemberList',
    ],
  ])(
    'a failed call for the %s ends the spinner in the failed state, which a retry loads',
    async (_case, args, call) => {
      const t = setup(args);
      // The failure is queued for one call only, so the second `setupData` gets the normal answer
      // and acts as the retry.
      const failing = () => Promise.reject(new Error('net'));
      if (call === 'getMemberList') t.client.getMemberList.mockImplementationOnce(failing);
      else t.reviewClient.getTransferMemberListByIds.mockImplementationOnce(failing);
      await t.controller.setupData();
      expect([t.controller.pageState.value, t.controller.failedReason.value]).toEqual([
        'failed',
        '网络异常，请检查网络后重试',
      ]);
      // A search during the failed state is remembered but must not turn "failed" into "empty",
      // which would hide the reason and the retry. The retry then filters by it and finds 李四.
      t.controller.handleSearchInputSubmitted('李');
      expect(t.controller.pageState.value).toBe('failed');
      await t.controller.setupData();
      expect(t.controller.pageState.value).not.toBe('failed');
    },
  );
});

describe('OffLineBatchDistributionController after a reload', () => {
  it('comes back with its search and lists the members it found', async () => {
    const opened = { tasks: ['T1'], type: BatchDistributionType.assign, projectId: 'P1' };
    const t = setup(opened);
    await t.controller.setupData();
    t.controller.setSearchType('接单人OA');
    t.controller.searchText.value = 'wang';
    t.controller.onSearchInputSubmitted('wang');
    // The kept state is read one tick after the submit, once the changed refs have been saved.
    await nextTick();
    // The type is kept as its position among the search types, where the OA account is 1. The
    // typed and the submitted text are kept apart, as they may differ.
    expect(t.keptStates.at(-1)).toEqual({ type: 1, field: 'wang', query: 'wang' });
    // A fresh controller that shares nothing with the first but the kept record; "wang" matches
    // only the account wangwu.
    const reloaded = setup(opened, t.keptStates.at(-1));
    await reloaded.controller.setupData();
    expect(reloaded.controller.searchText.value).toBe('wang');
    expect(reloaded.controller.members.value).toEqual([members[1]]);
  });

  it('a search that no longer reads lists every member, logged', async () => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // Each value is unusable in its own way: position 3 is past the last of the three types, null
    // and 1 are not text. Each is logged and its default stays, so no filter applies.
    const t = setup({ tasks: ['T1'] }, { type: 3, field: null, query: 1 });
    await t.controller.setupData();
    expect(t.controller.members.value).toHaveLength(members.length);
    expect(logged).toHaveBeenCalledTimes(3);
    logged.mockRestore();
  });
});
