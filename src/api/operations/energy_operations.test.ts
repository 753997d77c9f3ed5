/*
 * Exercises the energy operations, which are spread over the energy client and the
 * building-automation client, against a demo gateway. Each test calls an operation, checks the
 * decoded reply and then compares the gateway's last logged request with what the caller passed.
 * Ids for the writing tests are looked up in a locally built copy of the demo data. The gateway
 * lives for the whole suite, but its state and the HTTP world are renewed around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { seedEnergyData } from '../../../dev/gateway/backends/energy_data';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { MeterReadMonthBatchRequest, Readings } from '@/api/request/energy/meter_read_month_batch_request';
import { ScanBindRequest } from '@/api/request/energy/scan_bind_request';
import { ScanFilterRequest } from '@/api/request/energy/scan_filter_request';
import { ScanResultRequest } from '@/api/request/energy/scan_result_request';
import { TaskListRequest } from '@/api/request/energy/task_list_request';
import { InvalidRequestError } from '@/api/rest/request_builder';

vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

const PROJECT = '1710000000000000101';
const EAST = '1710000000000000201';

describe('energy operations against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  // Built here and not fetched from the gateway, so the ids found in it are usable only as long as
  // `seedEnergyData` yields the same ones the gateway holds. Writes made over HTTP are not looked
  // up here; tests read those from the replies.
  const seed = seedEnergyData();
  // Holds the newest request only, so a test with several calls must read it after each one,
  // before the next call replaces it.
  const last = async () => (await inspect<LoggedRequest[]>(gateway, 'requests')).at(-1)!;
  const energy = () => HttpManager.instance.energyClient;
  const eba = () => HttpManager.instance.ebaClient;

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
    // A successful reply whose one package has a `batchInfo` with nothing but an id. The envelope
    // is in order, which leaves the payload reader as the place where the call fails.
    gateway.route({
      method: 'GET',
      path: '/meterReadRecord/meterMonthlyOfflineCacheByApp/BROKEN',
      handler: ({ envelope }) => envelope.ok([{ batchInfo: { id: 'B1' }, details: [], version: 'v1' }]),
    });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    // Some tests bind a code or store readings, and two of them pick the same first task without a
    // reading, so no test should start from what another has written.
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  // An empty enclosure id and a missing one are different requests:
  // `getMeterMonthlyCacheList(PROJECT, '')` sends `enclosureId` with an empty value, while null
  // leaves the key out and the query is empty.
  it.each([
    [
      'getMeterTagTree with empty values',
      () => energy().getMeterTagTree(PROJECT, ''),
      { method: 'GET', path: '/powerapi/v1/tag/tree', query: { projectId: PROJECT, enclosureId: '' } },
    ],
    [
      'getEnclosuresByProject',
      () => eba().getEnclosuresByProject(PROJECT),
      { method: 'GET', path: `/powerapi/v1/space/projectEnclosures/${PROJECT}`, query: {} },
    ],
    [
      'getMeterMonthlyList for all enclosures',
      () => energy().getMeterMonthlyList(PROJECT, ''),
      {
        method: 'GET',
        path: `/meterReadRecord/meterMonthlyListByApp/${PROJECT}`,
        query: { enclosureId: '' },
      },
    ],
    [
      'getMeterMonthlyCacheList without enclosure',
      () => energy().getMeterMonthlyCacheList(PROJECT, null),
      { method: 'GET', path: `/meterReadRecord/meterMonthlyOfflineCacheByApp/${PROJECT}`, query: {} },
    ],
    [
      'getMeterMonthlyCacheList with an empty enclosure',
      () => energy().getMeterMonthlyCacheList(PROJECT, ''),
      {
        method: 'GET',
        path: `/meterReadRecord/meterMonthlyOfflineCacheByApp/${PROJECT}`,
        query: { enclosureId: '' },
      },
    ],
    [
      'updateFileToPowerOSSPolicy',
      () => eba().updateFileToPowerOSSPolicy('IMPORT_IMAGE'),
      { method: 'GET', path: '/powerapi/v1/oss/policy/IMPORT_IMAGE', query: {} },
    ],
  ])('%s sends no control option as a header', async (_name, run, expected) => {
    const result = await run();
    expect(result.code).toBe(200);
    const request = await last();
    // An exact comparison of the query, so a control option that slipped in there would fail the
    // case just as one sent as a header would.
    expect({ method: request.method, path: request.path, query: request.query }).toEqual(expected);
    // Both clients must send this group, so it belongs to the operation and not to the client it
    // is called through.
    expect(request.headers.group).toBe('SMART-POWER');
    expect(request.headers['access-token']).toBe('demo-token-zhangsan');
    expect(request.headers.noloading).toBeUndefined();
  });

  // Each step feeds the next: the batch with status "2" supplies the id for the task list, whose
  // body must equal the JSON form of an identical request.
  it('reads the batches, tasks and offline packages', async () => {
    const batches = await energy().getMeterMonthlyList(PROJECT, EAST);
    const open = batches.data!.find((b) => b.status === '2')!;
    const tasks = await energy().getTaskList(new TaskListRequest({ batchId: open.id, enclosureId: EAST }));
    expect(tasks.data!.length).toBeGreaterThan(0);
    expect((await last()).body).toEqual(
      new TaskListRequest({ batchId: open.id, enclosureId: EAST }).toJson(),
    );
    const packages = await energy().getMeterMonthlyCacheList(PROJECT, EAST);
    // Compares a list of enclosure ids with an equally long list of EAST, so a single package from
    // another enclosure fails it.
    expect(packages.data!.map((p) => p.batchInfo.enclosureId)).toEqual(packages.data!.map(() => EAST));
  });

  it('posts the scan, the meter filter and the binding with their records', async () => {
    // A code without a device in the EAST enclosure, so that the scan reports it as unbound and
    // the later binding has something free to bind.
    const spare = seed.qrCodes.find((q) => !q.deviceId && q.enclosureId === EAST)!;
    const scan = await eba().getEnergyScanData(new ScanResultRequest({ qrCodeContent: spare.content }));
    expect(scan.data?.bound).toBe(false);
    expect((await last()).body).toEqual({ qrCodeContent: spare.content });

    // The 0 in `isBindQrCode` is a real filter value that must reach the server. The first meter
    // returned becomes the device for the binding, so the filter call has to come before it.
    const filter = new ScanFilterRequest({ powerProjectId: PROJECT, enclosureId: EAST, isBindQrCode: 0 });
    const meters = await eba().getScanFilterList(filter);
    expect((await last()).body).toEqual(filter.toJson());

    const bind = new ScanBindRequest({
      qrCodeContent: spare.content,
      deviceId: meters.data![0].id,
      force: true,
    });
    expect((await eba().scanBind(bind)).data?.success).toBe(true);
    const request = await last();
    expect([request.headers.group, request.headers.noloading]).toEqual(['SMART-POWER', undefined]);
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/powerapi/v1/qrcode/bind',
      bind.toJson(),
    ]);
  });

  // The caller's plain object is the whole body: a default added on the way, or a key dropped,
  // would break the equality. The reading travels as text, so "2345.6" comes back unchanged and
  // not as a number.
  it('puts one reading with exactly the keys the caller gives', async () => {
    const task = seed.tasks.find((t) => t.stopNumber === null)!;
    const body = { id: task.id, memberId: 'm1', stopNumber: '2345.6' };
    const saved = await eba().updateMeterReadMonth(body);
    expect(saved.data?.stopNumber).toBe('2345.6');
    const request = await last();
    expect([request.method, request.body]).toEqual(['PUT', body]);
  });

  // One reading sent gives a count of 1 in the payload. A reading with the unknown id "x" gives
  // code 500, yet the promise still resolves, so callers must test `code` themselves instead of
  // relying on a catch.
  it('hands over the batch upload payload as decoded, and a failed code as a normal result', async () => {
    const task = seed.tasks.find((t) => t.stopNumber === null)!;
    const request = new MeterReadMonthBatchRequest({
      batchId: task.batchId,
      readings: [new Readings({ id: task.id, memberId: 'm1', stopNumber: '3000.0' })],
    });
    expect((await energy().batchUpdateMeterReadMonth(request)).data).toEqual({
      batchId: task.batchId,
      count: 1,
    });
    expect((await last()).body).toEqual(request.toJson());

    const unknown = new MeterReadMonthBatchRequest({
      batchId: task.batchId,
      readings: [new Readings({ id: 'x' })],
    });
    expect((await energy().batchUpdateMeterReadMonth(unknown)).code).toBe(500);
  });

  // `noToast` is passed beside the argument as an option for the client, so the gateway must see
  // no header of that name.
  it('silences the error toasts of the policy request when asked', async () => {
    await eba().updateFileToPowerOSSPolicy('IMPORT_IMAGE', { noToast: true });
    expect((await last()).headers.notoast).toBeUndefined();
  });

  // Unlike a failed code, a payload that cannot be read rejects the call, and the message names
  // the field concerned.
  it('fails the call on an offline package that the reader rejects', async () => {
    await expect(energy().getMeterMonthlyCacheList('BROKEN')).rejects.toThrow('"endDate"');
  });

  // The project id fills a path segment and may not be empty, whereas an empty enclosure id is an
  // accepted query value, as the cases above show. The equal log lengths prove that the refusal
  // comes before sending.
  it('never sends a request for an empty project id', async () => {
    const before = (await inspect<LoggedRequest[]>(gateway, 'requests')).length;
    await expect(energy().getMeterMonthlyCacheList('', '')).rejects.toBeInstanceOf(InvalidRequestError);
    expect((await inspect<LoggedRequest[]>(gateway, 'requests')).length).toBe(before);
  });
});
