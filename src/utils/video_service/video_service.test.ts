import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { SocketResponse } from '@/utils/web_socket_client/socket_messages';
import type { SocketClient } from '@/utils/web_socket_client/socket_client';
import { VideoService } from './video_service';

type Listener = { callback: (response: SocketResponse) => void; filter: (r: SocketResponse) => boolean };

function setup(post: () => Promise<{ data: unknown }>) {
  VideoService.resetForTests();
  const http = { post: vi.fn(post) } as unknown as AxiosInstance;
  const service = VideoService.sharedService('http://gw', '/sit', http);
  const listeners = new Map<string, Listener>();
  service.socketClient = {
    addRequestListener: (
      id: string,
      _t: number,
      callback: Listener['callback'],
      options: { shouldHandleResponse: Listener['filter'] },
    ) => listeners.set(id, { callback, filter: options.shouldHandleResponse }),
    removeRequestListener: (id: string) => listeners.get(id)?.callback(SocketResponse.cancelResponse(id)),
  } as unknown as SocketClient;
  service.isRegistered = true;
  const push = (reqId: string, body: unknown) => {
    const response = new SocketResponse(200, reqId, body);
    const listener = listeners.get(reqId)!;
    if (listener.filter(response)) listener.callback(response);
  };
  return { service, http, push };
}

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

  it('unregistered, it answers nothing at once and sends nothing', () => {
    const t = setup(() => Promise.resolve({ data: { code: 200 } }));
    t.service.isRegistered = false;
    const callback = vi.fn();
    expect(t.service.requestVideoLoadingFailed('CAM-1', '', callback)).toBeNull();
    expect(callback).toHaveBeenCalledWith(expect.any(String), null);
    expect(t.http.post).not.toHaveBeenCalled();
  });
});
