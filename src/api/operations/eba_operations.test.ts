/*
 * Drives the building-automation client through the HTTP layer against a demo gateway, then reads
 * the gateway's request log to see what was really sent. One gateway serves the whole suite, while
 * the log is reset and a new HTTP world built before each test. The case tables hold calls as
 * functions, so they run inside the test, after those hooks have prepared the client. Replies are
 * checked as well, including payloads the readers must reject and ids that must stop a request
 * before it leaves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { EBAOnlineWarnAndReportRequest } from '@/api/request/eba/eba_online_warn_and_report_request';
import { SystemHealthSensorOnlineRateRequest } from '@/api/request/eba/system_health_sensor_online_rate_request';
import { InvalidRequestError } from '@/api/rest/request_builder';

// Vitest hoists this above the imports, so modules that load `vant` get these stubs. Only the
// three listed functions exist on the mock; code that needs another export must have it added
// here.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

const CITY = 'ORG-C111';
const PROJECT = '1710000000000000101';

describe('building-automation operations against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  const requests = () => inspect<LoggedRequest[]>(gateway, 'requests');
  // Relies on the log being in order of arrival, newest last. Call it straight after the operation
  // under test, since a later request would take its place.
  const last = async () => (await requests()).at(-1)!;
  // A function rather than a constant, so each call takes the `HttpManager` instance current at
  // that moment; the world is rebuilt for each test and once more inside the flavour test.
  const eba = () => HttpManager.instance.ebaClient;
  // Registers a fixed body for one exact path; the handler ignores what the request holds. The
  // routes are added once before the suite, so the cases that use them need `gateway.reset()` to
  // leave routes in place.
  const answerOnce = (method: 'GET' | 'POST', path: string, body: unknown) =>
    gateway.route({ method, path, handler: () => body });

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
    // The result code is 200 in both replies, so a failure can come only from reading the data: a
    // number where the operation reads text, and an object that has no `list`.
    answerOnce('GET', '/statistics/mobile/home/onlineRate/NUMBER/1/3', { resultCode: 200, data: 98.5 });
    answerOnce('GET', '/statistics/mobile/home/statisticsOnlineRate/NOLIST/1', {
      resultCode: 200,
      data: { total: { id: 'a', name: 'A' }, detail: {} },
    });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  // These cases compare method and path exactly. In `getAccessOnlineRate(CITY, 0, 3)` the zero
  // must count as a value: the path template becomes "/ORG-C111/0/3", with no segment left out.
  it.each([
    [
      'getEBAOnlineProjectTreeList',
      () => eba().getEBAOnlineProjectTreeList({}),
      { method: 'POST', path: '/manage/web/space/queryMobileOrgOnlineTree', body: {} },
    ],
    [
      'getSystemHealthSensorOnlineRate',
      () =>
        eba().getSystemHealthSensorOnlineRate(
          new SystemHealthSensorOnlineRateRequest({ orgIds: PROJECT, hasChildren: false }),
        ),
      {
        method: 'POST',
        path: '/statistics/mobile/home/getSystemHealthSensorOnlineRate',
        body: { orgIds: PROJECT, hasChildren: false },
      },
    ],
    [
      'getAccessOnlineRate',
      () => eba().getAccessOnlineRate(CITY, 0, 3),
      { method: 'GET', path: `/statistics/mobile/home/onlineRate/${CITY}/0/3` },
    ],
    [
      'getAccessList',
      () => eba().getAccessList(CITY, 2),
      { method: 'GET', path: `/statistics/mobile/home/statisticsOnlineRate/${CITY}/2` },
    ],
  ])('%s carries the fixed group and succeeds', async (_name, run, expected) => {
    const result = await run();
    expect(result.resultCode).toBe(200);
    const request = await last();
    // The body is compared only where the case names one, so the GET cases need not say what the
    // log holds for a missing body.
    expect({
      method: request.method,
      path: request.path,
      ...('body' in expected ? { body: request.body } : {}),
    }).toEqual(expected);
    expect(request.headers.group).toBe('SMART-DEVICE-GATEWAY');
  });

  // Matched with `toMatchObject`, so a case lists just the parts it cares about and may leave out
  // the body. Where `enclosureIds: null` is listed, the null must arrive as null; dropping the key
  // would fail the case.
  it.each([
    [
      'getDeviceHouseInfo',
      () => eba().getDeviceHouseInfo({ projectIds: [PROJECT], enclosureIds: null }),
      {
        method: 'POST',
        path: '/manage/api/device-house/overview',
        body: { projectIds: [PROJECT], enclosureIds: null },
      },
    ],
    [
      'getDeviceHouseDataList',
      () => eba().getDeviceHouseDataList({ projectId: PROJECT, enclosureIds: null, limit: 100, start: 1 }),
      { method: 'POST', path: '/manage/api/device-house/realDataList' },
    ],
    [
      'getDeviceHistoryData',
      () =>
        eba().getDeviceHistoryData({
          projectId: PROJECT,
          enclosureId: '',
          deviceCode: 'SN-4101-121',
          gatewayCode: '',
          queryDay: '2026-12-01',
          limit: 9999,
          start: 1,
        }),
      { method: 'POST', path: '/statistics/web/history-statistics/deviceHistoryDataMulti' },
    ],
    [
      'getAlarmLogsList',
      () => eba().getAlarmLogsList({ start: 1, limit: 20, projectId: PROJECT, bizId: '1', alarmType: 2 }),
      { method: 'POST', path: '/statistics/web/screen/alarmList' },
    ],
    [
      'getActivePower',
      () => eba().getActivePower(PROJECT, '1'),
      {
        method: 'GET',
        path: '/statistics/web/screen/statisticsActivePower',
        query: { projectId: PROJECT, bizId: '1' },
      },
    ],
    [
      'getDeviceStatusBySpace',
      () => eba().getDeviceStatusBySpace(PROJECT, '1'),
      {
        method: 'GET',
        path: '/statistics/web/screen/statisticsDeviceStatusByGateway',
        query: { projectId: PROJECT, bizId: '1' },
      },
    ],
    [
      'getEbaListBySpace',
      () => eba().getEbaListBySpace({ projectId: PROJECT, bizId: '1', gatewayCode: 'GW-4101-01' }),
      { method: 'POST', path: '/statistics/web/screen/device-list' },
    ],
  ])('%s reaches the device back end with its data', async (_name, run, expected) => {
    const result = await run();
    expect(result.resultCode).toBe(200);
    expect(result.data).not.toBeNull();
    const request = await last();
    expect(request).toMatchObject(expected);
    // Some of these operations, such as `getAlarmLogsList`, set `noLoading` among their headers.
    // It is an instruction to the client, so it must not reach the server; the log holds header
    // names in lower case.
    expect([request.headers.group, request.headers.noloading]).toEqual(['SMART-DEVICE-GATEWAY', undefined]);
  });

  it('keeps the group of every operation in the test flavour', async () => {
    // The world from `beforeEach` has to go before another is set up. The new one is assigned to
    // `world` so that `afterEach` tears down the right one.
    tearDownHttpWorld(world);
    world = setUpHttpWorld(gateway.url, { flavor: 'review_sit' });
    await eba().getEBAOnlineProjectTreeList({});
    expect((await last()).headers.group).toBe('SMART-DEVICE-GATEWAY');
  });

  it('reads the tree, the rate text and the access statistics', async () => {
    const tree = await eba().getEBAOnlineProjectTreeList({});
    const root = tree.data![0];
    // Name, level and child count come from the gateway's demo data and change with it.
    expect([root.name, root.level, root.childrenList!.length]).toEqual(['澄屿物业集团', 1, 3]);
    const rate = await eba().getAccessOnlineRate('ORG-G01', 1, 1);
    // The rate stays text with exactly two decimals: "98.50" would match, "98.5" would not.
    expect(rate.data).toMatch(/^\d+\.\d\d$/);
    const access = await eba().getAccessList('ORG-R11', 1);
    expect(access.data!.list.map((row) => row.name)).toEqual(['杭州城市公司', '宁波城市公司']);
  });

  // The request object itself is handed over as the body. The empty `enclosureIds` must arrive as
  // an empty list, not disappear, and the alarm total is compared as the text "7", not as a
  // number.
  it('posts the id lists of the alarm request as written', async () => {
    const request = new EBAOnlineWarnAndReportRequest({
      orgIds: [CITY],
      projectIds: [PROJECT],
      enclosureIds: [],
    });
    const answer = await eba().getEBAOnlineWarnAndReport(request);
    expect(answer.data!.unfinishedAlarmOverview.totalAlarmNum).toBe('7');
    expect((await last()).body).toEqual({ orgIds: [CITY], projectIds: [PROJECT], enclosureIds: [] });
  });

  // `toThrow` with a string looks for it within the message, so these texts tie the failure to the
  // reader's complaint and not to some other error.
  it.each([
    ['a rate that is a number', () => eba().getAccessOnlineRate('NUMBER', 1, 3), 'not a string'],
    ['an access answer without list', () => eba().getAccessList('NOLIST', 1), '"list"'],
  ])('fails on %s', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  // An empty id would leave an empty path segment, and ".." would be resolved away by URL rules,
  // turning ".../statisticsOnlineRate/../1" into ".../1", another address. The unchanged log
  // length shows that nothing was sent, and the error must come as a rejected promise, not as a
  // synchronous throw.
  it.each([
    ['an empty organisation id', () => eba().getAccessOnlineRate('', 0, 0)],
    ['an empty access id', () => eba().getAccessList('', 1)],
    ['a dot segment', () => eba().getAccessList('..', 1)],
  ])('never sends a request for %s', async (_name, run) => {
    const before = (await requests()).length;
    await expect(run()).rejects.toBeInstanceOf(InvalidRequestError);
    expect((await requests()).length).toBe(before);
  });

  // Unencoded, the slash in "a/b c" would split the id into two segments. The slash becomes %2F
  // and the space %20, so the id stays one segment.
  it('percent-encodes an id in the path', async () => {
    await eba().getAccessList('a/b c', 1);
    expect((await last()).path).toBe('/statistics/mobile/home/statisticsOnlineRate/a%2Fb%20c/1');
  });
});
