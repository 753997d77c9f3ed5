/*
 * Checks the connectivity flag, the check on demand and the probe request itself. The first group
 * replaces both time and fetch: `probe` supplies a fetcher whose behaviour can change mid-test,
 * `register` puts a controller built on it where NetworkUtils looks, and moving the fake clock
 * drives probing and timeouts. The second group uses real timers and a local gateway, because it
 * is about real answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import { FlavorConfig } from '@/config/flavor_config';
import { Get } from '@/core/get';
import { createGateway } from '../../dev/gateway/gateway';
import { NetworkUtils } from './network_utils';
import { ReachabilityChecker } from '@/utils/network/reachability_checker';

/** A probe whose answers the test decides: "up", "down" (refused) or "hang". */
function probe() {
  // The fetcher reads this object on each call, so changing `mode` after registration takes effect
  // with the next probe.
  const state = { mode: 'up' as 'up' | 'down' | 'hang', calls: 0 };
  const fetcher = ((_url: string, init?: RequestInit) => {
    state.calls++;
    if (state.mode === 'up') return Promise.resolve(new Response(null));
    if (state.mode === 'down') return Promise.reject(new TypeError('refused'));
    // This promise settles only through an abort, so the checker's own timeout has to end the
    // wait.
    return new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  }) as typeof fetch;
  return { state, fetcher };
}

describe('connectivity', () => {
  // Stands in for the browser's event source, so a test can send `offline` itself.
  const events = new EventTarget();
  beforeEach(() => {
    vi.useFakeTimers();
    new FlavorConfig('uat', { baseUrl: 'http://127.0.0.1:9', stage: 'Test' });
  });
  afterEach(() => {
    Get.reset();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const register = (fetcher: typeof fetch) =>
    Get.put(
      ConnectionManagerController,
      new ConnectionManagerController(
        new ReachabilityChecker({ probeUrl: () => 'http://g', fetcher, events }),
      ),
      { permanent: true },
    );

  it('is connected before any probe finished, then follows each change every 10 s', async () => {
    const { state, fetcher } = probe();
    state.mode = 'hang';
    const controller = register(fetcher);
    // The probe is still hanging, so this true is the flag's initial value; within the next 10 s
    // the probe is given up and the flag turns false.
    expect(NetworkUtils.isInternetConnected()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.isConnected.value).toBe(false);
    state.mode = 'up';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.isConnected.value).toBe(true);
    state.mode = 'down';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(NetworkUtils.isInternetConnected()).toBe(false);
  });

  it('drops to offline at once on the browser offline event', async () => {
    const { fetcher } = probe();
    const controller = register(fetcher);
    // Advancing by 0 ms lets waiting promise callbacks run without reaching the next 10 s probe.
    await vi.advanceTimersByTimeAsync(0);
    // Stubbed before the event is sent, so that a check started by it finds onLine false. The
    // probe itself would still answer "up".
    vi.stubGlobal('navigator', { onLine: false });
    events.dispatchEvent(new Event('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isConnected.value).toBe(false);
  });

  it('stops probing when the controller closes', async () => {
    const { state, fetcher } = probe();
    register(fetcher);
    await vi.advanceTimersByTimeAsync(10_000);
    const calls = state.calls;
    Get.delete(ConnectionManagerController, { force: true });
    // At one probe every 10 s, this span would add about three calls if the probing went on.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state.calls).toBe(calls);
  });

  // The last column is the number of probes expected: a false flag settles the answer with 0, the
  // other rows need exactly 1.
  it.each([
    ['flag false: no probe', false, 'up', false, 0],
    ['a probe that never answers', true, 'hang', false, 1],
    ['a probe that answers', true, 'up', true, 1],
  ] as const)('isNowOnline with %s', async (_name, flag, mode, expected, probes) => {
    const background = probe();
    // The background probe hangs so that its answer cannot overwrite the flag set on the next
    // line.
    background.state.mode = 'hang';
    register(background.fetcher).isConnected.value = flag;
    const now = probe();
    now.state.mode = mode;
    // Kept as a promise for now: awaiting it here would block the hanging case, since the clock
    // moves only in the following step.
    const answer = NetworkUtils.isNowOnline(
      new ReachabilityChecker({ probeUrl: () => 'http://g', fetcher: now.fetcher, checkTimeoutMs: 2000 }),
    );
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe(expected);
    expect(now.state.calls).toBe(probes);
  });
});

describe('the gateway probe', () => {
  it('counts any answer of the gateway as reachable and a refused connection as not', async () => {
    // Port 0 lets the system pick a free port; the resulting address is in gateway.url.
    const gateway = await createGateway({ port: 0 });
    const probeOf = (url: string) => new ReachabilityChecker({ probeUrl: () => url, events: null });
    await expect(probeOf(gateway.url).hasConnection()).resolves.toBe(true);
    // After closing, the same address refuses the connection, which gives the second, negative
    // answer.
    await gateway.close();
    await expect(probeOf(gateway.url).hasConnection()).resolves.toBe(false);
  });

  it('asks with a plain GET: the web view cancels the body of an answered HEAD and logs it as failed', async () => {
    const gateway = await createGateway({ port: 0 });
    // Passes the call on to the real fetch while recording its options. The comparison below
    // ignores further options.
    const fetcher = vi.fn((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
    await new ReachabilityChecker({ probeUrl: () => gateway.url, events: null, fetcher }).hasConnection();
    await gateway.close();
    expect(fetcher.mock.calls[0][1]).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
  });
});
