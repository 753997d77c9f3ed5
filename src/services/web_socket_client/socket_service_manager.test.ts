/*
 * Checks the path from asking a back end for the socket address, through connecting, to
 * registering the services, together with the outcome left in `socketStartUp`. The first group
 * runs over real sockets against the demo gateway; the other two use fake sockets and a fake
 * clock, so that failures, reconnects and time-outs can be placed exactly. `socketStartUp` is
 * shared by the whole module graph, so tests that depend on its state reset it first. Socket
 * clients are kept per address as well, which is why the addresses differ between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { command } from '../../../dev/gateway/test_client';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { BaseReviewResult } from '@/api/response/base/base_review_result';
import type { RestClient } from '@/api/rest_client';
import { fakeSocketFactory, type FakeWebSocket } from './fake_web_socket';
import type { WebSocketFactory, WebSocketLike } from './socket_client';
import { SocketServiceImp } from './socket_service';
import { mayCarryToken, SocketServiceManager } from './socket_service_manager';
import { socketStartUp } from './socket_start_up';
import { SOCKET_ADDRESSES } from '@/test_setup/look_alike_addresses';

// Vitest moves this call above the imports, so the modules loaded below get the stubbed toasts.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

const nodeWebSocket: WebSocketFactory = (address) => new WebSocket(address) as unknown as WebSocketLike;
/**
 * The cast changes only the type, to one that can be constructed here; each test thereby gets a
 * manager of its own instead of sharing state.
 */
const newManager = () => new (SocketServiceManager as unknown as { new (): SocketServiceManager })();
/** Resolves once the socket start-up has an outcome: registered, refused or given up. */
const startUpSettled = async () =>
  expect(await socketStartUp.whenSettled(Number.POSITIVE_INFINITY)).toBe(true);
/**
 * A REST client reduced to the one method that gives the address. `code` and `data` can be set
 * independently, so a failure code can come with an address and a success without one.
 */
const addressClient = (code: number, data: string | null) =>
  ({
    getWebSocketHostUrl: async () => new BaseReviewResult(code, null, data, null),
  }) as unknown as RestClient;

describe('socket registration against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  // Socket clients live for the process, one per address: each test gets a gateway of its own.
  beforeEach(async () => {
    gateway = await createGateway({ port: 0 });
    // Needs the running gateway, because its URL is known only once it has been created.
    world = setUpHttpWorld(gateway.url);
    socketStartUp.resetForTests();
  });
  afterEach(async () => {
    tearDownHttpWorld(world);
    socketStartUp.resetForTests();
    await gateway.close();
  });

  it('registers both services on the socket whose address the review video back end gives', async () => {
    const image = new SocketServiceImp();
    const video = new SocketServiceImp();
    const started = await newManager().startUp(
      [image, video],
      HttpManager.instance.reviewVideoClient,
      nodeWebSocket,
    );
    expect(started).toBe(true);
    // `startUp` has resolved to true, yet the registration is still open: true means only that the
    // attempt is under way. The flags may be checked only after `startUpSettled`.
    expect(socketStartUp.current).toBe('starting');
    await startUpSettled();
    expect([image.isRegistered, video.isRegistered]).toEqual([true, true]);
    expect(socketStartUp.current).toBe('registered');
    // Both services share one client, so a request id has to be unique across services: a second
    // listener for a pending id is ignored.
    expect(image.socketClient).toBe(video.socketClient);
    const [summary] = gateway.sockets.list();
    expect(summary.registration).toMatchObject({ group: '', token: 'demo-token-zhangsan', path: 'regist' });

    const heard = vi.fn();
    const answered = new Promise((resolve) => heard.mockImplementation(resolve));
    // The listener has to be in place before the push, since a response that no pending request
    // matches is dropped.
    image.socketClient!.addRequestListener('pic-1', 30, heard);
    gateway.sockets.pushResponse({ reqId: 'pic-1', body: { url: 'https://oss/p.jpg' } });
    await answered;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0][0]).toMatchObject({ code: 200, body: { url: 'https://oss/p.jpg' } });

    const client = image.socketClient!;
    const closedByServer = new Promise<void>((resolve) => {
      // `onServerClose` holds a single callback. The one already there is kept and called first,
      // so that waiting for the close here does not replace what the client was set up to do.
      const manage = client.onServerClose;
      client.onServerClose = () => {
        manage?.();
        resolve();
      };
    });
    gateway.sockets.sendClose();
    await closedByServer;
    expect(client.isClosedByServer).toBe(true);
    // A close by the server does not clear the registration flag; `isClosedByServer` is what tells
    // that the socket is gone.
    expect(image.isRegistered).toBe(true);
  });

  it('leaves the services unregistered on a 401 registration while the socket stays open', async () => {
    const service = new SocketServiceImp();
    await newManager().startUp([service], HttpManager.instance.reviewVideoClient, nodeWebSocket);
    // The address has been fetched by now and the registration has not been answered, so only the
    // registration meets the emptied token list.
    gateway.state.tokens.clear();
    await startUpSettled();
    expect(service.socketClient).not.toBeNull();
    // A refused registration is not a connection failure: the service keeps its client and the
    // socket stays connected.
    expect([service.isRegistered, service.socketClient!.isConnected]).toEqual([false, true]);
    expect(socketStartUp.current).toBe('refused');
  });

  it('opens nothing when the address request fails', async () => {
    await command(gateway, 'fail', { status: 500 });
    const service = new SocketServiceImp();
    await expect(
      newManager().startUp([service], HttpManager.instance.reviewVideoClient, nodeWebSocket),
    ).resolves.toBe(false);
    expect(gateway.sockets.list()).toEqual([]);
    expect(socketStartUp.current).toBe('unavailable');
  });
});

