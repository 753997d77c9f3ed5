/*
 * Sends uploads to a local gateway that holds them, and checks the two ways such a request ends:
 * by the idle limit or by the caller's own signal. The requests go through the real client and
 * loopback network; only `vant` is mocked, so the overlay can be counted by its calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showLoadingToast } from 'vant';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { command } from '../../../dev/gateway/test_client';
import { receiveTimeoutMs } from '../http/base_options';
import { HttpManager } from '../http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';

vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

describe('the storage client under a held upload', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  const storage = () => `${gateway.url}/storage`;
  const form = () => {
    const body = new FormData();
    body.append('key', 'offline/capture/x.jpg');
    body.append('file', new Blob([new Uint8Array(64)]), 'x.jpg');
    return body;
  };

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => {
    vi.useRealTimers();
    tearDownHttpWorld(world);
  });

  it('fails as a time-out once nothing has moved for the receive time-out, and closes its overlay', async () => {
    await command(gateway, 'stall', { path: '/storage' });
    // Faked after the stall command has been answered, and limited to the timeout functions, so
    // the network I/O still runs for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const upload = HttpManager.instance.commonHttp.post(storage(), form());
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = upload.then(
      () => 'stored',
      (error: { code?: string }) => error.code,
    );
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs - 1000);
    expect(vi.mocked(closeToast)).not.toHaveBeenCalled();
    // The two steps add up to 1000 ms past the limit: still open 1000 ms before it, given up after
    // it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await outcome).toBe('ETIMEDOUT');
    expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(closeToast)).toHaveBeenCalledTimes(1);
  });

  it("still ends at once on the caller's own cancellation", async () => {
    await command(gateway, 'stall', { path: '/storage' });
    const leave = new AbortController();
    const upload = HttpManager.instance.commonHttp.post(storage(), form(), { signal: leave.signal });
    // Runs on real timers. The code `ERR_CANCELED` shows that the combined signal was ended by the
    // caller; the idle limit would have given `ETIMEDOUT`.
    setTimeout(() => leave.abort(), 50);
    await expect(upload).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});
