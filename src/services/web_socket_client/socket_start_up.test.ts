/*
 * Checks how the start-up's standing changes and how waits on it end, with fake timers so that the
 * 10 s limits pass instantly. The first two groups build a `SocketStartUp` of their own; the last
 * uses the shared instance, because `serviceOnceStarted` reads that one, and so it is reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceOnceStarted, SocketStartUp, socketStartUp } from './socket_start_up';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  socketStartUp.resetForTests();
});

describe('SocketStartUp.whenSettled', () => {
  it.each([
    ['an outcome', (s: SocketStartUp) => s.settle('refused'), 1_000, true],
    ['the time-out', () => {}, 5_000, false],
  ])('a wait ends with %s', async (_name, act, after, settled) => {
    const startUp = new SocketStartUp();
    const heard = vi.fn();
    void startUp.whenSettled(5_000).then(heard);
    // Stops 1 ms short: the first row settles at 999 ms, while in the second the timer fires with
    // the last step, at 5,000 ms.
    await vi.advanceTimersByTimeAsync(after - 1);
    act(startUp);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.mock.calls).toEqual([[settled]]);
  });

  it('ends at once once settled, and a cancelled wait ends without an outcome', async () => {
    const startUp = new SocketStartUp();
    const closed = new AbortController();
    const cancelled = startUp.whenSettled(5_000, closed.signal);
    // Aborting resolves the wait with false straight away, so the `settle` below cannot change it.
    closed.abort();
    await expect(cancelled).resolves.toBe(false);
    startUp.settle('registered');
    await expect(startUp.whenSettled(5_000)).resolves.toBe(true);
  });
});

describe('the first connection attempt', () => {
  it.each([
    ['refused or closed', (s: SocketStartUp) => s.attemptFailed(), 0],
    ['without an outcome for 10 s', () => {}, 10_000],
  ])('ends the start-up when it is %s, and later waits end at once', async (_name, act, after) => {
    const startUp = new SocketStartUp();
    startUp.attemptBegun();
    // For the 10 s row this reaches 9,999 ms, where the standing must still be 'starting'; the
    // last millisecond fires the limit.
    await vi.advanceTimersByTimeAsync(after ? after - 1 : 0);
    act(startUp);
    if (after) expect(startUp.current).toBe('starting');
    await vi.advanceTimersByTimeAsync(1);
    expect(startUp.current).toBe('unavailable');
    // True means that there is an outcome, not that it is a good one. The clock no longer moves
    // here, so only an immediate return can pass.
    await expect(startUp.whenSettled(9_999_000)).resolves.toBe(true);
  });

  it('a registration that comes later still counts, and a failed attempt after it changes nothing', () => {
    const startUp = new SocketStartUp();
    startUp.attemptBegun();
    startUp.attemptFailed();
    // `settle` overwrites an earlier outcome, whereas `attemptFailed` acts only while the standing
    // is 'starting'.
    startUp.settle('registered');
    startUp.attemptFailed();
    expect(startUp.current).toBe('registered');
  });

  it('a wait asked with a longer limit ends after 10 s', async () => {
    const startUp = new SocketStartUp();
    const heard = vi.fn();
    // The limit becomes min(9,999,000, 10,000) = 10,000 ms. No attempt has begun, so the wait ends
    // with false.
    void startUp.whenSettled(9_999_000).then(heard);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.mock.calls).toEqual([[false]]);
  });
});

describe('serviceOnceStarted', () => {
  it('gives the service the start-up makes, once it has an outcome', async () => {
    let service: string | null = null;
    const found = serviceOnceStarted(() => service, 30_000);
    // Assigned after the call, so 'made' can only come from the second look, after the wait.
    service = 'made';
    socketStartUp.settle('registered');
    await expect(found).resolves.toBe('made');
  });

  it('gives none at once when the start-up gave up', async () => {
    // With an outcome present, the first look's null is returned without a timer.
    socketStartUp.settle('unavailable');
    await expect(serviceOnceStarted(() => null, 30_000)).resolves.toBeNull();
  });
});
