/*
 * Drives the login, token exchange and quote operations through the real HTTP client and checks
 * both the parsed answer and the request that arrived. Two local gateways run: one is the platform
 * address, the other takes the place of the outside services named in the settings. A request
 * found in the second one's log therefore proves that the call used its own configured address.
 * The settings are changed once for the whole suite and put back at the end, while the outside log
 * is cleared before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { Settings } from '@/config/settings';

vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

type Addresses = Pick<typeof Settings, 'staffAuthBaseUrl' | 'iotTokenBaseUrl' | 'quoteBaseUrl'>;

describe('login, token and quote on outside addresses', () => {
  let gateway: Gateway;
  let outside: Gateway;
  let world: HttpWorld;
  // A copy, taken while the suite is being declared and so before beforeAll runs. Holding the
  // Settings object itself would make the restore assign the changed addresses back to themselves.
  const kept: Addresses = { ...Settings };

  beforeAll(async () => {
    [gateway, outside] = await Promise.all([createGateway(), createGateway()]);
    // Settings is changed in place. The operations build their address in a function on each call,
    // so they pick up these values although their module is already loaded.
    Object.assign(Settings as Addresses, {
      staffAuthBaseUrl: outside.url,
      iotTokenBaseUrl: outside.url,
      quoteBaseUrl: `${outside.url}/demo-quote`,
    });
  });
  afterAll(async () => {
    Object.assign(Settings as Addresses, kept);
    await Promise.all([gateway.close(), outside.close()]);
  });
  beforeEach(() => {
    // Without this, the first log entry that received() returns could belong to an earlier test.
    outside.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  const received = async () => (await inspect<LoggedRequest[]>(outside, 'requests'))[0];

  it('signs in with its own Group and Stage and without the session token', async () => {
    const answer = await HttpManager.instance.client.cyUatLogin({
      username: 'zhangsan',
      password: 'demo-pass-1',
      source: 2,
    });
    expect(answer.isWorkOrderSuccess).toBe(true);
    expect(answer.data).toMatchObject({
      oaAccount: 'zhangsan',
      userName: '张三',
      token: 'uat-login-zhangsan',
    });
    const request = await received();
    expect(request.path).toBe('/api/staff-auth/login');
    // The operation writes the names as Group and Stage; the log holds them in lower case.
    expect(request.headers).toMatchObject({ group: 'STAFF-ORDER-GROUP', stage: 'PRE_RELEASE' });
    expect(request.headers['access-token']).toBeUndefined();
  });

  it('reads the bare token exchange, and a refused one without token or member id', async () => {
    const client = HttpManager.instance.client;
    const body = { corp_id: Settings.tenantCorpId, open_id: 'zhangsan', source: 2 };
    const exchanged = await client.replacementUatToken({ ...body, access_token: 'uat-login-zhangsan' });
    expect(exchanged.toJson()).toEqual({
      member_id: '1587302165274120193',
      access_token: 'demo-token-zhangsan',
    });
    // A refusal does not throw: the caller still gets a record, with both fields null, and has to
    // check them.
    const refused = await client.replacementUatToken({ ...body, access_token: null });
    expect([refused.memberId, refused.accessToken]).toEqual([null, null]);
    const request = await received();
    expect(request.headers).not.toHaveProperty('group');
    expect(request.headers).not.toHaveProperty('stage');
    expect(request.headers).not.toHaveProperty('access-token');
  });

  it('asks the quote service in json and utf-8 with no gateway header and reads only quote and source', async () => {
    const quote = await HttpManager.instance.client.getHitokoto('json', 'utf-8');
    expect(quote.toJson()).toEqual({ hitokoto: '千里之行，始于足下。', from: '道德经' });
    const request = await received();
    // The configured address ends in /demo-quote and the operation appends a slash, which gives
    // /demo-quote/.
    expect([request.path, request.query]).toEqual(['/demo-quote/', { encode: 'json', charset: 'utf-8' }]);
    for (const name of ['access-token', 'group', 'stage']) expect(request.headers).not.toHaveProperty(name);
  });
});
