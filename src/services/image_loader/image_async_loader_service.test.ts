/*
 * Runs the re-capture service against a fake socket, HTTP client and REST client, so a test
 * decides when each answer arrives. A request passes the registration wait, then the job queue,
 * then adds its socket listener and fires its trigger; the tests step through that path with flush
 * and finish it with a push. The service and the socket start-up state are shared by the whole
 * module, which is why both are reset around the tests. The cases cover address building, order,
 * refused triggers, late or missing registration and closed pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleHttp } from '@/api/http/module_http';
import type { RestClient } from '@/api/rest_client';
import type { SocketClient } from '@/services/web_socket_client/socket_client';
import { SocketResponse } from '@/services/web_socket_client/socket_messages';
import { socketStartUp } from '@/services/web_socket_client/socket_start_up';
import {
  AsyncNetworkImageType,
  ImageAsyncLoaderService,
  problemRecaptureOnceStarted,
} from './image_async_loader_service';

type Listener = (response: SocketResponse) => void;

/** A socket client that keeps the listeners; removing one answers it with the cancel response. */
function fakeSocket() {
  // Keyed by request id. A Map keeps insertion order, so its keys also record the order in which
  // requests began to listen.
  const listeners = new Map<string, Listener>();
  const client = {
    addRequestListener: vi.fn((reqId: string, _timeout: number, callback: Listener) => {
      // The first listener under an id stays; a second one with the same id is ignored.
      if (!listeners.has(reqId)) listeners.set(reqId, callback);
    }),
    removeRequestListener: vi.fn((reqId: string) => {
      // The listener is answered before it is deleted, so a failing trigger makes the service hear
      // twice: first this cancel response, then its own null. Only the settled flag in the service
      // keeps that down to one callback.
      listeners.get(reqId)?.(SocketResponse.cancelResponse(reqId));
      listeners.delete(reqId);
    }),
  };
  // An id without a listener is skipped silently, and a push leaves the listener in place.
  const push = (reqId: string, code: number, body: unknown) =>
    listeners.get(reqId)?.(new SocketResponse(code, reqId, body));
  return { client, listeners, push };
}

/**
 * The reset has to come first: sharedService ignores its arguments once a service exists, so the
 * new fakes would never be used. By default the camera and plan triggers are accepted, while the
 * problem trigger rejects in every test.
 */
function setup({ registered = true, status = 200, planCode = 200 } = {}) {
  ImageAsyncLoaderService.resetForTests();
  const http = { get: vi.fn(() => Promise.resolve({ status })) };
  const rest = {
    refreshPlanPicAsync: vi.fn(() => Promise.resolve({ code: planCode, message: null, data: null })),
    refreshProblemPicAsync: vi.fn(() => Promise.reject(new Error('network'))),
  };
  const service = ImageAsyncLoaderService.sharedService(
    'https://gw.example.com',
    '',
    http as unknown as ModuleHttp,
    rest as unknown as RestClient,
  );
  const socket = fakeSocket();
  // Set by hand in place of a real socket connection. The registered flag alone is not enough to
  // send; the service also needs a socket client to listen on.
  service.socketClient = socket.client as unknown as SocketClient;
  service.isRegistered = registered;
  return { service, http, rest, socket, callback: vi.fn() };
}

