/*
 * Runs the REST client and `HttpManager` against a local gateway and checks both sides of each
 * call: what the caller gets and what the gateway logged. Small operations declared at the top
 * stand in for the real table, and raw routes supply bodies that no envelope would produce. The
 * gateway is started once, while its state and the HTTP world are set up afresh for each test.
 */
import { showLoadingToast } from 'vant';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../dev/gateway/gateway';
import { command, inspect } from '../../dev/gateway/test_client';
import type { LoggedRequest } from '../../dev/gateway/state';
import { HttpManager } from './http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { PayloadReaders } from './response/base/payload_reader';
import { ReplyReaders } from './rest/reply_readers';
import { ReplyUnreadableError } from './rest/reply_unreadable_error';
import { InvalidRequestError } from './rest/request_builder';
import { operation, type RequestValue } from './rest/rest_operation';

// Vitest hoists this above the imports, so the HTTP code under test already gets the mocked
// overlay functions.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

const echo = operation({
  method: 'GET',
  path: '/vpapi/v1/echo/{id}',
  // `noLoading` travels as a header value here, but the client splits it off as a control setting
  // before sending.
  request: (id: string, page: RequestValue, noLoading: boolean | null = null) => ({
    path: { id },
    query: { page, name: 'a b&c' },
    headers: { noLoading },
  }),
  read: ReplyReaders.reviewResult(PayloadReaders.any),
});
/**
 * It declares no `request`, so `send` works with empty parts and a PUT still gets a body.
 */
const put = operation({
  method: 'PUT',
  path: '/vpapi/v1/echo/x',
  read: ReplyReaders.reviewResult(PayloadReaders.any),
});
/**
 * The element reader is a dummy: the bodies that get as far as the payload hold an empty list or
 * null.
 */
const reply = (path: string) =>
  operation({ method: 'GET', path, read: ReplyReaders.reviewResult(PayloadReaders.list(() => 1)) });

