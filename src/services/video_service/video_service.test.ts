/*
 * Follows a video self-check from request to answer without a network or a real socket. The
 * service gets a mocked post and a socket client that merely keeps listeners, so a test plays the
 * server by pushing a body under the request id. Whether a check goes out, waits or is refused
 * depends on the service's isRegistered flag and on the module-wide socketStartUp, which tests
 * settle, fail or leave open. The start-up state and the shared service are reset around the
 * tests, since both would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleHttp } from '@/api/http/module_http';
import { SocketResponse } from '@/services/web_socket_client/socket_messages';
import type { SocketClient } from '@/services/web_socket_client/socket_client';
import { SocketRequestHandler } from '@/services/web_socket_client/socket_request_handler';
import { socketStartUp } from '@/services/web_socket_client/socket_start_up';
import { requestSelfCheck, VideoService } from './video_service';

function setup(post: () => Promise<{ data: unknown }>, { registered = true } = {}) {
  // Must come first: sharedService ignores its arguments once a service exists, so the new http
  // mock would not be used.
  VideoService.resetForTests();
  const http = { post: vi.fn(post) } as unknown as ModuleHttp;
  const service = VideoService.sharedService('http://gw', '/sit', http);
  const handlers = new Map<string, SocketRequestHandler>();
  // The handlers are real SocketRequestHandler objects, so the filter for final results and the
  // time limit take part in the tests; only the client that keeps them is replaced.
  service.socketClient = {
    addRequestListener: (
      id: string,
      seconds: number,
      callback: (response: SocketResponse) => void,
      options: { shouldHandleResponse: (response: SocketResponse) => boolean },
    ) => handlers.set(id, new SocketRequestHandler(id, seconds, callback, options.shouldHandleResponse)),
    removeRequestListener: (id: string) => handlers.get(id)?.cancel(),
  } as unknown as SocketClient;
  service.isRegistered = registered;
  // Throws when no listener exists under reqId, so a test can push only after its check has gone
  // out.
  const push = (reqId: string, body: unknown) =>
    handlers.get(reqId)!.tryHandleResponse(new SocketResponse(200, reqId, body));
  return { service, http, push };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a mocked post has been answered and
 * handled by then. It needs real timers; tests with faked ones advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => socketStartUp.resetForTests());
// Real timers come back here even when a test fails before restoring them; settle would otherwise
// hang in the next one.
afterEach(() => {
  VideoService.resetForTests();
  socketStartUp.resetForTests();
  vi.useRealTimers();
});

describe('VideoService.requestVideoLoadingFailed', () => {
  it('posts the check and passes over progress messages to the final result', async () => {
    const t = setup(() => Promise.resolve({ data: { code: 200 } }));
    const callback = vi.fn();
    const reqId = t.service.requestVideoLoadingFailed('CAM-1', '', callback)!;
    await settle();
    // The body is compared as a string, so the key order counts as well as the values.
    expect(t.http.post).toHaveBeenCalledWith(
      'http://gw/sit/vsapi/v1/check',
      JSON.stringify({ dn: 'CAM-1', openId: 'cyweb', priority: 10000, reqId }),
      {
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        control: { noToast: true },
      },
    );
    // 'run' does not pass isFinalResult, so the listener stays and can take the next push under
    // the same id.
    t.push(reqId, { finish: 'run' });
    expect(callback).not.toHaveBeenCalled();
    t.push(reqId, { finish: 'ok', messageEx: '视频流正常' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][1].messageEx).toBe('视频流正常');
  });

  // A refusal is a post that succeeds but carries a code other than 200 in its body; a failure is
  // a rejected post. Both end in the same fail step.
  it.each([
    ['refused', () => Promise.resolve({ data: { code: 500 } })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s check answers once with nothing', async (_what, post) => {
    const t = setup(post);
    const callback = vi.fn();
    t.service.requestVideoLoadingFailed('CAM-1', '', callback);
    await settle();
    // The fail step answers null and then removes the listener; that removal must not lead to a
    // second call.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][1]).toBeNull();
  });

  it('a check that never ends answers nothing once its wait is over', async () => {
    vi.useFakeTimers();
    const t = setup(() => Promise.resolve({ data: { code: 200 } }));
    const callback = vi.fn();
    const reqId = t.service.requestVideoLoadingFailed('CAM-1', '', callback)!;
    await vi.advanceTimersByTimeAsync(1000);
    t.push(reqId, { finish: 'run' });
    // 1 s and 9997 s make 9998 s, one short of the 9999 s limit, and the next second reaches it.
    // The progress message at 1 s has not restarted the wait.
    await vi.advanceTimersByTimeAsync(9997 * 1000);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][1]).toBeNull();
    vi.useRealTimers();
  });

  it('unregistered after the start-up, it answers nothing at once and sends nothing', () => {
    const t = setup(() => Promise.resolve({ data: { code: 200 } }), { registered: false });
    socketStartUp.settle('refused');
    const callback = vi.fn();
    // With the start-up already over, the refusal arrives before requestVideoLoadingFailed
    // returns, which is why it can give null instead of an id.
    expect(t.service.requestVideoLoadingFailed('CAM-1', '', callback)).toBeNull();
    expect(callback).toHaveBeenCalledWith(expect.any(String), null);
    expect(t.http.post).not.toHaveBeenCalled();
  });
});

describe('a self-check asked before the socket is registered', () => {
  const ok = () => Promise.resolve({ data: { code: 200 } });

  it('waits for the registration, then goes out', async () => {
    const t = setup(ok, { registered: false });
    const callback = vi.fn();
    // An id comes back although nothing has been sent: the check is waiting, not refused.
    const reqId = t.service.requestVideoLoadingFailed('CAM-1', '', callback)!;
    await settle();
    expect(t.http.post).not.toHaveBeenCalled();
    // The flag is set before the start-up settles, so that a check woken by the settling finds the
    // service registered.
    t.service.isRegistered = true;
    socketStartUp.settle('registered');
    await settle();
    expect(t.http.post).toHaveBeenCalledTimes(1);
    t.push(reqId, { finish: 'err', messageEx: '设备离线' });
    // Comparing the whole call list checks the count, the id and the result together.
    expect(callback.mock.calls).toEqual([[reqId, expect.objectContaining({ messageEx: '设备离线' })]]);
  });

  it.each([['refused' as const], ['unavailable' as const]])(
    'answers nothing, sending nothing, when the start-up ends %s',
    async (standing) => {
      const t = setup(ok, { registered: false });
      const callback = vi.fn();
      t.service.requestVideoLoadingFailed('CAM-1', '', callback);
      socketStartUp.settle(standing);
      await settle();
      expect(callback).toHaveBeenCalledWith(expect.any(String), null);
      expect(t.http.post).not.toHaveBeenCalled();
    },
  );

  it('waits no longer than the first connection attempt may take, 10 s', async () => {
    vi.useFakeTimers();
    const t = setup(ok, { registered: false });
    const callback = vi.fn();
    t.service.requestVideoLoadingFailed('CAM-1', '', callback);
    // This limit concerns waiting for the registration and is far shorter than the 9999 s allowed
    // for a result. At 9,999 ms the check still waits; 1 ms later it answers null.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledWith(expect.any(String), null);
    expect(t.http.post).not.toHaveBeenCalled();
  });

  it('once the first connection attempt has failed, a later check answers nothing at once', () => {
    const t = setup(ok, { registered: false });
    // The start-up is not settled here; one failed attempt is enough for later checks to be turned
    // away without a wait.
    socketStartUp.attemptFailed();
    const callback = vi.fn();
    expect(t.service.requestVideoLoadingFailed('CAM-1', '', callback)).toBeNull();
    expect(callback).toHaveBeenCalledWith(expect.any(String), null);
  });

  it('from a page: waits for the start-up to make the service, and a closed page sends nothing', async () => {
    const results: unknown[] = [];
    VideoService.resetForTests();
    // No service exists yet. requestSelfCheck hands over a function that reads
    // VideoService.current, so the service made by setup further down is still found.
    const drop = requestSelfCheck('CAM-1', (result) => results.push(result));
    const dropped = requestSelfCheck('CAM-2', (result) => results.push(result));
    dropped();
    const t = setup(ok);
    socketStartUp.settle('registered');
    await settle();
    expect(vi.mocked(t.http.post).mock.calls.map(([, body]) => JSON.parse(body as string).dn)).toEqual([
      'CAM-1',
    ]);
    // CAM-1 has been sent, so dropping it removes its listener, which answers null. CAM-2 was
    // dropped while waiting and adds nothing to the results.
    drop();
    expect(results).toEqual([null]);
  });
});

describe('a self-check asked after a start-up that got no socket address', () => {
  const ok = () => Promise.resolve({ data: { code: 200 } });

  /** The start-up left a new attempt behind; `outcome` plays how that attempt ends. */
  function afterAddressMissing(outcome: (service: VideoService) => void) {
    const t = setup(ok, { registered: false });
    // The outcome runs one microtask later, so the attempt is still open when askAgain returns and
    // a second check made in the same turn can join it.
    const askAgain = vi.fn(() => void Promise.resolve().then(() => outcome(t.service)));
    socketStartUp.addressMissing(askAgain);
    return { ...t, askAgain };
  }
  const registers = (service: VideoService) => {
    service.isRegistered = true;
    socketStartUp.settle('registered');
  };
  // Ends an attempt without an address and leaves behind a next one that does nothing.
  const findsNoAddress = () => socketStartUp.addressMissing(() => {});

  it('starts the attempt itself, once for every check, and goes out once the module registers', async () => {
    const t = afterAddressMissing(registers);
    const callback = vi.fn();
    const reqId = t.service.requestVideoLoadingFailed('CAM-1', '', callback)!;
    t.service.requestVideoLoadingFailed('CAM-2', '', vi.fn());
    // Checked before anything is awaited: the first check started the attempt at once, and the
    // second did not start another.
    expect(t.askAgain).toHaveBeenCalledTimes(1);
    await settle();
    expect(vi.mocked(t.http.post).mock.calls.map(([, body]) => JSON.parse(body as string).dn)).toEqual([
      'CAM-1',
      'CAM-2',
    ]);
    t.push(reqId, { finish: 'err', messageEx: '设备离线' });
    expect(callback.mock.calls).toEqual([[reqId, expect.objectContaining({ messageEx: '设备离线' })]]);
  });

  // The number is the time in ms until the null answer: 0 when the attempt itself ends, 10,000
  // when the wait has to run out.
  it.each<readonly [string, (service: VideoService) => void, number]>([
    ['finds no address again', findsNoAddress, 0],
    ['never ends', () => {}, 10_000],
  ])('answers nothing, sending nothing, when the attempt %s', async (_name, outcome, after) => {
    vi.useFakeTimers();
    const t = afterAddressMissing(outcome);
    const callback = vi.fn();
    expect(t.service.requestVideoLoadingFailed('CAM-1', '', callback)).not.toBeNull();
    // For 10,000 this stops at 9,999 ms, where no answer may have come. For 0 it just lets pending
    // promises run, and the answer may already be there, so the next check is skipped.
    await vi.advanceTimersByTimeAsync(after ? after - 1 : 0);
    if (after) expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(expect.any(String), null);
    expect(t.http.post).not.toHaveBeenCalled();
  });

  it('a failed attempt leaves the next one to the next check', async () => {
    const t = afterAddressMissing(findsNoAddress);
    t.service.requestVideoLoadingFailed('CAM-1', '', vi.fn());
    await settle();
    // This attempt registers before askAgain even returns, unlike the delayed outcome above, and
    // the check must still go out.
    const askAgain = vi.fn(() => registers(t.service));
    socketStartUp.addressMissing(askAgain);
    t.service.requestVideoLoadingFailed('CAM-2', '', vi.fn());
    await settle();
    expect(askAgain).toHaveBeenCalledTimes(1);
    // The single post belongs to CAM-2; the attempt made for CAM-1 found no address, so that check
    // was not sent.
    expect(t.http.post).toHaveBeenCalledTimes(1);
  });

  it('from a page that closes while the attempt runs, sends nothing and answers nothing', async () => {
    const t = afterAddressMissing(registers);
    const results: unknown[] = [];
    const drop = requestSelfCheck('CAM-1', (result) => results.push(result));
    // Gives way for one microtask only, so the page closes before its check has gone out.
    await Promise.resolve();
    drop();
    await settle();
    // Closing the page does not undo the attempt it set off; it only keeps the check from being
    // sent.
    expect(t.askAgain).toHaveBeenCalledTimes(1);
    expect(t.http.post).not.toHaveBeenCalled();
    // Empty rather than [null]: a page that closes before its check is sent hears nothing.
    expect(results).toEqual([]);
  });
});
