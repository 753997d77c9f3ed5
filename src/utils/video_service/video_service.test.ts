/*
 * Runs a video check against a mocked HTTP post and a fake socket client, so a test decides both
 * how the post ends and which socket messages follow. Each test calls `setup`, starts a request
 * and lets the post's promise reactions run; `push` then delivers a body to the handler registered
 * under that request id. The handlers are real `SocketRequestHandler` objects, so filtering of
 * progress messages and the timeout are exercised too. The service is a shared singleton and is
 * reset around each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { SocketResponse } from '@/utils/web_socket_client/socket_messages';
import type { SocketClient } from '@/utils/web_socket_client/socket_client';
import { SocketRequestHandler } from '@/utils/web_socket_client/socket_request_handler';
import { VideoService } from './video_service';

function setup(post: () => Promise<{ data: unknown }>) {
  // `sharedService` ignores its arguments once an instance exists, so without this reset a second
  // `setup` would get the service that still holds the previous test's `post`.
  VideoService.resetForTests();
  const http = { post: vi.fn(post) } as unknown as AxiosInstance;
  const service = VideoService.sharedService('http://gw', '/sit', http);
  const handlers = new Map<string, SocketRequestHandler>();
  service.socketClient = {
    addRequestListener: (
      id: string,
      seconds: number,
      callback: (response: SocketResponse) => void,
      options: { shouldHandleResponse: (response: SocketResponse) => boolean },
    ) => handlers.set(id, new SocketRequestHandler(id, seconds, callback, options.shouldHandleResponse)),
    removeRequestListener: (id: string) => handlers.get(id)?.cancel(),
  } as unknown as SocketClient;
  // The flag starts as false in the base class, and an unregistered service answers null without
  // posting, as the last test expects.
  service.isRegistered = true;
  const push = (reqId: string, body: unknown) =>
    handlers.get(reqId)!.tryHandleResponse(new SocketResponse(200, reqId, body));
  return { service, http, push };
}

/**
 * A zero timeout fires after the promise reactions already queued, so the outcome of `post` has
 * been handled by then. With fake timers on it would not resolve until the clock is advanced,
 * which is why the timeout test does not use it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => VideoService.resetForTests());

describe('VideoService.requestVideoLoadingFailed', () => {
  it('posts the check and passes over progress messages to the final result', async () => {
    const t = setup(() => Promise.resolve({ data: { code: 200 } }));
    const callback = vi.fn();
    const reqId = t.service.requestVideoLoadingFailed('CAM-1', '', callback)!;
    await settle();
    expect(t.http.post).toHaveBeenCalledWith(
      'http://gw/sit/vsapi/v1/check',
      JSON.stringify({ dn: 'CAM-1', openId: 'cyweb', priority: 10000, reqId }),
      expect.objectContaining({ headers: expect.objectContaining({ noToast: true }) }),
    );
    t.push(reqId, { finish: 'run' });
    expect(callback).not.toHaveBeenCalled();
    t.push(reqId, { finish: 'ok', messageEx: '视频流正常' });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][1].messageEx).toBe('视频流正常');
  });

  it.each([
    ['refused', () => Promise.resolve({ data: { code: 500 } })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s check answers once with nothing', async (_what, post) => {
    const t = setup(post);
    const callback = vi.fn();
    t.service.requestVideoLoadingFailed('CAM-1', '', callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][1]).toBeNull();
  });

  it('a check that never ends answers nothing once its wait is over', async () => {
    // The fake clock must be in place before the request starts, or the handler's wait would run
    // on real time.
    vi.useFakeTimers();
    const t = setup(() => Promise.resolve({ data: { code: 200 } }));
    const callback = vi.fn();
    const reqId = t.service.requestVideoLoadingFailed('CAM-1', '', callback)!;
    await vi.advanceTimersByTimeAsync(1000);
    t.push(reqId, { finish: 'run' });
    // The clock now stands at 1 + 9997 = 9998 s with no answer; one more second must bring it. A
    // wait restarted by the progress message at 1 s would end after 9999 s and fail the next
    // check.
    await vi.advanceTimersByTimeAsync(9997 * 1000);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][1]).toBeNull();
    vi.useRealTimers();
  });

  it('unregistered, it answers nothing at once and sends nothing', () => {
    const t = setup(() => Promise.resolve({ data: { code: 200 } }));
    t.service.isRegistered = false;
    const callback = vi.fn();
    expect(t.service.requestVideoLoadingFailed('CAM-1', '', callback)).toBeNull();
    // The method returns null here, yet the callback still receives a string as its first
    // argument.
    expect(callback).toHaveBeenCalledWith(expect.any(String), null);
    expect(t.http.post).not.toHaveBeenCalled();
  });
});
