/*
 * Drives a `SocketClient` through its connection life with fake sockets and a fake clock. The test
 * plays the server: it emits open, message, error and close events on the sockets the factory
 * made, moves time forward, and then counts sockets, frames, callbacks and log lines. A reconnect
 * shows up as one more socket in the factory, so most timing rules are checked by that count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '@/utils/logger_utils';
import { fakeSocketFactory, type FakeWebSocket } from './fake_web_socket';
import { SocketClient } from './socket_client';
import { SocketClientConfig } from './socket_client_config';
import { SocketClientManger } from './socket_client_manager';
import { SocketRequest, type SocketResponse } from './socket_messages';

describe('SocketClient', () => {
  let factory: ReturnType<typeof fakeSocketFactory>;
  let client: SocketClient;
  let lines: string[];
  // The default of -1 picks the newest socket, which after a reconnect is the current one; index 0
  // stays the first, by then released, socket.
  const socket = (index = -1): FakeWebSocket => factory.sockets.at(index)!;
  const pings = (s: FakeWebSocket) => s.sent.filter((text) => text === 'ping').length;
  // `connect` makes its socket synchronously, so there is one to emit on at once. Awaiting before
  // the emit would hang, because the promise settles only on open, error or close.
  const open = async () => {
    const connecting = client.connect();
    socket().emit('open');
    await connecting;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    LoggerUtils.configureForTest({ sink: (_level, line) => lines.push(line), development: true });
    factory = fakeSocketFactory();
    client = new SocketClient(new SocketClientConfig('ws://127.0.0.1:1/ws'), factory.open);
  });
  afterEach(() => {
    LoggerUtils.configureForTest({ sink: () => {}, development: false });
    vi.useRealTimers();
  });

  it('sends "ping" every 30 s and, before any message arrived, never times out', async () => {
    const connected = vi.fn();
    client.onConnected = connected;
    await open();
    // 120 s at one ping per 30 s gives 4. The 50 s silence limit does not apply yet, since its
    // timer is first started by a received message.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([pings(socket()), socket().closed, factory.sockets.length]).toEqual([4, false, 1]);
    expect(connected).toHaveBeenCalledTimes(1);
  });

  it('restarts the silence watch on "pong"; 50 s of silence reconnects 5 s later', async () => {
    const connected = vi.fn();
    client.onConnected = connected;
    await open();
    socket().emit('message', 'pong');
    await vi.advanceTimersByTimeAsync(49_000);
    socket().emit('message', 'pong');
    // 98 s have now passed since the first pong. Had the second one not restarted the timer, it
    // would have fired at 50 s.
    await vi.advanceTimersByTimeAsync(49_000);
    expect(socket().closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([socket().closed, client.isConnected]).toEqual([true, false]);
    // The silence limit ran out at 50 s after the second pong; the reconnect delay is 5,000 ms, so
    // the new socket appears on the last millisecond and not before.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(factory.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(factory.sockets).toHaveLength(2);
    // A late close from the released socket must be ignored. If it counted, it would drop the new
    // connection and a third socket would appear within the 60 s.
    socket(0).emit('close');
    socket().emit('open');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(factory.sockets).toHaveLength(2);
    expect(connected).toHaveBeenCalledTimes(2);
  });

  it('stops for good on "close": no ping, no reconnect, one server-close call', async () => {
    const serverClose = vi.fn();
    client.onServerClose = serverClose;
    await open();
    socket().emit('message', 'close');
    // The socket was released when the "close" text came in, so this event schedules no reconnect.
    socket().emit('close');
    await client.sendMessage('hello');
    await vi.advanceTimersByTimeAsync(120_000);
    expect([pings(socket()), socket().sent, factory.sockets.length]).toEqual([0, [], 1]);
    expect(serverClose).toHaveBeenCalledTimes(1);
    expect(client.isClosedByServer).toBe(true);
  });

  it('tries again every 5 s while opening fails, and after a stream error', async () => {
    void client.connect();
    for (let attempt = 1; attempt <= 3; attempt++) {
      socket().emit('error', new Error('refused'));
      // The error has already released the socket, so the close that follows it does not count as
      // a second failure.
      socket().emit('close');
      // The last round does not wait: the first two waits add sockets 2 and 3, and the third
      // failure leaves a reconnect scheduled.
      await vi.advanceTimersByTimeAsync(attempt < 3 ? 5_000 : 0);
    }
    expect(factory.sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(5_000);
    socket().emit('open');
    socket().emit('error', new Error('reset'));
    expect(socket().closed).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(factory.sockets).toHaveLength(5);
    // Five sockets were opened, and all but the first came from a reconnect, hence 4 lines.
    expect(lines.filter((line) => line.includes(')开始重新连接'))).toHaveLength(4);
  });

  it('hands a response to its listener once and ignores arrays and unreadable frames', async () => {
    await open();
    const heard = vi.fn<(response: SocketResponse) => void>();
    client.addRequestListener('a', 30, heard);
    const response = JSON.stringify({ group: '', code: 200, error: '', reqId: 'a', body: { url: 'u' } });
    // The array is valid JSON but no object, so it is skipped without a log line. The broken text
    // and the string code "200" both throw while being read, which makes the 2 logged lines. The
    // repeated response finds its listener already gone.
    for (const text of ['[1,2]', 'not json', '{"code":"200","reqId":"a"}', response, response])
      socket().emit('message', text);
    await Promise.resolve();
    expect(heard.mock.calls.map(([r]) => [r.code, r.body])).toEqual([[200, { url: 'u' }]]);
    expect(client.isConnected).toBe(true);
    expect(lines.filter((line) => line.includes('cannot read'))).toHaveLength(2);
  });

  it('answers -1000 after the time-out, or -1001 when removed first, and only once', async () => {
    await open();
    const late = vi.fn<(response: SocketResponse) => void>();
    const removed = vi.fn<(response: SocketResponse) => void>();
    client.addRequestListener('late', 30, late);
    client.addRequestListener('removed', 30, removed);
    // Removal delivers -1001 at once. The handler's own 30 s timer still fires later, but finds it
    // finished and adds no -1000.
    client.removeRequestListener('removed');
    await vi.advanceTimersByTimeAsync(30_000);
    socket().emit('message', JSON.stringify({ code: 200, reqId: 'late' }));
    expect(late.mock.calls.map(([r]) => r.code)).toEqual([-1000]);
    expect(removed.mock.calls.map(([r]) => r.code)).toEqual([-1001]);
  });

  it('lets a filter pass over a response, and ignores a second listener for a pending id', async () => {
    await open();
    const first = vi.fn<(response: SocketResponse) => void>();
    const second = vi.fn();
    // A response the filter turns down leaves the request pending, so the next one with the same
    // id can still complete it.
    client.addRequestListener('v', 9999, first, { shouldHandleResponse: (r) => r.body === 'ok' });
    client.addRequestListener('v', 30, second);
    socket().emit('message', JSON.stringify({ code: 200, reqId: 'v', body: 'wait' }));
    socket().emit('message', JSON.stringify({ code: 200, reqId: 'v', body: 'ok' }));
    expect(first.mock.calls.map(([r]) => r.body)).toEqual(['ok']);
    expect(second).not.toHaveBeenCalled();
  });

  it('sends requests only while connected and masks the token in the send log', async () => {
    const callback = vi.fn();
    // Nothing is kept for a request made before the connection: no frame is sent and no listener
    // waits, so `r0` does not even get a time-out answer below.
    client.sendRequest(new SocketRequest('r0', '', 'secret-token', 'regist'), callback);
    await open();
    client.sendRequest(new SocketRequest('r1', '', 'secret-token', 'regist'), callback);
    expect(socket().sent).toEqual(['{"reqId":"r1","group":"","token":"secret-token","path":"regist"}']);
    expect(lines.join('\n')).not.toContain('secret-token');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(callback.mock.calls.map(([r]) => r.reqId)).toEqual(['r1']);
  });

  it('gives one client per address', () => {
    // The shared manager outlives the test and never drops a client, so this address has to be one
    // that no other test here uses.
    const manager = SocketClientManger.shared;
    const config = new SocketClientConfig('ws://127.0.0.1:2/ws');
    const made = manager.makeClient(config);
    expect(manager.makeClient(new SocketClientConfig('ws://127.0.0.1:2/ws'))).toBe(made);
    expect(manager.containsClientWithConfig(config)).toBe(true);
    expect(manager.containsClientWithConfig(new SocketClientConfig('ws://127.0.0.1:3/ws'))).toBe(false);
  });
});
