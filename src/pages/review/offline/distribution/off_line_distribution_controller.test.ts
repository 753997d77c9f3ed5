/*
 * Drives the single-task hand-over controller against fake clients, prompts and a navigator. The
 * first suite follows a tap on a member through confirmation or reason dialog to the request, the
 * toast and the delayed return, and also covers searching and failed loads. The second suite feeds
 * the state kept by one controller into a new one to imitate a reload. Loading starts inside
 * setup, so tests wait for the members before acting on them.
 */
import type { NeedsOf } from '@/core/page_needs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Person } from '@/api/response/review/person';
import { LoggerUtils } from '@/utils/logger_utils';
import { fakeNavigator } from '../../shared/fake_page_ports';
import type { ReviewAnswer } from '../../shared/page_ports';
import type { ReasonDialogRequest } from './distribution_ports';
import { OffLineDistributionController } from './off_line_distribution_controller';
import type { offLineDistributionNeeds } from './off_line_distribution_needs';
import { ReasonField } from './reason_field';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * The record id and the member_id differ on purpose: a dispatch sends member_id, a transfer sends
 * id. The two phones share neither "6172" nor "135", so a phone search for either finds only the
 * second member.
 */
const members = [
  new Person({ id: '90001', member_id: 'M1', name: '张三', account: 'zhangsan', phone: '13826541987' }),
  new Person({ id: '90005', member_id: 'M5', name: '陈静', account: 'chenjing', phone: '13588046172' }),
];

type Opened = NeedsOf<typeof offLineDistributionNeeds>;

/**
 * Builds a controller that is already loading. The defaults describe a plain dispatch of task T9,
 * and a test overrides only the arguments it cares about; kept stands for the state left by an
 * earlier page.
 */
function setup(opened: Partial<Opened>, kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  // Records each kept state in order, so a test can hand the last one to a second controller.
  const pageState = { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) };
  const args: Opened = { id: 'T9', orgID: '', memberType: 0, isList: false, isTransfer: false, ...opened };
  // Both list calls return the same two members, so dispatch and transfer can share expectations
  // although they load through different clients.
  const reviewClient = {
    getTransferMemberList: vi.fn(async () => ({ code: 200, data: members })),
    questAppoint: vi.fn(async (): Promise<ReviewAnswer<string>> => ({ code: 200, message: null, data: '' })),
    questTransfer: vi.fn(async (): Promise<ReviewAnswer<string>> => ({ code: 200, message: null, data: '' })),
  };
  const client = { getMemberList: vi.fn(async () => ({ status: 200, msg: null, data: { list: members } })) };
  // Holds the request the controller passes to reasonDialog, since no real dialog opens; a test
  // presses its button by calling confirm on it.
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
  const controller = new OffLineDistributionController({
    args,
    reasonField: new ReasonField(),
    client,
    reviewClient,
    prompts,
    navigator,
    pageState,
  });
  // Restores a kept search before it starts the first load, so the order matters to the reload
  // tests.
  controller.onInit();
  // The dialog is exposed as a function because the request is assigned only after setup has
  // returned.
  return { controller, reviewClient, client, prompts, navigator, keptStates, dialog: () => dialog! };
}