describe('REST client', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  const received = () => inspect<LoggedRequest[]>(gateway, 'requests');
  const review = () => HttpManager.instance.reviewClient;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the tests take the real address from
    // `gateway.url`.
    gateway = await createGateway({ port: 0 });
    for (const method of ['GET', 'PUT'] as const)
      gateway.route({
        method,
        path: '/vpapi/v1/echo/:id',
        handler: ({ params, envelope }) => envelope.ok(params),
      });
    // Sends the given text and content type as they are, without the envelope helper of the other
    // routes.
    const raw = (path: string, type: string, body: string) =>
      gateway.route({ method: 'GET', path, handler: ({ reply }) => reply.type(type).send(body) });
    raw('/vpapi/v1/raw/empty', 'application/json', '');
    raw('/vpapi/v1/raw/text', 'text/plain', 'oops');
    raw('/vpapi/v1/raw/broken', 'application/json', '{"code":');
    raw('/vpapi/v1/raw/array', 'application/json', '[1]');
    raw('/vpapi/v1/raw/list', 'application/json', '{"code":200,"data":[]}');
    raw('/vpapi/v1/raw/nulldata', 'application/json', '{"code":200,"data":null}');
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    // Tests read the log by position, so it has to start empty, while the routes added in
    // `beforeAll` must outlive the reset.
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  it('percent-encodes path parameters and query values and leaves null queries out', async () => {
    const result = await review().send(echo, 'a/b', null);
    // The slash is sent as `%2F` and stays inside one path segment, so the route decodes it back
    // to "a/b".
    expect(result.data).toEqual({ id: 'a/b' });
    await review().send(echo, 'x', 0);
    const [first, second] = await received();
    expect(first.path).toBe('/vpapi/v1/echo/a%2Fb');
    expect(first.query).toEqual({ name: 'a b&c' });
    // Only null and undefined are left out; 0 is a real value and arrives as the text "0".
    expect(second.query).toEqual({ page: '0', name: 'a b&c' });
    expect(first.headers.noloading).toBeUndefined();
  });

  it.each(['', '.', '..'])('never sends a request for the path parameter "%s"', async (id) => {
    await expect(review().send(echo, id, 1)).rejects.toBeInstanceOf(InvalidRequestError);
    // `fillPath` throws while the request is still being put together, so the gateway logs
    // nothing.
    expect(await received()).toEqual([]);
  });

  it('sends "{}" as JSON for a PUT without body and no content type on a GET', async () => {
    await review().send(put);
    await review().send(echo, 'x', 1, true);
    const [sentPut, sentGet] = await received();
    expect([sentPut.body, sentPut.headers['content-type']]).toEqual([{}, 'application/json']);
    expect(sentGet.headers['content-type']).toBeUndefined();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'takes noLoading %s as a request setting: %s overlays, and no such header',
    async (noLoading, opened) => {
      // The mock is shared by the tests of this file, so earlier calls would be counted without
      // this.
      vi.mocked(showLoadingToast).mockClear();
      await review().send(echo, 'x', 1, noLoading);
      const [sent] = await received();
      // Matches on the prefix, so a control header in any letter case would be caught.
      expect(Object.keys(sent.headers).filter((name) => /^no/i.test(name))).toEqual([]);
      expect(vi.mocked(showLoadingToast)).toHaveBeenCalledTimes(opened);
    },
  );

  it.each([
    ['an empty body', '/vpapi/v1/raw/empty'],
    ['a text body', '/vpapi/v1/raw/text'],
    ['malformed JSON', '/vpapi/v1/raw/broken'],
    ['an array instead of an envelope', '/vpapi/v1/raw/array'],
  ])('fails the operation on %s', async (_name, path) => {
    // The first three bodies are no JSON object and the fourth is an array, so each fails in the
    // reader and is wrapped by `send`.
    await expect(review().send(reply(path))).rejects.toBeInstanceOf(ReplyUnreadableError);
  });

  it('reads an empty list and an absent payload', async () => {
    expect((await review().send(reply('/vpapi/v1/raw/list'))).data).toEqual([]);
    const absent = await review().send(reply('/vpapi/v1/raw/nulldata'));
    expect([absent.isSuccess, absent.data]).toEqual([true, null]);
  });

  it('reads a 404 reply as its envelope and fails a 503 reply', async () => {
    const notFound = await review().send(reply('/vpapi/v1/unknown'));
    // A 404 resolves instead of rejecting, so callers have to look at `isSuccess`.
    expect([notFound.code, notFound.isSuccess]).toEqual([404, false]);
    await command(gateway, 'fail', { status: 503 });
    // The HTTP call itself rejects here, before the reader runs, so the error carries the response
    // and is not a `ReplyUnreadableError`.
    await expect(review().send(reply('/vpapi/v1/raw/list'))).rejects.toMatchObject({
      response: { status: 503 },
    });
  });

  it('lets an operation replace the stage and, without a group interceptor, choose the group', async () => {
    gateway.route({
      method: 'GET',
      path: '/v2/corp/probe',
      group: 'AUTHORITY',
      handler: ({ envelope }) => envelope.ok(),
    });
    const probe = operation({
      method: 'GET',
      path: '/v2/corp/probe',
      // Both headers are set by the operation and have to arrive unchanged, whatever stage the
      // client would otherwise add.
      request: () => ({ headers: { Group: 'AUTHORITY', Stage: 'PRE_RELEASE' } }),
      read: ReplyReaders.response(PayloadReaders.any),
    });
    expect((await HttpManager.instance.client.send(probe)).isMemberSuccess).toBe(true);
    const [request] = await received();
    expect([request.headers.group, request.headers.stage]).toEqual(['AUTHORITY', 'PRE_RELEASE']);
  });

  it('fetches the socket address through the table operation without an overlay', async () => {
    const answer = await HttpManager.instance.reviewVideoClient.getWebSocketHostUrl();
    expect([answer.isSuccess, answer.data]).toEqual([true, `${gateway.url.replace('http', 'ws')}/ws`]);
    const [request] = await received();
    expect([request.headers.group, request.headers.noloading]).toEqual(['PUB-VIDEO-SERVICE', undefined]);
    expect(vi.mocked(showLoadingToast)).not.toHaveBeenCalled();
  });
});

describe('HttpManager', () => {
  let world: HttpWorld;
  beforeEach(() => {
    // This test sends no request through the clients; the address only has to be a well-formed
    // base.
    world = setUpHttpWorld('http://127.0.0.1:9');
  });
  afterEach(() => tearDownHttpWorld(world));

  it('builds each client once, and every client anew on the first ensureReady only', async () => {
    const manager = HttpManager.instance;
    const first = manager.reviewClient;
    expect(manager.reviewClient).toBe(first);
    await manager.ensureReady();
    const rebuilt = manager.reviewClient;
    // A client kept from before the first `ensureReady` is no longer the manager's, so callers
    // should fetch it again afterwards.
    expect(rebuilt).not.toBe(first);
    await manager.ensureReady();
    // The second call must not rebuild, otherwise references taken after the first one would go
    // stale too.
    expect(manager.reviewClient).toBe(rebuilt);
    expect(HttpManager.instance).toBe(manager);
  });
});
