/*
 * Exercises the not-applicable declaration from the typed reason to the delayed return, with fake
 * prompts, navigator and client. The suites cover the length rules, the confirmed request and its
 * failures, repeated taps, cancelling, and the reason kept across a reload. Time is mocked, so the
 * 200 ms before leaving passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigator, fakePrompts } from '../../shared/fake_page_ports';
import { OfflineInapplicableController } from './offline_inapplicable_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * The caller supplies the promise the back end answers with, so it can be settled, rejected or
 * still pending; confirm is the user's reply to the question.
 */
function setup(
  answer: Promise<{ code: number | null; message: string | null; data: null }>,
  confirm = true,
  kept?: Record<string, unknown>,
) {
  // Pairs each kept state with its typed flag, recorded as false when the option is left out.
  const keptStates: [Record<string, unknown>, boolean][] = [];
  const pageState = {
    kept,
    keep: (state: Record<string, unknown>, options?: { typed?: boolean }) =>
      void keptStates.push([state, options?.typed ?? false]),
  };
  const prompts = fakePrompts(confirm);
  const navigator = fakeNavigator();
  const reviewClient = { offlineTaskNotApplicable: vi.fn(() => answer) };
  const controller = new OfflineInapplicableController({
    taskId: 'T1',
    reviewClient,
    prompts,
    navigator,
    pageState,
  });
  return { controller, prompts, navigator, reviewClient, keptStates };
}

const ok = () => Promise.resolve({ code: 200, message: null, data: null });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OfflineInapplicableController reason rules', () => {
  // The limit is ten characters, blanks included: the second reason has nine, the third has four
  // characters plus four blanks, making eight. An empty reason gets its own message.
  it.each([
    ['', '必填项不能为空'],
    ['123456789', '请输入具体不适用原因10字以上'],
    ['  空格也算  ', '请输入具体不适用原因10字以上'],
  ])('refuses %j with %s and sends nothing', async (reason, toast) => {
    const t = setup(ok());
    t.controller.reason.value = reason;
    await t.controller.submitTicket();
    expect(t.prompts.textToast).toHaveBeenCalledWith(toast);
    expect(t.prompts.confirm).not.toHaveBeenCalled();
  });

  it('counts blanks: ten characters open the confirmation', async () => {
    const t = setup(ok());
    // Nine digits and one blank make exactly ten, the shortest reason accepted.
    t.controller.reason.value = '12345 6789';
    expect(t.controller.isFill).toBe(true);
    await t.controller.submitTicket();
    expect(t.prompts.confirm).toHaveBeenCalledWith({ title: '确认将任务提交为不适用吗？' });
  });
});

describe('OfflineInapplicableController declaration', () => {
  it('sends task id and reason, shows 已提交 and leaves with true 200 ms later', async () => {
    const t = setup(ok());
    t.controller.reason.value = '项目已停止运营不再巡检';
    await t.controller.submitTicket();
    expect(t.reviewClient.offlineTaskNotApplicable).toHaveBeenCalledWith('T1', '项目已停止运营不再巡检');
    expect(t.prompts.successToast).toHaveBeenCalledWith('已提交');
    // The success toast comes first; the return waits for the timer, which has not moved yet.
    expect(t.navigator.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(t.navigator.back).toHaveBeenCalledWith(true);
  });

  it('cancelling the confirmation sends nothing and stays', async () => {
    const t = setup(ok(), false);
    t.controller.reason.value = '项目已停止运营不再巡检';
    await t.controller.submitTicket();
    expect(t.reviewClient.offlineTaskNotApplicable).not.toHaveBeenCalled();
    // Runs any timer that might be pending, so the check below proves that none was started rather
    // than that it was still waiting.
    vi.runAllTimers();
    expect(t.navigator.back).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is created inside its test, shortly
  // before the controller handles it, and not while the table is built.
  it.each([
    [
      'another code',
      () => Promise.resolve({ code: 500, message: '任务已完成', data: null }),
      '提交失败，任务已完成',
    ],
    ['a failed request', () => Promise.reject(new Error('network')), null],
  ])('%s keeps the page and the text', async (_name, answer, toast) => {
    const t = setup(answer());
    t.controller.reason.value = '项目已停止运营不再巡检';
    await t.controller.submitTicket();
    // After a rejected request the controller stays silent, because the HTTP layer reports that
    // error; only an answered refusal gets a toast here.
    if (toast) expect(t.prompts.textToast).toHaveBeenCalledWith(toast);
    else expect(t.prompts.textToast).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(t.navigator.back).not.toHaveBeenCalled();
    expect(t.controller.reason.value).toBe('项目已停止运营不再巡检');
  });

  it('ignores a second tap while the declaration runs and after it succeeded', async () => {
    // Lets the test decide when the back end answers, keeping the first declaration open while a
    // second tap arrives.
    let settle!: (v: { code: number; message: null; data: null }) => void;
    const t = setup(new Promise((resolve) => (settle = resolve)));
    t.controller.reason.value = '项目已停止运营不再巡检';
    const first = t.controller.submitTicket();
    // Lets the first call get past the confirmation, so its request is pending when the second tap
    // comes.
    await untilLoopIdle();
    expect(t.reviewClient.offlineTaskNotApplicable).toHaveBeenCalled();
    // Returns at once because submitting is still set.
    await t.controller.submitTicket();
    settle({ code: 200, message: null, data: null });
    await first;
    // By now submitting has been reset, so the declared flag is what stops this third tap.
    await t.controller.submitTicket();
    expect(t.reviewClient.offlineTaskNotApplicable).toHaveBeenCalledTimes(1);
  });

  it('取消 leaves without a result after 200 ms; a closed page does not leave', () => {
    const t = setup(ok());
    t.controller.cancel();
    // The first cancel has set the leaving flag, so this one starts no second timer and back is
    // called just once.
    t.controller.cancel();
    vi.advanceTimersByTime(200);
    expect(t.navigator.back).toHaveBeenCalledTimes(1);
    expect(t.navigator.back).toHaveBeenCalledWith(undefined);
    const u = setup(ok());
    u.controller.cancel();
    // Closes the page within the 200 ms. The leave timer is registered with the controller as
    // something it owns, and its callback checks isClosed as well.
    u.controller.onClose();
    vi.runAllTimers();
    expect(u.navigator.back).not.toHaveBeenCalled();
  });
});

describe('OfflineInapplicableController kept reason', () => {
  it('keeps the reason as typed text and gives it back after a reload', async () => {
    const t = setup(ok());
    t.controller.reason.value = '配电房已移交';
    // Gives the keeping of the new text time to finish before the recorded states are compared.
    await vi.runAllTimersAsync();
    // A single entry is expected, flagged as typed text.
    expect(t.keptStates).toEqual([[{ reason: '配电房已移交' }, true]]);
    // The kept reason is restored in the constructor, so it can be read without calling onInit.
    expect(setup(ok(), true, { reason: '配电房已移交' }).controller.reason.value).toBe('配电房已移交');
  });
});