// The mocked clock also moves along with real time, while advanceTimersByTime jumps over the 400
// ms leave delay without waiting for it.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('OffLineDistributionController', () => {
  // Both rows leave isTransfer false, so both go through questAppoint; the member type changes
  // only the wording.
  it.each([
    [0, '派单', '派单成功'],
    [2, '转单', '转单成功'],
  ])('a dispatch with member type %i speaks of %s and toasts %s', async (memberType, word, toast) => {
    const t = setup({ id: 'T9', orgID: 'P1001', memberType, isList: true });
    await untilLoopIdle();
    expect(t.controller.members.value).toHaveLength(2);
    await t.controller.confirmMember(members[1]);
    // The phone 13588046172 appears masked as 135****6172 in the question, between the account and
    // the closing bracket.
    expect(t.prompts.confirm).toHaveBeenCalledWith(
      `确认${word}给“陈静（chenjing-135****6172）”吗？`,
      `确认${word}`,
    );
    expect(t.reviewClient.questAppoint).toHaveBeenCalledWith('T9', 'M5');
    expect(t.prompts.successToast).toHaveBeenCalledWith(toast);
    // Equals the leave delay exactly, so the pending timer fires and goBack asks the page below to
    // reload.
    vi.advanceTimersByTime(400);
    expect(t.navigator.back.mock.calls).toEqual([['reloadBelow']]);
  });

  it('a transfer waits for a reason, then closes the dialog, this page and the detail below', async () => {
    const t = setup({ id: 'T9', orgID: 'P1001', memberType: 0, isTransfer: true, isList: true });
    await untilLoopIdle();
    expect(t.controller.members.value).toHaveLength(2);
    expect(t.reviewClient.getTransferMemberList).toHaveBeenCalledWith('T9');
    // Resolves as soon as the request is recorded; nothing is sent until confirm is called.
    await t.controller.confirmMember(members[1]);
    expect(t.dialog().memberName).toBe('陈静（chenjing-135****6172）');
    expect(t.dialog().confirmText).toBe('确认派单');
    // With an empty reason, confirm returns before commit, so this press must leave questTransfer
    // untouched.
    t.dialog().confirm();
    expect(t.reviewClient.questTransfer).not.toHaveBeenCalled();
    t.controller.reasonField.handleTicketDescriptionChanged('外出培训');
    // Starts commit without awaiting it and returns false, which is why the test then waits for
    // the loop to go idle.
    t.dialog().confirm();
    await untilLoopIdle();
    expect(t.prompts.successToast).toHaveBeenCalledWith('已转单');
    // The body carries the record id 90005, not the member_id M5 that a dispatch would send.
    expect(t.reviewClient.questTransfer).toHaveBeenCalledWith('T9', {
      memberId: '90005',
      reason: '外出培训',
    });
    vi.advanceTimersByTime(400);
    expect(t.prompts.closeDialog).toHaveBeenCalled();
    expect(t.navigator.back.mock.calls).toEqual([['taskTransferred']]);
  });

  it('a refused dispatch shows its message and keeps the page', async () => {
    const t = setup({ id: 'T9', orgID: 'P1001' });
    // Applies to one call only. A code other than 200 makes commit show the message and return
    // before it marks the hand-over done or starts the leave timer.
    t.reviewClient.questAppoint.mockResolvedValueOnce({ code: 409, message: '任务已结束', data: null });
    await untilLoopIdle();
    expect(t.controller.members.value).toHaveLength(2);
    await t.controller.confirmMember(members[0]);
    expect(t.prompts.textToast).toHaveBeenCalledWith('任务已结束');
    // Well past the 400 ms delay, so a timer started by mistake would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(t.navigator.back).not.toHaveBeenCalled();
  });

  it('searches the phone locally; an empty search asks the back end again', async () => {
    const t = setup({ id: 'T9', orgID: 'P1001' });
    await untilLoopIdle();
    expect(t.controller.members.value).toHaveLength(2);
    t.controller.setSearchType('手机号');
    // Filters the members already loaded: 13588046172 contains 6172 and 13826541987 does not. No
    // request is made.
    t.controller.onSearchInputSubmitted('6172');
    expect(t.controller.members.value.map((m) => m.name)).toEqual(['陈静']);
    t.controller.onSearchInputSubmitted('');
    await untilLoopIdle();
    // One call from onInit and one from the empty search; the search for 6172 added none.
    expect(t.client.getMemberList).toHaveBeenCalledTimes(2);
  });

  it('members that got no answer are a failed state, never "未找到相关人员", and a retry loads them', async () => {
    const t = setup({ id: 'T9', orgID: 'P1001' });
    await untilLoopIdle();
    expect(t.controller.loadState.value).toEqual({ status: 'loaded' });
    // Rejects only the next load, so the refresh after it succeeds again. onRefresh catches the
    // error itself, which lets the test drop its promise.
    t.client.getMemberList.mockRejectedValueOnce(new Error('Network Error'));
    void t.controller.onRefresh();
    await untilLoopIdle();
    expect(t.controller.loadState.value).toEqual({
      status: 'failed',
      reason: '网络异常，请检查网络后重试',
    });
    void t.controller.onRefresh();
    await untilLoopIdle();
    expect(t.controller.loadState.value).toEqual({ status: 'loaded' });
  });
});

describe('OffLineDistributionController after a reload', () => {
  it.each([
    ['a dispatch', false],
    ['a transfer', true],
  ])('%s comes back with its search and lists the members it found', async (_name, isTransfer) => {
    const t = setup({ orgID: 'P1001', isTransfer });
    await vi.waitFor(() => expect(t.controller.members.value).toHaveLength(2));
    t.controller.setSearchType('手机号');
    // The typed text and the submitted keyword are separate fields. Submitting sets only the
    // keyword, so the test fills the input itself as the page would.
    t.controller.searchText.value = '135';
    t.controller.onSearchInputSubmitted('135');
    // Type 2 is the position of 手机号 in searchTypeTitles. The wait is needed because the state need
    // not be kept at the moment a field changes.
    await vi.waitFor(() => expect(t.keptStates.at(-1)).toEqual({ type: 2, field: '135', query: '135' }));
    const reloaded = setup({ orgID: 'P1001', isTransfer }, t.keptStates.at(-1));
    expect(reloaded.controller.searchText.value).toBe('135');
    // When the list arrives, the restored keyword 135 is applied to the phones at once, leaving
    // only 13588046172.
    await vi.waitFor(() => expect(reloaded.controller.members.value).toEqual([members[1]]));
  });

  it('a search that no longer reads lists every member, logged', async () => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // Each of the three values has the wrong type: text for the index, a number for the typed
    // text, a list for the keyword.
    const t = setup({ orgID: 'P1001' }, { type: 'phone', field: 135, query: ['135'] });
    await vi.waitFor(() => expect(t.controller.members.value).toHaveLength(2));
    expect([t.controller.searchTypeIndex.value, t.controller.keyword.value]).toEqual([0, '']);
    // One log entry for each unreadable field; each falls back to its own default instead of
    // failing the page.
    expect(logged).toHaveBeenCalledTimes(3);
    logged.mockRestore();
  });
});
