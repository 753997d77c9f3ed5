/*
 * Checks how asks for the host's user behave when the host stays silent, answers late or answers
 * out of order. Under a fake clock each test sends asks, lets time pass or injects answers, then
 * compares the value, the waiting time and what the listener received. Silence and ask numbers are
 * module state that outlives a test, so the silence is ended after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/test_setup/fake_host';
import { ChannelNames } from './channel_names';
import { GetUserInfo, noHostAnswer } from './get_user_info';
import { bridgeTransport } from './method_channel';
import { SILENT_HOST_MS, userChannelSilence } from './user_channel_silence';

/**
 * Has to equal the default time-out in method_channel, which is not exported; the user asks pass
 * no time-out of their own.
 */
const CHANNEL_TIMEOUT_MS = 10_000;

describe('a host that stops answering the user channel', () => {
  let host: FakeHost;
  const answers = vi.fn();
  const asks = () => host.calls(ChannelNames.getUserInfo);
  // Date.now follows the fake clock, so `after` is exact and 0 means the promise settled without
  // any waiting.
  const settledAt = (work: Promise<unknown>) => {
    const started = Date.now();
    return work.then((value) => ({ value, after: Date.now() - started }));
  };
  // Answers one particular ask by the id it was sent with, so a test can answer in any order;
  // index 0 is the test's first ask.
  const answerAsk = (index: number, reply: string) =>
    bridgeTransport.receive(JSON.stringify({ id: asks()[index].id, result: reply }));

  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeHost().answer(ChannelNames.getUserInfo, 'getUserInfo', 'noAnswer');
    GetUserInfo.listenToUserAnswers(answers);
  });
  afterEach(() => {
    host.uninstall();
    // Without this, a time-out in one test would leave the host silent for the next, whose first
    // ask would not be waited for.
    userChannelSilence.noteAnswer();
    answers.mockReset();
    vi.useRealTimers();
  });

  it('costs one time-out: an ask under way ends with it, and the next 30 s ask without waiting', async () => {
    const first = settledAt(GetUserInfo.getUserForRequest());
    await vi.advanceTimersByTimeAsync(4_000);
    const second = settledAt(GetUserInfo.getUserForRequest());
    // The clock reaches 10 s: the first ask times out, and the second, sent at 4 s, ends with it
    // after 6 s instead of running to 14 s.
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS - 4_000);
    await expect(first).resolves.toEqual({ value: noHostAnswer, after: CHANNEL_TIMEOUT_MS });
    await expect(second).resolves.toEqual({ value: noHostAnswer, after: CHANNEL_TIMEOUT_MS - 4_000 });
    expect(asks()).toHaveLength(2);

    // Still 1 ms inside the silence, which counts from the first time-out. The second ask's own
    // timer ran out 4 s after that and must not have lengthened it.
    await vi.advanceTimersByTimeAsync(SILENT_HOST_MS - 1);
    await expect(settledAt(GetUserInfo.getUserForRequest())).resolves.toEqual({
      value: noHostAnswer,
      after: 0,
    });
    // The count rises from 2 to 3 because an ask is sent even when nobody waits for it.
    expect(asks()).toHaveLength(3);

    await vi.advanceTimersByTimeAsync(1);
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', '{"accessToken":"t2"}');
    await expect(GetUserInfo.getUserForRequest()).resolves.toEqual({ accessToken: 't2' });
    expect(asks()).toHaveLength(4);
    // The three unanswered asks gave the listener nothing; a time-out is not passed on as a null
    // user.
    expect(answers.mock.calls).toEqual([[{ accessToken: 't2' }]]);
  });

  it('the first answer to an ask not waited for ends the silence at once and reaches the listener', async () => {
    void GetUserInfo.getUserForRequest();
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS);
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', '{"accessToken":"t2","memberId":"m2"}');

    await expect(settledAt(GetUserInfo.getUserForRequest())).resolves.toEqual({
      value: noHostAnswer,
      after: 0,
    });
    // The caller got `noHostAnswer`, yet the same ask's answer still reached the listener.
    expect(answers.mock.calls).toEqual([[{ accessToken: 't2', memberId: 'm2' }]]);
    expect(userChannelSilence.isSilent()).toBe(false);

    host.answer(ChannelNames.getUserInfo, 'getUserInfo', '{"accessToken":"t3","memberId":"m2"}');
    await expect(GetUserInfo.getUserForRequest()).resolves.toEqual({ accessToken: 't3', memberId: 'm2' });
    expect(asks()).toHaveLength(3);
  });

  it('an answer that comes after the answer to a later ask reaches no listener', async () => {
    const earlier = GetUserInfo.getUserForRequest();
    const later = GetUserInfo.getUserForRequest();
    // The later ask is answered first, which makes it the newest; the earlier one then resolves
    // for its own caller but is withheld from the listener.
    answerAsk(1, '{"accessToken":"t3"}');
    answerAsk(0, '{"accessToken":"t2"}');
    await expect(Promise.all([earlier, later])).resolves.toEqual([
      { accessToken: 't2' },
      { accessToken: 't3' },
    ]);
    expect(answers.mock.calls).toEqual([[{ accessToken: 't3' }]]);
  });

  it('an ask made while the host is thought silent is waited for when asked for now', async () => {
    void GetUserInfo.getUserForRequest();
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS);
    // getUserNow skips the silence check, so it waits the 3 s until the answer instead of
    // returning at once.
    const now = settledAt(GetUserInfo.getUserNow());
    await vi.advanceTimersByTimeAsync(3_000);
    answerAsk(1, '{"accessToken":"t2"}');
    await expect(now).resolves.toEqual({ value: { accessToken: 't2' }, after: 3_000 });

    host.answer(ChannelNames.getUserInfo, 'getUserInfo', 'noAnswer');
    const unanswered = settledAt(GetUserInfo.getUserNow());
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS);
    await expect(unanswered).resolves.toEqual({ value: noHostAnswer, after: CHANNEL_TIMEOUT_MS });
  });

  it("the start-up's unanswered user question spares the first screen's requests a second wait", async () => {
    // getUserInfo does not feed the listener, but its time-out is noted in the same silence state
    // that request asks consult.
    const user = GetUserInfo.getUserInfo();
    const token = settledAt(GetUserInfo.getUserForRequest());
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS);
    await expect(user).resolves.toBeNull();
    await expect(token).resolves.toEqual({ value: noHostAnswer, after: CHANNEL_TIMEOUT_MS });
    await expect(settledAt(GetUserInfo.getUserForRequest())).resolves.toEqual({
      value: noHostAnswer,
      after: 0,
    });
    expect(asks()).toHaveLength(3);
  });

  it('a host that answers, even without a handler, is asked and waited for on every request', async () => {
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', 'notImplemented');
    await expect(GetUserInfo.getUserForRequest()).resolves.toBeNull();
    await expect(GetUserInfo.getUserForRequest()).resolves.toBeNull();
    expect(asks()).toHaveLength(2);
    // A missing handler counts as an answer without a user, so the listener gets null each time
    // and no silence begins.
    expect(answers.mock.calls).toEqual([[null], [null]]);
  });
});
