import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/test_setup/fake_host';
import { ChannelNames } from './channel_names';
import { GetUserInfo } from './get_user_info';
import { SILENT_HOST_MS, userChannelSilence } from './user_channel_silence';

const CHANNEL_TIMEOUT_MS = 10_000;

describe('a host that stops answering the user channel', () => {
  let host: FakeHost;
  const asks = () => host.calls(ChannelNames.getUserInfo).length;
  const settledAt = (work: Promise<unknown>) => {
    const started = Date.now();
    return work.then((value) => ({ value, after: Date.now() - started }));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeHost().answer(ChannelNames.getUserInfo, 'getUserInfo', 'noAnswer');
  });
  afterEach(() => {
    host.uninstall();
    userChannelSilence.noteAnswer();
    vi.useRealTimers();
  });

  it('costs one time-out: a token ask under way ends with it, and the next 30 s ask nothing', async () => {
    const first = settledAt(GetUserInfo.getUserInfoToken());
    await vi.advanceTimersByTimeAsync(4_000);
    const second = settledAt(GetUserInfo.getUserInfoToken());
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS - 4_000);
    await expect(first).resolves.toEqual({ value: null, after: CHANNEL_TIMEOUT_MS });
    await expect(second).resolves.toEqual({ value: null, after: CHANNEL_TIMEOUT_MS - 4_000 });
    expect(asks()).toBe(2);

    await vi.advanceTimersByTimeAsync(SILENT_HOST_MS - 1);
    await expect(settledAt(GetUserInfo.getUserInfoToken())).resolves.toEqual({ value: null, after: 0 });
    expect(asks()).toBe(2);

    await vi.advanceTimersByTimeAsync(1);
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', '{"accessToken":"t2"}');
    await expect(GetUserInfo.getUserInfoToken()).resolves.toBe('t2');
    expect(asks()).toBe(3);
  });

  it("the start-up's unanswered user question spares the first screen's requests a second wait", async () => {
    const user = GetUserInfo.getUserInfo();
    const token = settledAt(GetUserInfo.getUserInfoToken());
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS);
    await expect(user).resolves.toBeNull();
    await expect(token).resolves.toEqual({ value: null, after: CHANNEL_TIMEOUT_MS });
    await expect(settledAt(GetUserInfo.getUserInfoToken())).resolves.toEqual({ value: null, after: 0 });
    expect(asks()).toBe(2);
  });

  it('a host that answers, even without a handler, is asked for every request', async () => {
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', 'notImplemented');
    await GetUserInfo.getUserInfoToken();
    await GetUserInfo.getUserInfoToken();
    expect(asks()).toBe(2);
  });
});
