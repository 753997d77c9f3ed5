/*
 * Drives the HTTP clients through their interceptors against gateways on local ports, then
 * compares what reached the server with what the user would have seen. Sent paths and headers come
 * from the gateway's request log, messages and overlays from the mocked `vant` functions, token
 * asks and log-outs from the fake host in `world`. The world is built anew for each test, while
 * the gateways stay up for the whole suite. Faults are set with `command` before the request that
 * is to meet them; a request stalled without a time stays open until `release`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showLoadingToast, showToast } from 'vant';
import { ChannelNames } from '@/channel/channel_names';
import { setEnergyScanEntry } from '@/config/is_energy_scan_entry';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { command, inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import axios, { type AxiosInstance } from 'axios';
import { HttpInterceptorChain } from '../http/http_interceptor';
import { createPlainHttp } from '../http/module_http';
import { LoadingOverlay } from '../http/loading_overlay';
import { createVantToastLayer, useToastLayer } from '../http/toast_layer';
import { HttpManager } from '../http_manager';
import { demoToken, setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { untilLoopIdle } from '@/test_setup/loop_idle';

// A message closes at once here, so the overlay of the requests still open comes back right away.
vi.mock('vant', () => ({
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showToast: vi.fn((options: { onClose?: () => void }) => options.onClose?.()),
}));

/**
 * The message texts shown so far, in the order of the calls, so a test can check both wording and
 * number at once.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([options]) => (options as { message: string }).message);

describe('request interceptors against the demo gateway', () => {
  let gateway: Gateway;
  // A second gateway on its own port, which makes it another origin for the clients under test.
  let other: Gateway;
  let world: HttpWorld;
  const received = () => inspect<LoggedRequest[]>(gateway, 'requests');
  const manager = () => HttpManager.instance;

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
    other = await createGateway({ port: 0 });
    for (const path of ['/vpapi/v1/order', '/vsapi/v1/probe', '/powerapi/v1/probe', '/pass/v1/probe'])
      gateway.route({ method: 'GET', path, handler: ({ envelope }) => envelope.ok('x') });
    gateway.route({
      method: 'GET',
      path: '/vpapi/v1/status/:code',
      // Answers with whatever status the path names, so `/vpapi/v1/status/403` gives a 403 without
      // any fault being set.
      handler: ({ params, reply, envelope }) => reply.code(Number(params.code)).send(envelope.ok(null)),
    });
    gateway.route({
      method: 'GET',
      path: '/vpapi/v1/public',
      public: true,
      handler: ({ envelope }) => envelope.ok(),
    });
    other.route({ method: 'GET', path: '/v2/corp/quote', public: true, handler: () => ({ status: 200 }) });
  });
  afterAll(async () => {
    await gateway.close();
    await other.close();
  });
  beforeEach(() => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  describe('group header and "/sit" suffix', () => {
    // Of these flavours only `review_sit` changes the request: the path gains `/sit` in front and
    // the group gains `-SIT`. `uat` sends the same as `prod` would.
    it.each([
      ['review_sit', 'reviewHttp', '/vpapi/v1/order', '/sit/vpapi/v1/order', 'VIDEO-PLATFORM-SIT'],
      ['prod', 'reviewHttp', '/vpapi/v1/order', '/vpapi/v1/order', 'VIDEO-PLATFORM'],
      ['review_sit', 'reviewVideoHttp', '/vsapi/v1/probe', '/sit/vsapi/v1/probe', 'PUB-VIDEO-SERVICE-SIT'],
      ['uat', 'reviewVideoHttp', '/vsapi/v1/probe', '/vsapi/v1/probe', 'PUB-VIDEO-SERVICE'],
    ] as const)('flavour %s on %s', async (flavor, client, path, sentPath, group) => {
      // The flavour is given when the world is set up, so the one built by `beforeEach` has to be
      // taken down and replaced before the client is first used.
      tearDownHttpWorld(world);
      world = setUpHttpWorld(gateway.url, { flavor });
      const reply = await manager()[client].get(path);
      expect(reply.data).toMatchObject({ code: 200, data: 'x' });
      const [request] = await received();
      expect([request.path, request.headers.group]).toEqual([sentPath, group]);
    });

    it.each([
      ['energyClient', '/powerapi/v1/probe', 'SMART-POWER'],
      ['visitClient', '/pass/v1/probe', 'HIK-SMART-ACCESS'],
    ] as const)('%s replaces the operation\'s own "Group"', async (client, path, group) => {
      // The cast reaches the axios instance inside the client, so that a header of the caller's
      // own can be put on the request.
      const http = (manager()[client] as unknown as { http: import('axios').AxiosInstance }).http;
      await http.get(path, { headers: { Group: 'OTHER' } });
      const [request] = await received();
      expect(request.headers.group).toBe(group);
    });
  });

  describe('gateway headers', () => {
    it('asks the host for the token before each request and sends the default headers', async () => {
      await manager().reviewHttp.get('/vpapi/v1/order');
      const [request] = await received();
      expect(request.headers).toMatchObject({
        'access-token': demoToken,
        stage: 'Test',
        'accept-language': 'zh-cn',
        accept: 'application/json',
      });
      // A GET without a body has no content to describe, so the default headers must not add a
      // type for it.
      expect(request.headers['content-type']).toBeUndefined();
      expect(world.host.calls(ChannelNames.getUserInfo)).toHaveLength(1);
    });

    // Traces the sharing of token asks: 40 requests started together make one ask, the next
    // request a second, and the one after a timer turn a third. All 40 + 1 + 1 = 42 requests must
    // still carry the token, including those that only shared an answer.
    it('asks the host once for the requests started in one task, and again in a later task', async () => {
      await Promise.all(Array.from({ length: 40 }, () => manager().reviewHttp.get('/vpapi/v1/order')));
      expect(world.host.calls(ChannelNames.getUserInfo)).toHaveLength(1);
      await manager().reviewHttp.get('/vpapi/v1/order');
      await new Promise((resolve) => setTimeout(resolve, 0));
      await manager().reviewHttp.get('/vpapi/v1/order');
      expect(world.host.calls(ChannelNames.getUserInfo)).toHaveLength(3);
      expect((await received()).map((request) => request.headers['access-token'])).toEqual(
        Array(42).fill(demoToken),
      );
    });

    it('sends an empty token when the host and the cache have none', async () => {
      world.host.answer(ChannelNames.getUserInfo, 'getUserInfo', 'null');
      // The cached token has to go as well, since it would otherwise stand in for the one the host
      // does not give.
      (await import('@/config/user_info_config')).UserInfoConfig.getUserInfo().token = null;
      await manager().reviewHttp.get('/vpapi/v1/public');
      const [request] = await received();
      expect(request.headers['access-token']).toBe('');
    });

    it('sends no token, group or stage to another origin', async () => {
      const http = (manager().client as unknown as { http: import('axios').AxiosInstance }).http;
      // The absolute address overrides the client's base URL. Even the `group` the caller wrote is
      // dropped on the way to the other origin, so the check covers more than the headers the
      // interceptors add.
      await http.get(`${other.url}/v2/corp/quote`, { headers: { group: 'AUTHORITY' } });
      const [request] = await inspect<LoggedRequest[]>(other, 'requests');
      expect(request.headers['access-token']).toBeUndefined();
      expect(request.headers.group).toBeUndefined();
      expect(request.headers.stage).toBeUndefined();
    });

    it('sends nothing of the gateway on commonHttp, and a 4xx there is an error without toast', async () => {
      // Unlike on `reviewHttp`, where a 404 resolves as a reply, the same status rejects here, and
      // it does so without a message.
      await expect(manager().commonHttp.get(`${gateway.url}/vpapi/v1/order`)).rejects.toMatchObject({
        response: { status: 404 },
      });
      const [request] = await received();
      expect([request.headers.stage, request.headers['access-token']]).toEqual([undefined, undefined]);
      expect(toasts()).toEqual([]);
    });
  });

  describe('loading overlay', () => {
    // Only a true value turns the overlay off; `false` and the string `"false"` leave it on, so
    // being present is not enough for this option.
    it.each([
      ['no option', {}, 1],
      ['noLoading false', { noLoading: false }, 1],
      ['noLoading "false"', { noLoading: 'false' }, 1],
      ['noLoading true', { noLoading: true }, 0],
    ])('with %s opens %s overlay and closes it', async (_name, control, opened) => {
      await manager().reviewHttp.get('/vpapi/v1/order', { control });
      expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(opened);
      expect(vi.mocked(closeToast)).toHaveBeenCalledTimes(opened);
      // The number of open requests is shared state: a request that did not give its share back
      // would keep the overlay up for later ones.
      expect(LoadingOverlay.openCount).toBe(0);
    });

    it('stays open while any of several parallel requests runs, also when some fail', async () => {
      // The fault meets one of the two parallel requests, which is why one outcome is fulfilled
      // and the other rejected.
      await command(gateway, 'fail', { path: '/vpapi/v1/order', status: 500 });
      await command(gateway, 'stall', { path: '/vpapi/v1/status' });
      const http = manager().reviewHttp;
      const stalled = http.get('/vpapi/v1/status/200');
      const outcomes = await Promise.allSettled([http.get('/vpapi/v1/order'), http.get('/vpapi/v1/order')]);
      expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
      // three opens, and the overlay back after the failure's message
      expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(4);
      // The stalled request is still counted, so the end of the other two must not close the
      // overlay.
      expect(vi.mocked(closeToast)).not.toHaveBeenCalled();
      await command(gateway, 'release');
      await stalled;
      expect(vi.mocked(closeToast)).toHaveBeenCalledTimes(1);
      expect(LoadingOverlay.openCount).toBe(0);
    });

    // The count spans clients: with `reviewHttp` stalled, the energy client goes from 2 open
    // requests back to 1, and the overlay may close only at 0.
    it('keeps the overlay while a request of another client still runs', async () => {
      await command(gateway, 'stall', { path: '/vpapi/v1/status' });
      const stalled = manager().reviewHttp.get('/vpapi/v1/status/200');
      await manager().energyClient.send({ method: 'GET', path: '/powerapi/v1/probe', read: (b) => b });
      expect(LoadingOverlay.openCount).toBe(1);
      expect(vi.mocked(closeToast)).not.toHaveBeenCalled();
      await command(gateway, 'release');
      await stalled;
      expect(LoadingOverlay.openCount).toBe(0);
    });

    it.each([
      ['answered', 'stall'],
      ['failed', 'lose'],
    ])(
      'calls the toolkit in no request path before the overlay is built, shows it then for the request still running and closes it once %s',
      async (_outcome, fault) => {
        // The layer is put in use before `build` is called, so the requests below run while the
        // toolkit must not be touched yet.
        const layer = createVantToastLayer();
        useToastLayer(layer);
        await command(gateway, fault, { path: '/vpapi/v1/status' });
        const http = manager().reviewHttp;
        // The `lose` case ends in a rejection; catching it here lets both cases be awaited in the
        // same way.
        const long = http.get('/vpapi/v1/status/200').catch(() => null);
        try {
          await http.get('/vpapi/v1/order');
          // Counting goes on without the toolkit: two requests were opened and one has ended. That
          // count is what tells `build` to show the overlay.
          expect(LoadingOverlay.openCount).toBe(1);
          expect(vi.mocked(showLoadingToast)).not.toHaveBeenCalled();
          expect(vi.mocked(closeToast)).not.toHaveBeenCalled();
          layer.build();
          expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(1);
          await command(gateway, 'release');
          await long;
          expect(vi.mocked(closeToast)).toHaveBeenCalledTimes(1);
          // Still one call in all, so the end of the request closed the overlay without showing it
          // again.
          expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(1);
          expect(LoadingOverlay.openCount).toBe(0);
        } finally {
          // Repeated for the case where an expectation above failed first; otherwise the long
          // request could stay held and reach into the next test.
          await command(gateway, 'release');
          await long;
          useToastLayer(null);
        }
      },
    );

    it('closes the overlay when the request fails before it leaves', async () => {
      const http = manager().reviewHttp;
      // Without its instance the user info cannot be read, so the request fails while its headers
      // are prepared. The overlay was already open by then, and only the error path can close it.
      (await import('@/config/user_info_config')).UserInfoConfig._instance = null;
      await expect(http.get('/vpapi/v1/order')).rejects.toThrow(/UserInfoConfig/);
      expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(1);
      expect(LoadingOverlay.openCount).toBe(0);
    });
  });

  describe('error toasts', () => {
    // On this client a 404 resolves, so its message comes from the response step and not the error
    // step. 201 and 204 lie within 200 to 299 and stay silent.
    it.each([
      ['404', '/vpapi/v1/status/404', {}, ['请求服务器异常']],
      ['404 with noToast true', '/vpapi/v1/status/404', { noToast: true }, []],
      ['404 with noToast false', '/vpapi/v1/status/404', { noToast: false }, ['请求服务器异常']],
      ['201', '/vpapi/v1/status/201', {}, []],
      ['204', '/vpapi/v1/status/204', {}, []],
      ['200', '/vpapi/v1/status/200', {}, []],
    ])('a %s response', async (_name, path, control, expected) => {
      const reply = await manager().reviewHttp.get(path, { control });
      expect(reply.status).toBe(Number(path.split('/').pop()));
      expect(toasts()).toEqual(expected);
    });

    // A 500 rejects and goes through the error step. The connection picks the text, while the
    // energy scan entry and a true `noToast` each silence both texts.
    it.each([
      ['connected', true, false, {}, ['请求服务器异常']],
      ['connected, opened on the energy scan', true, true, {}, []],
      ['connected, noToast true', true, false, { noToast: true }, []],
      ['offline', false, false, {}, ['无网络，请检查网络设置']],
      ['offline, opened on the energy scan', false, true, {}, []],
      ['offline, noToast true', false, false, { noToast: true }, []],
    ])('a 500 reply while %s', async (_name, connected, energyScan, control, expected) => {
      // Sets just the flag the error step reads; the loopback request still gets its 500, so the
      // offline text depends on the flag and not on the kind of failure.
      world.connection.isConnected.value = connected;
      if (energyScan) setEnergyScanEntry('/energy/scan?code=1');
      await command(gateway, 'fail', { status: 500 });
      await expect(manager().reviewHttp.get('/vpapi/v1/order', { control })).rejects.toMatchObject({
        response: { status: 500 },
      });
      expect(toasts()).toEqual(expected);
    });

    it('a time-out while connected shows the server message', async () => {
      // The request's limit of 100 ms runs out well before the 1000 ms stall, so there is no
      // response and no status to judge by.
      await command(gateway, 'stall', { ms: 1000 });
      await expect(manager().reviewHttp.get('/vpapi/v1/order', { timeout: 100 })).rejects.toMatchObject({
        code: 'ETIMEDOUT',
      });
      expect(toasts()).toEqual(['请求服务器异常']);
    });
  });

  describe('per-request options written among the headers', () => {
    // Typed callers cannot write them there; whatever does is still kept off the wire.
    const untyped = (http: unknown) => http as AxiosInstance;

    // Names match in any letter case and the text `'true'` counts as true. The two options stay
    // apart: `noLoading` removes the overlay but leaves the message, and `notoast: false` changes
    // nothing for the user.
    it.each([
      ['noToast', { noToast: 'true' }, '/vpapi/v1/status/404', 1, []],
      ['NoToast', { NoToast: true }, '/vpapi/v1/status/404', 1, []],
      ['noLoading', { noLoading: true }, '/vpapi/v1/status/404', 0, ['请求服务器异常']],
      ['notoast false', { notoast: false }, '/vpapi/v1/status/404', 1, ['请求服务器异常']],
    ])(
      '%s acts as the option and never reaches the server',
      async (_name, headers, path, overlays, shown) => {
        await untyped(manager().reviewHttp).get(path, { headers });
        const [request] = await received();
        // Compared without regard to case, so a name sent on in another spelling would be caught
        // too.
        expect(Object.keys(request.headers).filter((name) => /^no(toast|loading)$/i.test(name))).toEqual([]);
        expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(overlays);
        expect(toasts()).toEqual(shown);
      },
    );

    it.each([
      ['the common client', () => manager().commonHttp],
      ['a plain download client', () => createPlainHttp()],
    ])('%s sends them to no address either', async (_name, http) => {
      await untyped(http()).get(`${gateway.url}/vpapi/v1/public`, {
        headers: { noToast: true, noLoading: 'true' },
        // Any status resolves, so the test depends on what the gateway received and not on how it
        // answered.
        validateStatus: () => true,
      });
      const [request] = await received();
      expect([request.headers.notoast, request.headers.noloading]).toEqual([undefined, undefined]);
    });
  });

  it('runs the steps in order and gives every error step the error, even after one fails', async () => {
    const order: string[] = [];
    const http = axios.create({ baseURL: gateway.url });
    // Axios by itself runs request interceptors last added first; the chain has to keep the order
    // of its arguments. The first error step rejects with an error of its own, yet the second must
    // still run and the caller must still get the 500.
    new HttpInterceptorChain(http).add(
      { onRequest: (c) => (order.push('a'), c), onError: () => Promise.reject(new Error('broken step')) },
      { onRequest: async (c) => (order.push('b'), c), onError: () => void order.push('b error') },
    );
    await command(gateway, 'fail', { status: 500 });
    await expect(http.get('/vpapi/v1/order')).rejects.toMatchObject({ response: { status: 500 } });
    expect(order).toEqual(['a', 'b', 'b error']);
  });

  describe('expired login', () => {
    // Three refusals arrive together, two 401 and one 403, and must count as one expired login.
    // The `noToast` on the first does not hold the message back, because an expired login is
    // reported without looking at that option.
    it('shows one message and logs out once, 1 s later, for parallel 401 and 403 answers', async () => {
      await command(gateway, 'unauthorized', { count: 2 });
      const http = manager().reviewHttp;
      // Only the timeout functions are faked: the replies arrive over the real network while the
      // log-out delay stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const replies = await Promise.all([
          http.get('/vpapi/v1/order', { control: { noToast: true } }),
          http.get('/vpapi/v1/order'),
          http.get('/vpapi/v1/status/403'),
        ]);
        expect(replies.map((r) => r.status)).toEqual([401, 401, 403]);
        expect(toasts()).toEqual(['登录过期，请重新登录']);
        // Checks the delay from both sides: nothing at 999 ms, one log-out at 1000 ms.
        await vi.advanceTimersByTimeAsync(999);
        expect(world.host.calls(ChannelNames.backToNative)).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(world.host.calls(ChannelNames.backToNative)).toHaveLength(1);
      } finally {
        vi.useRealTimers();
      }
      expect(world.host.calls(ChannelNames.backToNative)[0].args).toEqual({ isLogout: true });
      await untilLoopIdle();
      // A later refusal is reported again, so the merging of parallel refusals must not outlast
      // the log-out it belongs to.
      await manager().reviewHttp.get('/vpapi/v1/status/401');
      expect(toasts()).toEqual(['登录过期，请重新登录', '登录过期，请重新登录']);
    });
  });
});