/**
 * A zero timer fires in a later task, after the promise callbacks already queued, so accepted or
 * refused triggers have settled by then. With fake timers it would not resolve until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => socketStartUp.resetForTests());
// Real timers are restored here and not in the test that fakes them, so they come back even when
// that test fails midway.
afterEach(() => {
  ImageAsyncLoaderService.resetForTests();
  socketStartUp.resetForTests();
  vi.useRealTimers();
});

describe('ImageAsyncLoaderService addresses', () => {
  // Each row holds a name, camera id, type, picture key, ttl and expected address. Ids and keys
  // are percent-encoded: "C 1" becomes C%201 and "oss/a b" becomes oss%2Fa%20b. A ttl of 0 counts
  // as none and leaves the parameter out, and an empty key gives null even with a camera id.
  it.each([
    [
      'camera with cover and ttl',
      'C 1',
      AsyncNetworkImageType.camera,
      'oss/a b',
      30,
      'https://gw.example.com/vpapi/v1/camera/cover/C%201?re=302&ossid=oss%2Fa%20b&ttl=30',
    ],
    [
      'camera without ttl',
      'C1',
      AsyncNetworkImageType.camera,
      'k',
      0,
      'https://gw.example.com/vpapi/v1/camera/cover/C1?re=302&ossid=k',
    ],
    ['camera without cover', 'C1', AsyncNetworkImageType.camera, '', 30, null],
    ['camera without id', '', AsyncNetworkImageType.camera, 'k', 30, null],
    [
      'plan picture',
      null,
      AsyncNetworkImageType.plan,
      'inspection/x.jpg',
      null,
      'https://gw.example.com/vpapi/v1/oss/inspection%2Fx.jpg?re=302',
    ],
    ['problem without picture', null, AsyncNetworkImageType.problem, null, null, null],
  ])('%s', (_name, camera, type, ossId, ttl, url) => {
    const { service } = setup();
    const res = service.getImageStreamURL(camera, type, ossId, ttl);
    expect(res.URL).toBe(url);
    // The request id is made even when no address can be built, because a re-capture may still be
    // asked under it.
    expect(res.reqId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('the first factory call wins', () => {
    const { service } = setup();
    // The empty objects are never used: the existing service is returned before a constructor
    // could run.
    const again = ImageAsyncLoaderService.sharedService(
      'https://other',
      '/sit',
      {} as ModuleHttp,
      {} as RestClient,
    );
    expect(again).toBe(service);
    expect(again.baseUrl).toBe('https://gw.example.com');
  });
});

describe('ImageAsyncLoaderService re-capture', () => {
  it('listens first, triggers the camera capture without toasts and hands over the pushed address', async () => {
    const { service, http, socket, callback } = setup();
    service.requestReloadCameraAsyncImage('C1', 'k1', 'R1', callback);
    // Checked without a flush: for a registered service the first job of the queue runs within the
    // call itself.
    expect(socket.client.addRequestListener).toHaveBeenCalledWith('R1', 30, expect.any(Function));
    expect(http.get).toHaveBeenCalledWith(
      'https://gw.example.com/vpapi/v1/camera/cover/C1?re=200&sourceTaskId=R1&ossid=k1&ttl=30',
      { control: { noToast: true } },
    );
    // Lets the trigger's 200 arrive first, which must leave the listener in place for the push
    // that follows.
    await flush();
    socket.push('R1', 200, { url: 'https://gw.example.com/vpapi/v1/oss/new?re=302' });
    expect(callback).toHaveBeenCalledExactlyOnceWith('R1', 'https://gw.example.com/vpapi/v1/oss/new?re=302');
  });

  it('many asked at once listen and trigger in the order asked, a few per task, and each hears its answer', async () => {
    const { service, http, socket, callback } = setup();
    const ids = Array.from({ length: 24 }, (_, i) => `R${i}`);
    for (const id of ids) service.requestReloadCameraAsyncImage('C1', null, id, callback);
    // With five re-captures per task, some of the 24 have started by now but not all.
    expect(http.get.mock.calls.length).toBeGreaterThan(0);
    expect(http.get.mock.calls.length).toBeLessThan(ids.length);
    // Each turn gives the queue another task. The cap of 24 turns ends the loop if the queue
    // stalls, so the test fails at the checks below instead of hanging.
    for (let turn = 0; turn < ids.length && socket.listeners.size < ids.length; turn++) await flush();
    const triggered = (http.get.mock.calls as unknown as [string][]).map(([address]) =>
      new URL(address).searchParams.get('sourceTaskId'),
    );
    expect([...socket.listeners.keys()]).toEqual(ids);
    expect(triggered).toEqual(ids);
    // Answered last to first, so a service that matched answers by order of asking instead of by
    // request id would fail here.
    for (const id of [...ids].reverse()) socket.push(id, 200, { url: `https://gw.example.com/p/${id}` });
    expect(callback.mock.calls).toEqual(
      [...ids].reverse().map((id) => [id, `https://gw.example.com/p/${id}`]),
    );
  });

  // In each row the push still settles the request, but with null: the code is not 200, the url is
  // a number, or there is no object to read it from.
  it.each([
    ['another code', 500, { url: 'x' }],
    ['no url text', 200, { url: 12 }],
    ['no body', 200, null],
  ])('a pushed answer with %s gives no address', async (_name, code, body) => {
    const { service, socket, callback } = setup();
    service.requestReloadPlanAsyncImage('P1', 'R1', callback);
    await flush();
    socket.push('R1', code, body);
    expect(callback).toHaveBeenCalledExactlyOnceWith('R1', null);
  });

  it('unregistered after the start-up: answers at once with none and sends nothing', () => {
    const { service, http, socket, callback } = setup({ registered: false });
    // The start-up already has an outcome, so there is nothing to wait for and the callback runs
    // before the call returns.
    socketStartUp.settle('refused');
    service.requestReloadCameraAsyncImage('C1', null, '', callback);
    // The empty request id was replaced by a new one, which the caller learns only through the
    // callback.
    expect(callback).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^[0-9a-f-]{36}$/), null);
    expect(http.get).not.toHaveBeenCalled();
    expect(socket.client.addRequestListener).not.toHaveBeenCalled();
  });

  it('registered but without a socket: answers at once instead of waiting for ever', () => {
    const { service, rest, callback } = setup();
    // The missing socket is noticed before the trigger is called, so no capture is started whose
    // answer could not be heard.
    service.socketClient = null;
    service.requestReloadPlanAsyncImage('P1', 'R1', callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith('R1', null);
    expect(rest.refreshPlanPicAsync).not.toHaveBeenCalled();
  });

  it('an empty camera id sends no request and answers with none', async () => {
    const { service, http, socket, callback } = setup();
    // The listener is added before the trigger finds the id empty and refuses, so the check is
    // that none remains, not that none was ever added.
    service.requestReloadCameraAsyncImage('', null, 'R1', callback);
    await flush();
    expect(http.get).not.toHaveBeenCalled();
    expect(socket.listeners.size).toBe(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith('R1', null);
  });

  // Three ways to fail, a status other than 200, an answer code other than 200 and a rejected
  // promise, all lead to the same clean-up.
  it.each([
    [
      'a refused camera trigger',
      (s: ReturnType<typeof setup>) => s.service.requestReloadCameraAsyncImage('C1', null, 'R1', s.callback),
      { status: 404 },
    ],
    [
      'a refused plan trigger',
      (s: ReturnType<typeof setup>) => s.service.requestReloadPlanAsyncImage('P1', 'R1', s.callback),
      { planCode: 500 },
    ],
    [
      'a failed problem trigger',
      (s: ReturnType<typeof setup>) => s.service.requestReloadProblemAsyncImage('O1', 'R1', s.callback),
      {},
    ],
  ])('%s drops the listener and settles once without address', async (_name, ask, options) => {
    const s = setup(options);
    ask(s);
    await flush();
    expect(s.socket.client.removeRequestListener).toHaveBeenCalledTimes(1);
    expect(s.callback).toHaveBeenCalledTimes(1);
    expect(s.callback.mock.calls[0][1]).toBeNull();
  });

  it('a problem re-check always asks under a new request id', async () => {
    const { service, rest, callback } = setup();
    service.requestReloadProblemAsyncImage('O1', 'R1', callback);
    await flush();
    // The second argument of the REST call is the id the service made; the callback has to report
    // that one, not the R1 passed in.
    const reqId = (rest.refreshProblemPicAsync.mock.calls[0] as unknown[])[1];
    expect(reqId).not.toBe('R1');
    expect(callback.mock.calls[0][0]).toBe(reqId);
  });

  it('asked before the registration, listens and triggers once it is registered', async () => {
    const { service, http, socket, callback } = setup({ registered: false });
    service.requestReloadCameraAsyncImage('C1', 'k1', 'R1', callback);
    await flush();
    expect(http.get).not.toHaveBeenCalled();
    service.isRegistered = true;
    socketStartUp.settle('registered');
    await flush();
    expect(socket.client.addRequestListener).toHaveBeenCalledWith('R1', 30, expect.any(Function));
    expect(http.get).toHaveBeenCalledTimes(1);
    socket.push('R1', 200, { url: 'https://gw.example.com/vpapi/v1/oss/new?re=302' });
    expect(callback).toHaveBeenCalledExactlyOnceWith('R1', 'https://gw.example.com/vpapi/v1/oss/new?re=302');
  });

  it('asked after a start-up without a socket address, starts the attempt again and goes out once registered', async () => {
    const { service, rest, socket, callback } = setup({ registered: false });
    // Stands in for a new start-up attempt that succeeds at once. Two requests are waiting, yet
    // one attempt must serve both.
    const askAgain = vi.fn(() => {
      service.isRegistered = true;
      socketStartUp.settle('registered');
    });
    socketStartUp.addressMissing(askAgain);
    service.requestReloadPlanAsyncImage('P1', 'R1', callback);
    service.requestReloadProblemAsyncImage('O1', '', callback);
    await flush();
    expect(askAgain).toHaveBeenCalledTimes(1);
    expect(rest.refreshPlanPicAsync).toHaveBeenCalledWith('P1', 'R1');
    expect(rest.refreshProblemPicAsync).toHaveBeenCalledTimes(1);
    socket.push('R1', 200, { url: 'https://gw.example.com/vpapi/v1/oss/new?re=302' });
    expect(callback).toHaveBeenCalledWith('R1', 'https://gw.example.com/vpapi/v1/oss/new?re=302');
  });

  it('asked before a registration that never comes, answers with none once the first attempt may take no longer, 10 s', async () => {
    // The clock is faked before the request is made, since a timer started earlier would run on
    // real time.
    vi.useFakeTimers();
    const { service, rest, callback } = setup({ registered: false });
    service.requestReloadPlanAsyncImage('P1', 'R1', callback);
    // At 9,999 ms the request is still waiting; one more millisecond reaches 10,000 and ends it,
    // well before the 30 s a re-capture may wait for its picture.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith('R1', null);
    expect(rest.refreshPlanPicAsync).not.toHaveBeenCalled();
  });

  it('asked before the registration from a page that then closed, never goes out', async () => {
    const { service, http, rest, socket, callback } = setup({ registered: false });
    const closed = new AbortController();
    service.requestReloadCameraAsyncImage('C1', 'k1', 'R1', callback, closed.signal);
    service.requestReloadPlanAsyncImage('P1', 'R2', callback, closed.signal);
    problemRecaptureOnceStarted.requestReloadProblemAsyncImage('O1', '', callback, closed.signal);
    // The abort comes before the registration, while all three requests are still waiting.
    closed.abort();
    service.isRegistered = true;
    socketStartUp.settle('registered');
    await flush();
    expect(socket.client.addRequestListener).not.toHaveBeenCalled();
    expect(
      [http.get, rest.refreshPlanPicAsync, rest.refreshProblemPicAsync].map((call) => call.mock.calls.length),
    ).toEqual([0, 0, 0]);
    // The closed page is not even told null, unlike a request whose registration fails.
    expect(callback).not.toHaveBeenCalled();
  });

  it('a problem re-check asked before the start-up made the service goes out once it is made', async () => {
    // No service exists when the request is made; setup makes it while the request waits.
    ImageAsyncLoaderService.resetForTests();
    const early = vi.fn();
    problemRecaptureOnceStarted.requestReloadProblemAsyncImage('O1', '', early);
    const { rest } = setup();
    socketStartUp.settle('registered');
    await flush();
    expect(rest.refreshProblemPicAsync).toHaveBeenCalledWith('O1', expect.any(String));
    // The null comes from the rejecting problem trigger, which shows that the request did go out.
    expect(early).toHaveBeenCalledExactlyOnceWith(expect.any(String), null);
  });
});
