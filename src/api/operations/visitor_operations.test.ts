/*
 * Runs the visitor, parking and project-list calls through the real clients of `HttpManager`
 * against a demo gateway started in this process. Each test checks two sides: the decoded answer,
 * and what went out, read from the gateway's request log or from an interceptor on the client. One
 * gateway serves the whole suite, while its state and the HTTP set-up are renewed before every
 * test. Requests are awaited one after another, since several checks look only at the last one
 * logged.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { FlavorConfig } from '@/config/flavor_config';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { CarInfoRequest } from '@/api/request/visitor/car_info_request';
import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import type { RestClient } from '@/api/rest_client';

// Vitest hoists this call above the imports, so modules loaded by them already get the stubs and
// no toast is drawn.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

/** The addresses as the browser's adapter sends them (the Node adapter drops an empty "?"). */
function sentPaths(client: RestClient): string[] {
  // Returned while still empty and filled as requests go out, so the function must be called
  // before the request under test.
  const paths: string[] = [];
  // The double cast reaches the axios instance, which the client's type does not offer.
  const http = (client as unknown as { http: AxiosInstance }).http;
  http.interceptors.request.use((config) => {
    const address = http.getUri(config);
    paths.push(address.slice(new URL(address).origin.length));
    return config;
  });
  return paths;
}

/**
 * The assertion `!` assumes a logged request; with an empty log the caller's first property access
 * would throw.
 */
const lastRequest = async (gateway: Gateway) => (await inspect<LoggedRequest[]>(gateway, 'requests')).at(-1)!;

describe('visitor operations against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the gateway runs.
    gateway = await createGateway({ port: 0 });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  it('pages the pass records of a project with the visitor group and the twelve keys', async () => {
    const request = new VisitorRecordListRequest({ projectId: '1710000000000000101' });
    const answer = await HttpManager.instance.visitClient.getVisitorRecordList(request);
    expect(answer.code).toBe('200');
    expect(answer.data?.list).toHaveLength(20);
    expect(answer.data?.pages).toBeGreaterThan(1);
    const sent = await lastRequest(gateway);
    // Node gives header names in lower case, hence `noloading`. It is undefined although the
    // operation sets `noLoading` to false, which shows that the flag does not reach the wire.
    expect([sent.method, sent.path, sent.headers.group, sent.headers.noloading]).toEqual([
      'POST',
      '/pass/v1/pagePassRecord',
      'HIK-SMART-ACCESS',
      undefined,
    ]);
    // Compares names and order of the keys, not their values.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(request.toJson()));
  });

  it('reads the visit types and one record; an empty uuid is still sent', async () => {
    const types = await HttpManager.instance.visitClient.getVisitorType();
    expect(types.data?.map((t) => t.name)).toContain('亲友来访');
    // Attached after the dictionary call, so it records only the two detail calls.
    const paths = sentPaths(HttpManager.instance.visitClient);
    const detail = await HttpManager.instance.visitClient.getVisitorRecordDetail('PR100003');
    expect(detail.data?.uuid).toBe('PR100003');
    const missing = await HttpManager.instance.visitClient.getVisitorRecordDetail('');
    // An unknown record resolves with a code in the envelope and null data; the promise does not
    // reject.
    expect([missing.code, missing.data]).toEqual(['404', null]);
    expect(paths.at(-1)).toBe('/pass/v1/fetchPassDetail?recordUuid=');
  });

  it.each(['uat', 'prod'])(
    'joins the credential query to the "?" path with "&" and sends stage "Test" (%s)',
    async (flavor) => {
      // The configured stage differs from the "Test" expected below, so the check shows that the
      // operation's own header wins.
      new FlavorConfig(flavor, { baseUrl: gateway.url, stage: 'PRE_RELEASE' });
      const client = HttpManager.instance.visitorReslutClient;
      const paths = sentPaths(client);
      const answer = await client.visitorVerification('V1002', 'CHENG_YU', '');
      expect(answer.data).toMatchObject({ visitorName: '刘洋', orderId: 'PO7001' });
      // The path already holds a "?", so axios joins the query with "&", which gives "?&". The
      // empty `accountId` stays as a bare "accountId=".
      expect(paths).toEqual(['/visitor/v1/visitor/detail?&visitorId=V1002&sysFlag=CHENG_YU&accountId=']);
      const sent = await lastRequest(gateway);
      expect([sent.headers.group, sent.headers.stage]).toEqual(['HIK-SMART-ACCESS', 'Test']);
    },
  );

  it('asks the parking service with its own group; only "9999" carries plates', async () => {
    const client = HttpManager.instance.visitorCarInfoClient;
    const ask = (orderId: string) =>
      client.carInfoData(new CarInfoRequest({ userId: 'V1002', projectId: 'P', orderId }));
    const found = await ask('PO7001');
    expect([found.code, found.data?.plates]).toEqual(['9999', ['浙A12345', '浙B67890']]);
    expect((await ask('PO7002')).code).toBe('1001');
    // The log's last entry is the "PO7002" request, not the successful one before it.
    const sent = await lastRequest(gateway);
    expect(sent.headers).toMatchObject({ group: 'BANGDAO-PARKING-OPENAPI', stage: 'Test' });
    // `enclosureId` was never given, yet its key is sent with null.
    expect(sent.body).toEqual({ userId: 'V1002', projectId: 'P', enclosureId: null, orderId: 'PO7002' });
  });

  it('lists the member projects under the caller group', async () => {
    const answer = await HttpManager.instance.client.getProjectList('m1', 'AUTHORITY');
    // This reply is checked by a numeric `status`, not by the string `code` of the visitor
    // envelopes.
    expect(answer.status).toBe(200);
    const sent = await lastRequest(gateway);
    expect([sent.path, sent.headers.group]).toEqual([
      '/v2/corp/organization/member/id/m1/project_list',
      'AUTHORITY',
    ]);
  });
});