describe('SocketServiceManager', () => {
  let world: HttpWorld;
  beforeEach(() => {
    vi.useFakeTimers();
    world = setUpHttpWorld('http://127.0.0.1:9');
  });
  afterEach(() => {
    tearDownHttpWorld(world);
    vi.useRealTimers();
  });

  // The first row carries a usable address on purpose: the code alone must be enough to reject it.
  it.each([
    ['a failure code with an address', 500, 'ws://127.0.0.1:9/a'],
    ['success without an address', 200, null],
    ['success with an empty address', 200, ''],
  ])('uses no address from %s', async (_name, code, data) => {
    const factory = fakeSocketFactory();
    await expect(newManager().startUp([], addressClient(code, data), factory.open)).resolves.toBe(false);
    expect(factory.sockets).toEqual([]);
  });

  // An encrypted socket may go to another machine, a plain one only to this machine, and an
  // address that is no web socket is turned down even on loopback. The spread rows bring their own
  // expected values.
  it.each<readonly [string, boolean]>([
    ['wss://push.orvelpm.com/ws', true],
    ['ws://127.0.0.1:8700/ws', true],
    ['ws://localhost/ws', true],
    ['ws://push.orvelpm.com/ws', false],
    ['http://127.0.0.1/ws', false],
    ...SOCKET_ADDRESSES,
  ])('the token may travel to %s: %s', (address, allowed) => {
    expect(mayCarryToken(address)).toBe(allowed);
  });

  it('sends no registration over a plain socket to another machine', async () => {
    const factory = fakeSocketFactory();
    const service = new SocketServiceImp();
    await newManager().startUp([service], addressClient(200, 'ws://push.orvelpm.com/ws'), factory.open);
    factory.sockets[0].emit('open');
    // The socket does open and the service does get its client; only the registration, which would
    // carry the token unencrypted, is held back.
    expect(factory.sockets[0].sent).toEqual([]);
    expect([service.isRegistered, service.socketClient]).toEqual([false, expect.anything()]);
  });

  it('registers again with a new request id after a reconnect, ignoring the older answer', async () => {
    const factory = fakeSocketFactory();
    const service = new SocketServiceImp();
    await newManager().startUp([service], addressClient(200, 'ws://127.0.0.1:9/ws'), factory.open);
    const answer = (socketIndex: number, reqId: string, code: number) =>
      factory.sockets[socketIndex].emit('message', JSON.stringify({ code, reqId }));
    // The registration is the first frame on every new socket, as the first ping goes out only
    // after 30 s.
    const reqIdOf = (socketIndex: number) => JSON.parse(factory.sockets[socketIndex].sent[0]).reqId as string;

    factory.sockets[0].emit('open');
    const first = reqIdOf(0);
    answer(0, first, 200);
    expect(service.isRegistered).toBe(true);
    // A close of an open socket schedules the reconnect, and 5 s later the factory holds a second
    // socket. Registration belongs to a connection, so it is sent again there.
    factory.sockets[0].emit('close');
    await vi.advanceTimersByTimeAsync(5_000);
    factory.sockets[1].emit('open');
    const second = reqIdOf(1);
    expect(second).not.toBe(first);
    answer(1, second, 200);
    // Waits past the 30 s time-out of both registrations. Each was answered, so neither timer may
    // clear the flag; the 50 s silence limit is not reached yet.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.isRegistered).toBe(true);
  });

  // The first two cases end `connect` at once and need only the pending promises to run. In the
  // third no event ever comes and `connect` stays unsettled, so the start-up has to give up by
  // itself, here after 10 s.
  it.each<readonly [string, (socket: FakeWebSocket) => void, number]>([
    ['refused', (socket) => socket.emit('error', { message: 'refused' }), 0],
    ['closed while opening', (socket) => socket.emit('close'), 0],
    ['never answered', () => {}, 10_000],
  ])('ends the start-up when the first connection attempt is %s', async (name, act, after) => {
    socketStartUp.resetForTests();
    const factory = fakeSocketFactory();
    // Clients live for the process, one per address: each case gets an address of its own.
    await newManager().startUp(
      [],
      addressClient(200, `ws://127.0.0.1:9/${encodeURIComponent(name)}`),
      factory.open,
    );
    act(factory.sockets[0]);
    await vi.advanceTimersByTimeAsync(after);
    expect(socketStartUp.current).toBe('unavailable');
    socketStartUp.resetForTests();
  });

  it('marks the services unregistered when the registration times out', async () => {
    const factory = fakeSocketFactory();
    const service = new SocketServiceImp();
    await newManager().startUp([service], addressClient(200, 'ws://127.0.0.1:9/timeout'), factory.open);
    factory.sockets[0].emit('open');
    // After 30 s without an answer the request gets the synthetic time-out response, which must
    // count as a failed registration while the client stays assigned.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([service.isRegistered, service.socketClient]).toEqual([false, expect.anything()]);
  });
});

