/*
 * Tests the exchange log from its parts up to the record the host receives. The first group checks
 * the masking helpers alone, the second drives a record manager by hand with a spied bridge, and
 * the third sends real requests to a local gateway and reads what reached the host's channel. In
 * the last group the log joins a client only after the host has described the build, so each test
 * lets that finish before it sends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { command } from '../../../dev/gateway/test_client';
import { HttpManager } from '@/api/http_manager';
import {
  demoToken,
  settle,
  setUpHttpWorld,
  tearDownHttpWorld,
  type HttpWorld,
} from '@/test_setup/http_test_fixture';
import { bridgeChannelName } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import { HttpExchangeReqModel, HttpExchangeResModel } from './http_exchange_models';
import { HttpLogRecordManager } from './http_log_record_manager';
import { maskAddress, maskCredentials, maskText } from '@/utils/log_mask';

// The toast layer imports these three functions; stubs let requests run without a page to draw on.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

type LogRecord = { request: Record<string, unknown>; response?: Record<string, unknown> };

describe('credential masking', () => {
  // Keys match as whole names without regard to case: `secret` is masked, but `client_secret` is
  // kept although it contains the same word.
  it('masks every listed key at any depth, whatever its case', () => {
    const masked = maskCredentials({
      Access_Token: 't',
      user: { PASSWORD: 'p', name: 'n', list: [{ Signature: 's', policy: 'x', ossaccesskeyid: 'k' }] },
      Cookie: 'c',
      authorization: 'a',
      client_secret: 'kept',
      secret: 's',
    });
    expect(masked).toEqual({
      Access_Token: maskText,
      user: {
        PASSWORD: maskText,
        name: 'n',
        list: [{ Signature: maskText, policy: maskText, ossaccesskeyid: maskText }],
      },
      Cookie: maskText,
      authorization: maskText,
      client_secret: 'kept',
      secret: maskText,
    });
  });

  it('masks a body nested far deeper than any record without overflowing, keeping its outer levels', () => {
    let deep: unknown = { token: 't' };
    // Wraps the value 20,000 times, by turns in an array and in an object, so that both kinds of
    // nesting are covered.
    for (let i = 0; i < 20_000; i += 1) deep = i % 2 ? [deep] : { token: 't', inner: deep };
    const masked = maskCredentials({ token: 't', page: 1, deep }) as Record<string, unknown>;
    expect([masked.token, masked.page]).toEqual([maskText, 1]);
    // Serializing recurses as well, so this passes only if the masked copy was cut to a modest
    // depth.
    expect(() => JSON.stringify(masked)).not.toThrow();
    // The ellipsis string stands where the deeper levels were cut off.
    expect(JSON.stringify(masked)).toContain('"…"');
  });

  it('cuts a value met again inside itself and copies a value reached twice once', () => {
    const shared = { token: 't', name: 'n' };
    // `shared` is reached twice but never from inside itself, so it is copied in full; only
    // `self`, which closes a loop, becomes the ellipsis.
    const body: Record<string, unknown> = { first: shared, second: [shared] };
    body.self = body;
    const masked = maskCredentials(body) as Record<string, unknown>;
    expect(masked).toEqual({
      first: { token: maskText, name: 'n' },
      second: [{ token: maskText, name: 'n' }],
      self: '…',
    });
    // Compares identity, not content: both places must hold the same masked copy.
    expect((masked.second as unknown[])[0]).toBe(masked.first);
  });

  it('masks credential query values in addresses', () => {
    // The mask is written as a query value, so it appears percent-encoded; the other parameter and
    // the key's own spelling stay.
    expect(maskAddress('http://g/p?Token=abc&page=1')).toBe(
      `http://g/p?Token=${encodeURIComponent(maskText)}&page=1`,
    );
    expect(maskAddress('http://g/p?page=1')).toBe('http://g/p?page=1');
  });
});

describe('HttpLogRecordManager', () => {
  // The fixed times, 1000 for the request and 1250 for the response, give the duration of 250
  // expected below.
  const request = (id: string) =>
    new HttpExchangeReqModel(id, 'http://g/a', 'GET', 'null', new Date(1000), null, null, {});
  const response = (id: string) =>
    new HttpExchangeResModel(id, { ok: 1 }, 200, new Date(1250), { a: ['1', '2'] });

  it('keeps the last 50 exchanges and sends a finished one once with its duration', async () => {
    // A manager of its own starts empty; the shared one could already hold exchanges and shift
    // which is dropped.
    const manager = new (HttpLogRecordManager as unknown as { new (): HttpLogRecordManager })();
    const saveHttpLog = vi
      .spyOn(
        (await import('@/channel/zel_host_bridge/zel_host_bridge_utils')).ZELHostBridgeUtils,
        'saveHttpLog',
      )
      .mockResolvedValue();
    // The 51st request finds 50 stored and pushes out the oldest, id '1'.
    for (let i = 1; i <= 51; i++) manager.saveRequest(request(String(i)));
    expect(manager.exchange('1')).toBeUndefined();
    // A response whose request was pushed out has no exchange to join, so nothing is sent.
    manager.onComplete(null, response('1'));
    expect(saveHttpLog).not.toHaveBeenCalled();
    manager.onComplete(null, response('51'));
    expect(saveHttpLog).toHaveBeenCalledTimes(1);
    expect((saveHttpLog.mock.calls[0][0] as LogRecord).response).toEqual({
      data: { ok: 1 },
      statusCode: 200,
      duration: 250,
      responseTime: '1250',
      headers: { a: '1' },
    });
    // The next group needs the real bridge call, because it reads the log from the host's channel.
    saveHttpLog.mockRestore();
  });
});

describe('HTTP exchange log to the host', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  // Reads `world` at each call, since every test sets up a new one.
  const logged = () =>
    world.host
      .calls(bridgeChannelName)
      .filter((call) => call.method === 'saveHttpLog')
      .map((call) => call.args as LogRecord);

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the address from `gateway.url`.
    gateway = await createGateway({ port: 0 });
    gateway.route({
      method: 'POST',
      path: '/vpapi/v1/login',
      handler: ({ envelope }) => envelope.ok({ token: 'fresh-token', name: 'n' }),
    });
  });
  afterAll(() => gateway.close());
  beforeEach(() => gateway.reset());
  afterEach(() => tearDownHttpWorld(world));

  const start = async (buildType: string) => {
    world = setUpHttpWorld(gateway.url, { buildType });
    const http = HttpManager.instance.reviewHttp;
    // The client is returned before its log is attached. Without this wait the first request could
    // leave unrecorded.
    await settle();
    return http;
  };

  it('sends each exchange of a test build once, masked, with its response', async () => {
    const http = await start('test');
    // Puts credentials in three places: the query, the body and the reply's token.
    await http.post(
      '/vpapi/v1/login?token=q1',
      { account: 'a', password: 'secret-pass' },
      {
        headers: { 'content-type': 'application/json' },
      },
    );
    // The record goes to the host without the request waiting for it, so it may arrive after the
    // reply.
    await settle();
    expect(logged()).toHaveLength(1);
    const [record] = logged();
    expect(record.request).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      data: { account: 'a', password: maskText },
    });
    expect(String(record.request.url)).not.toContain('q1');
    const headers = record.request.headers as Record<string, unknown>;
    expect(headers['access-token']).toBe(maskText);
    // Searches the whole serialized record, so the token may not slip through under some other key
    // either.
    expect(JSON.stringify(record)).not.toContain(demoToken);
    // The outer `data` is the reply body and the inner one the payload inside the gateway's
    // envelope.
    expect(record.response).toMatchObject({
      statusCode: 200,
      data: { data: { token: maskText, name: 'n' } },
    });
    // The time taken is real here, so only its type can be checked.
    expect(typeof record.response?.duration).toBe('number');
  });

  it('records a GET as content type "null", a 500 with its message, a time-out with the message only', async () => {
    const http = await start('debug');
    // The 404 needs no catch because it comes back as a reply, while the 500 and the time-out
    // below reject.
    await http.get('/vpapi/v1/unknown');
    await command(gateway, 'fail', { status: 500 });
    await http.get('/vpapi/v1/unknown').catch(() => undefined);
    await command(gateway, 'stall', { ms: 500 });
    // The client gives up after 50 ms, well before the stalled gateway would answer at 500.
    await http.get('/vpapi/v1/unknown', { timeout: 50 }).catch(() => undefined);
    await settle();
    expect(logged()).toHaveLength(3);
    const [notFound, failed, timedOut] = logged();
    expect([notFound.request.contentType, notFound.response?.statusCode]).toEqual(['null', 404]);
    expect(failed.response).toMatchObject({
      statusCode: 500,
      errorMsg: 'Request failed with status code 500',
    });
    // No response arrived, so there is no status, duration or body to record.
    expect(Object.keys(timedOut.response ?? {})).toEqual(['errorMsg']);
  });

  it('sends nothing for a release build', async () => {
    const http = await start('release');
    await http.get('/vpapi/v1/unknown');
    await settle();
    expect(logged()).toEqual([]);
  });
});
