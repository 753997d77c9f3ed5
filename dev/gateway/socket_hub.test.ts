/*
 * Drives the gateway's socket hub with a real client socket: the setup asks the register address
 * for a socket URL, connects and collects incoming texts in `received`. Tests then act from either
 * side, by sending as the module would or by giving control commands, and compare what arrives
 * with what the hub reports. `consumed` marks how far a test has read, so messages that arrive
 * early are not lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import WebSocket from 'ws';
import { createGateway, type Gateway } from './gateway';
import type { SocketSummary } from './socket_hub';
import { call, command, DEMO_TOKEN, inspect } from './test_client';

let gateway: Gateway;
let socket: WebSocket;
let received: string[];
let consumed: number;
/** The gateway's side of each connection, as the hub takes it. */
let attached: MockInstance<(ws: WebSocket) => void>;

beforeEach(async () => {
  gateway = await createGateway();
  const answer = await call(gateway, '/vsapi/v1/ws/regist', {
    group: 'PUB-VIDEO-SERVICE',
    headers: { noLoading: 'true' },
  });
  const { code, data } = await answer.json();
  expect(code).toBe(200);
  // The spy has to be in place before the client connects, since the hub attaches the socket
  // during connection. It still calls the real method.
  attached = vi.spyOn(gateway.sockets, 'attach');
  socket = new WebSocket(data);
  received = [];
  consumed = 0;
  // Listening before the socket opens ensures that no early message is missed.
  socket.on('message', (message) => received.push(message.toString()));
  await new Promise((resolve) => socket.once('open', resolve));
});
afterEach(async () => {
  socket.terminate();
  await gateway.close();
});

/** The first message from the gateway not read yet. */
async function nextMessage(): Promise<string> {
  // The collecting listener was added first, so the text is already in `received` when this wait
  // ends. Await one call before making the next, as two waiting calls would wake on the same
  // message.
  if (received.length === consumed) await new Promise((resolve) => socket.once('message', resolve));
  return received[consumed++];
}

const register = (token: string) =>
  socket.send(JSON.stringify({ reqId: 'reg-1', group: '', token, path: 'regist' }));

describe('web socket', () => {
  it.each([
    { token: DEMO_TOKEN, code: 200, error: '' },
    { token: '', code: 401, error: '登录已失效，请重新登录' },
  ])('answers a registration with token "$token" with code $code', async ({ token, code, error }) => {
    register(token);
    expect(JSON.parse(await nextMessage())).toEqual({ group: '', code, error, reqId: 'reg-1', body: null });
    // The hub stores the registration before it checks the token, so a refused one is listed too.
    const [summary] = await inspect<SocketSummary[]>(gateway, 'sockets');
    expect(summary.registration).toEqual({ reqId: 'reg-1', group: '', token, path: 'regist' });
  });

  it('answers "ping" with "pong" and records what the module sent', async () => {
    socket.send('ping');
    expect(await nextMessage()).toBe('pong');
    const [summary] = await inspect<SocketSummary[]>(gateway, 'sockets');
    expect(summary.received).toEqual(['ping']);
  });

  it('pushes responses for a request id, from the control API and from the back ends', async () => {
    const response = { group: '', code: 200, error: '', reqId: 'r-7', body: { url: 'http://x/1.jpg' } };
    expect(await command(gateway, 'sockets/push', { message: response })).toEqual({ sent: 1 });
    expect(JSON.parse(await nextMessage())).toEqual(response);
    // Only the id and body are given; the hub fills in code 200 and the empty group and error.
    gateway.sockets.pushResponse({ reqId: 'r-8', body: { finish: 'ok' } });
    expect(JSON.parse(await nextMessage())).toEqual({
      group: '',
      code: 200,
      error: '',
      reqId: 'r-8',
      body: { finish: 'ok' },
    });
  });

  it('sends "close" and then ends the connection', async () => {
    const closed = new Promise((resolve) => socket.once('close', resolve));
    const [gatewaySide] = attached.mock.calls[0];
    // The hub forgets a connection on its own side's close event, which may come after the
    // client's. Its listener was added earlier than this one, so the list is up to date once this
    // resolves.
    const closedAtTheGateway = new Promise((resolve) => gatewaySide.once('close', resolve));
    expect(await command(gateway, 'sockets/close')).toEqual({ closed: 1 });
    await closed;
    expect(received).toEqual(['close']);
    await closedAtTheGateway;
    expect(await inspect(gateway, 'sockets')).toEqual([]);
  });

  it('refuses new connections before they open while told to, until a reset', async () => {
    expect(await command(gateway, 'sockets/refuse', { refuse: true })).toEqual({ refusing: true });
    const refused = new WebSocket(socket.url);
    // The client emits this event when the upgrade is answered with an ordinary HTTP response, so
    // the refusal comes before any socket opens.
    const status = await new Promise((resolve) =>
      refused.once('unexpected-response', (_req, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(503);
    await command(gateway, 'reset');
    const allowed = new WebSocket(socket.url);
    await new Promise((resolve) => allowed.once('open', resolve));
    // The shared cleanup ends only `socket`, so this extra connection is ended here.
    allowed.terminate();
  });

  it('drops the connection without a word', async () => {
    const closed = new Promise((resolve) => socket.once('close', resolve));
    expect(await command(gateway, 'sockets/drop')).toEqual({ dropped: 1 });
    await closed;
    // Unlike the `close` command, dropping sends no text first, so nothing may have arrived.
    expect(received).toEqual([]);
  });
});