describe('SocketServiceManager after a start without a socket address', () => {
  let world: HttpWorld;
  beforeEach(() => {
    vi.useFakeTimers();
    world = setUpHttpWorld('http://127.0.0.1:9');
    socketStartUp.resetForTests();
  });
  afterEach(() => {
    tearDownHttpWorld(world);
    socketStartUp.resetForTests();
    vi.useRealTimers();
  });

  /** An address client whose answers are played in turn: an error, an address, or a later address. */
  function addressesInTurn(...answers: (string | Error | Promise<string>)[]) {
    // Each call uses up one answer, so a test has to list as many as the requests it expects. An
    // `Error` rejects the request, and a promise keeps it open until the test resolves it.
    const getWebSocketHostUrl = vi.fn(async () => {
      const answer = answers.shift()!;
      if (answer instanceof Error) throw answer;
      return new BaseReviewResult(200, null, await answer, null);
    });
    return { client: { getWebSocketHostUrl } as unknown as RestClient, getWebSocketHostUrl };
  }
  // Relies on the registration being sent during the open event itself, because the frame is read
  // right after the emit. The answer must repeat its request id to reach the waiting listener.
  const registerOn = (socket: FakeWebSocket) => {
    socket.emit('open');
    const { reqId } = JSON.parse(socket.sent[0]) as { reqId: string };
    socket.emit('message', JSON.stringify({ code: 200, reqId }));
  };

  it('asks again each time the start-up is started again, until an address comes, and registers', async () => {
    const factory = fakeSocketFactory();
    const service = new SocketServiceImp();
    const { client, getWebSocketHostUrl } = addressesInTurn(
      new Error('Network Error'),
      new Error('Network Error'),
      'ws://127.0.0.1:9/again',
    );
    await expect(newManager().startUp([service], client, factory.open)).resolves.toBe(false);
    expect(socketStartUp.current).toBe('unavailable');
    // `startUp` made request 1, which failed. Restart 2 fails as well and leaves the start-up
    // ready for another try; restart 3 gets the address.
    for (const asked of [2, 3]) {
      expect(socketStartUp.startAgain()).toBe(true);
      // Advancing by 0 ms moves no clock but lets the promise chain of the address request run.
      await vi.advanceTimersByTimeAsync(0);
      expect(getWebSocketHostUrl).toHaveBeenCalledTimes(asked);
    }
    expect(factory.sockets.map((socket) => socket.address)).toEqual(['ws://127.0.0.1:9/again']);
    registerOn(factory.sockets[0]);
    expect([service.isRegistered, socketStartUp.current]).toEqual([true, 'registered']);
    // Once registered there is nothing to start again: the call returns false and no fourth
    // request is made.
    expect(socketStartUp.startAgain()).toBe(false);
    expect(getWebSocketHostUrl).toHaveBeenCalledTimes(3);
  });

  it('makes one address request at a time however often it is started again', async () => {
    let answer!: (address: string) => void;
    const pending = new Promise<string>((resolve) => {
      // The promise runs this function immediately, so `answer` is assigned before it is used
      // further down.
      answer = resolve;
    });
    const factory = fakeSocketFactory();
    const { client, getWebSocketHostUrl } = addressesInTurn(new Error('Network Error'), pending);
    await newManager().startUp([new SocketServiceImp()], client, factory.open);
    // Each call reports an attempt under way, but all three share one request: 2 in total,
    // counting the failed one from `startUp`.
    for (let i = 0; i < 3; i += 1) expect(socketStartUp.startAgain()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(getWebSocketHostUrl).toHaveBeenCalledTimes(2);
    answer('ws://127.0.0.1:9/once');
    await vi.advanceTimersByTimeAsync(0);
    // The address has arrived but the socket has not opened. Starting again in this phase joins
    // the running attempt too, with no further request and no second socket.
    expect(socketStartUp.startAgain()).toBe(true);
    expect(getWebSocketHostUrl).toHaveBeenCalledTimes(2);
    expect(factory.sockets).toHaveLength(1);
  });
});
