/*
 * Drives the holder of the signed-in user through a fake host, checking which answers change the
 * held token or user and who is told. The first group asks a host under real timers. The second
 * lets one request time out before each test, so its cases begin with the host already taken for
 * silent and run on fake time. The last needs no host, since making a user is enough to call the
 * listeners. Holder and listeners are module-wide, so the tests set a user of their own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { FakeHost } from '@/test_setup/fake_host';
import { userChannelSilence } from '@/channel/user_channel_silence';
import { listenToUserInfo, UserInfoConfig } from './user_info_config';

describe('UserInfoConfig.getToken', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    new UserInfoConfig({ token: 'old', memberId: 'm1', oaAccount: 'a', userName: 'n', loginPhone: 'p' });
  });
  afterEach(() => host.uninstall());

  // None of these answers names another member, so at most the token changes:
  // {"accessToken":"new"} has no member id, which reads as "" and leaves m1 signed in.
  it.each([
    ['a new token', '{"accessToken":"new"}', 'new'],
    ['an empty token', '{"accessToken":""}', 'old'],
    ['no token key', '{"memberId":"m1"}', 'old'],
    ['no handler', 'notImplemented', 'old'],
  ])('with %s from the host', async (_name, answer, expected) => {
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', answer);
    await expect(UserInfoConfig.getToken()).resolves.toBe(expected);
    expect(UserInfoConfig.getTokenSync()).toBe(expected);
    expect(UserInfoConfig.getMemberId()).toBe('m1');
  });

  it('gives empty texts for absent fields', () => {
    new UserInfoConfig({ token: null, memberId: null });
    expect([
      UserInfoConfig.getTokenSync(),
      UserInfoConfig.getMemberId(),
      UserInfoConfig.getUserName(),
    ]).toEqual(['', '', '']);
  });
});

describe('UserInfoConfig with a host that falls silent on the user channel', () => {
  const CHANNEL_TIMEOUT_MS = 10_000;
  const zhangsan = {
    token: 'old',
    memberId: 'm1',
    oaAccount: 'zhangsan',
    userName: '张三',
    loginPhone: 'p1',
  };
  // Shaped like a host reply, with the token under accessToken, whereas zhangsan is shaped like
  // the held record, with it under token.
  const lisi = {
    accessToken: 'lisi-token',
    memberId: 'm2',
    oaAccount: 'lisi',
    userName: '李四',
    loginPhone: 'p2',
  };
  let host: FakeHost;
  const users = vi.fn();
  let stopListening: () => void;
  // Counts from the host's creation, so the request that timed out in beforeEach is already 1 and
  // a test's own first request makes it 2.
  const asks = () => host.calls(ChannelNames.getUserInfo).length;
  const hostAnswers = (user: object) =>
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', JSON.stringify(user));
  // Date.now runs on the fake clock here, so an after of 0 means the token came without any timer
  // having to advance.
  const tokenAt = async () => {
    const started = Date.now();
    const token = await UserInfoConfig.getToken();
    return { token, after: Date.now() - started };
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    host = new FakeHost().answer(ChannelNames.getUserInfo, 'getUserInfo', 'noAnswer');
    // A copy, because a renewed token is written into the held record itself; passing zhangsan
    // would make later tests start from "renewed" instead of "old".
    new UserInfoConfig({ ...zhangsan });
    // Registered after zhangsan is made, so users starts each test with no calls.
    stopListening = listenToUserInfo(users);
    // Started before the clock moves and awaited after it; awaiting it here would hang, as nothing
    // else advances the fake time.
    const timedOut = UserInfoConfig.getToken();
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS);
    await expect(timedOut).resolves.toBe('old');
  });
  afterEach(() => {
    stopListening();
    users.mockReset();
    host.uninstall();
    // userChannelSilence is shared and outlives the fake host, so the silence brought about in
    // beforeEach has to be ended here or it would reach the next test.
    userChannelSilence.noteAnswer();
    vi.useRealTimers();
  });

  it('asks the host in the background without making the request wait', async () => {
    await expect(tokenAt()).resolves.toEqual({ token: 'old', after: 0 });
    expect(asks()).toBe(2);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(tokenAt()).resolves.toEqual({ token: 'old', after: 0 });
    expect(asks()).toBe(3);
  });

  it('takes the token the host renews within the 30 s from its first answer, and waits for it again', async () => {
    await vi.advanceTimersByTimeAsync(2_000);
    hostAnswers({ accessToken: 'renewed', memberId: 'm1' });
    await expect(tokenAt()).resolves.toEqual({ token: 'old', after: 0 });
    // Moves no time but lets the background request settle, so its answer is adopted before the
    // held token is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(UserInfoConfig.getTokenSync()).toBe('renewed');
    expect(UserInfoConfig.getUserInfo()).toEqual({ ...zhangsan, token: 'renewed' });

    // That answer ended the silence, so the next call waits for the host again and returns this
    // token rather than the held "renewed".
    hostAnswers({ accessToken: 'renewed-again', memberId: 'm1' });
    await expect(tokenAt()).resolves.toEqual({ token: 'renewed-again', after: 0 });
  });

  it('sees the user the host changed to with its first answer, and tells the listener once', async () => {
    hostAnswers(lisi);
    await UserInfoConfig.getToken();
    await vi.advanceTimersByTimeAsync(0);
    const { accessToken, ...fields } = lisi;
    expect(UserInfoConfig.getUserInfo()).toEqual({ token: accessToken, ...fields });
    expect(UserInfoConfig.getMemberId()).toBe('m2');
    expect(users.mock.calls).toEqual([[{ token: accessToken, ...fields }]]);
    // The repeated answer has the same member and token, so no new user is made and the listener's
    // count stays at 1.
    await expect(UserInfoConfig.getToken()).resolves.toBe('lisi-token');
    expect(users).toHaveBeenCalledTimes(1);
  });

  // The third column is what getHostToken returns, the fourth what stays held: without a usable
  // token it gives null and does not fall back to "old".
  it.each([
    ['a token', { accessToken: 'renewed' }, 'renewed', 'renewed'],
    ['an empty token', { accessToken: '' }, null, 'old'],
    ['no token', { memberId: 'm1' }, null, 'old'],
    ['no handler', 'notImplemented', null, 'old'],
  ])("the host's own token, asked for now, when it answers %s", async (_name, answer, expected, kept) => {
    host.answer(
      ChannelNames.getUserInfo,
      'getUserInfo',
      typeof answer === 'string' ? answer : JSON.stringify(answer),
    );
    await expect(UserInfoConfig.getHostToken()).resolves.toBe(expected);
    expect(UserInfoConfig.getTokenSync()).toBe(kept);
  });

  it("the host's own token, asked for now, is null once the host stays silent for its time-out", async () => {
    const asked = UserInfoConfig.getHostToken();
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS - 1);
    expect(asks()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(asked).resolves.toBeNull();
  });
});

describe('listeners of the signed-in user', () => {
  it('tells every listener of each user until it stops listening', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = listenToUserInfo(first);
    const stopSecond = listenToUserInfo(second);
    new UserInfoConfig({ token: 't1', memberId: 'A' });
    stopFirst();
    new UserInfoConfig({ token: 't2', memberId: 'B' });
    stopSecond();
    expect(first.mock.calls.map(([user]) => user.memberId)).toEqual(['A']);
    expect(second.mock.calls.map(([user]) => user.memberId)).toEqual(['A', 'B']);
  });
});
