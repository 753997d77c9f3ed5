/*
 * Checks the seeded energy data and the gateway endpoints that serve it. The tests seed the data
 * again themselves to learn ids and codes, which works only while seeding is repeatable and
 * matches what the gateway holds. Many answers go through the response classes' fromJson, so the
 * tests also cover the shape those classes read. The data helper is for requests that must
 * succeed; tests expecting a refusal or a lost answer use call directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeterMonthlyCacheResponse } from '@/api/response/energy/meter_monthly_cache_response';
import { MeterMonthlyResponse } from '@/api/response/energy/meter_monthly_response';
import { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { ProjectEnclosuresResponse } from '@/api/response/energy/project_enclosures_response';
import { ScanFilterDeviceItem } from '@/api/response/energy/scan_filter_device_item';
import { ScanResultResponse } from '@/api/response/energy/scan_result_response';
import { createGateway, type Gateway } from '../gateway';
import { call, command } from '../test_client';
import { seedEnergyData } from './energy_data';

const GROUP = 'SMART-POWER';
const PROJECT = '1710000000000000101';
const EAST = '1710000000000000201';

let gateway: Gateway;
// Tests bind codes and save readings, so each starts with a gateway of its own instead of one
// altered by an earlier test.
beforeEach(async () => {
  gateway = await createGateway();
});
afterEach(() => gateway.close());

async function data(path: string, options: { method?: string; body?: unknown } = {}): Promise<unknown> {
  const response = await call(gateway, path, { group: GROUP, ...options });
  const body = (await response.json()) as { code: number; data: unknown; message: string };
  // Success is judged by the code inside the JSON body, not by the HTTP status, and the path is
  // put in the error to show which request failed.
  if (body.code !== 200) throw new Error(`${path}: ${body.code} ${body.message}`);
  return body.data;
}

/**
 * This is only a cast: a value that is not an array fails later, at the first array method.
 */
const list = (value: unknown) => value as Record<string, unknown>[];

describe('energy demo data', () => {
  it('is the same on every seed and holds bound and unbound meters of every kind', () => {
    // Months count from zero, so this is 15 May 2024. A fixed date keeps the comparison
    // independent of the day the test runs.
    const now = new Date(2024, 4, 15);
    const seed = seedEnergyData(now);
    expect(seedEnergyData(now)).toEqual(seed);
    // Comparing sets demands that all three kinds occur and that no other kind does.
    expect(new Set(seed.meters.map((m) => m.powerDeviceType))).toEqual(new Set(['1', '2', '3']));
    expect(seed.meters.some((m) => m.qrCodeId) && seed.meters.some((m) => !m.qrCodeId)).toBe(true);
    expect(seed.qrCodes.some((q) => q.deviceId === null)).toBe(true);
  });

  it("tags every meter with tags of its own enclosure's tree", () => {
    const seed = seedEnergyData(new Date(2024, 4, 15));
    // Collects the offenders instead of a yes or no, so a failure prints their names. A meter is
    // listed when it has no tags, or when even one of its tags is not found under its own
    // enclosure.
    const untagged = seed.meters.filter(
      (meter) =>
        meter.tagIds.length === 0 ||
        meter.tagIds.some(
          (id) => !seed.tags.some((tag) => tag.id === id && tag.enclosureId === meter.enclosureId),
        ),
    );
    expect(untagged.map((meter) => meter.powerName)).toEqual([]);
  });
});

describe('energy back end', () => {
  it('answers enclosures, batches, tasks and offline packages that the module reads', async () => {
    const enclosures = list(await data(`/powerapi/v1/space/projectEnclosures/${PROJECT}`));
    expect(enclosures.map((e) => ProjectEnclosuresResponse.fromJson(e).name)).toEqual(['东区', '西区']);

    const batches = list(await data(`/meterReadRecord/meterMonthlyListByApp/${PROJECT}?enclosureId=${EAST}`));
    const read = batches.map((b) => MeterMonthlyResponse.fromJson(b));
    expect(read.length).toBe(8);
    expect(new Set(read.map((b) => b.status))).toEqual(new Set(['1', '2', '3', '5']));

    // The status check above guarantees that such a batch exists.
    const open = read.find((b) => b.status === '2')!;
    const tasks = list(
      await data('/meterReadRecord/meterMonthlyDetailListByApp', {
        method: 'POST',
        body: {
          batchId: open.id,
          readStatus: '1',
          start: 1,
          limit: 20,
          powerMeterLevel: 0,
          powerMeterPurpose: 0,
        },
      }),
    ).map((t) => MonthlyTaskResponse.fromJson(t));
    // Needed before the next check, since every is true for an empty array.
    expect(tasks.length).toBeGreaterThan(0);
    expect(tasks.every((t) => t.status === '未抄录')).toBe(true);

    const packages = list(await data(`/meterReadRecord/meterMonthlyOfflineCacheByApp/${PROJECT}`));
    const cached = packages.map((p) => MeterMonthlyCacheResponse.fromJson(p));
    expect(cached.map((p) => p.batchInfo.enclosureId)).toContain('1710000000000000202');
    // The enclosure check above already proves the list is not empty, so this cannot pass on
    // nothing.
    expect(cached.every((p) => p.batchInfo.status === '2')).toBe(true);
    expect(cached.flatMap((p) => p.details).some((d) => d.qrCodeId)).toBe(true);
  });

  it('resolves a bound code to its meter and last reading, and an unbound one to nothing', async () => {
    const seed = seedEnergyData();
    const bound = seed.qrCodes.find((q) => q.deviceId)!;
    const scan = ScanResultResponse.fromJson(
      await data('/powerapi/v1/qrcode/scan', { method: 'POST', body: { qrCodeContent: bound.content } }),
    );
    expect(scan.bound).toBe(true);
    expect(scan.boundDeviceInfo?.id).toBe(bound.deviceId);
    expect(scan.boundDeviceInfo?.readTaskStatus).toBe('1');
    // Only the type is checked, not the reading itself; a missing record would give "undefined"
    // and fail.
    expect(typeof scan.boundDeviceInfo?.lastReadRecord?.startNumber).toBe('number');

    const spare = seed.qrCodes.find((q) => !q.deviceId)!;
    const unbound = ScanResultResponse.fromJson(
      await data('/powerapi/v1/qrcode/scan', { method: 'POST', body: { qrCodeContent: spare.content } }),
    );
    // An unbound code is still recognised: the answer carries the code's own id, not an error.
    expect([unbound.bound, unbound.qrCodeId]).toEqual([false, spare.id]);
  });

  it('binds a spare code to an unbound meter, asking first for a meter that has one', async () => {
    const seed = seedEnergyData();
    // The code is taken from the same enclosure as the meters requested below.
    const spare = seed.qrCodes.find((q) => !q.deviceId && q.enclosureId === EAST)!;
    const unboundMeters = list(
      await data('/powerapi/v1/qrcode/deviceList', {
        method: 'POST',
        body: { powerProjectId: PROJECT, enclosureId: EAST, isBindQrCode: 0, start: 1, limit: 9999 },
      }),
    ).map((d) => ScanFilterDeviceItem.fromJson(d));
    expect(unboundMeters.every((m) => m.isBindQrCode === 0)).toBe(true);

    const meter = unboundMeters[0];
    const bind = (deviceId: string, force: boolean) =>
      data('/powerapi/v1/qrcode/bind', {
        method: 'POST',
        body: { qrCodeContent: spare.content, deviceId, force },
      });
    // The meter had no code before, so there is no old one to report, even with force set.
    expect(await bind(meter.id!, true)).toMatchObject({ success: true, oldQrCodeId: null });
    const scan = (await data('/powerapi/v1/qrcode/scan', {
      method: 'POST',
      body: { qrCodeContent: spare.content },
    })) as { bound: boolean; boundDeviceInfo: { id: string } };
    // Scanning again shows that the binding was stored and not merely acknowledged.
    expect([scan.bound, scan.boundDeviceInfo.id]).toEqual([true, meter.id]);

    const other = seed.meters.find((m) => m.qrCodeId && m.enclosureId === EAST)!;
    // Without force, a meter that already has a code is not rebound. The body code is still 200,
    // or data would throw; the refusal is in success, with the old code's id for the caller to ask
    // about.
    expect(await bind(other.id, false)).toMatchObject({ success: false, oldQrCodeId: other.qrCodeId });
  });

  it('finds the meters offered for binding by name, meter code or location', async () => {
    const meter = seedEnergyData().meters.find((m) => m.projectId === PROJECT)!;
    const search = async (keyword: string) =>
      list(
        await data('/powerapi/v1/qrcode/deviceList', {
          method: 'POST',
          body: { powerProjectId: PROJECT, enclosureId: null, keyword, start: 1, limit: 9999 },
        }),
      ).map((d) => d.id);
    // Each field is searched on its own, across the project's enclosures. Other meters may match
    // too, so the result only has to contain this one.
    for (const keyword of [meter.powerName, meter.electricityCode, meter.powerLocation])
      expect(await search(keyword)).toContain(meter.id);
  });

  it('saves a reading and refuses one that is not a decimal number', async () => {
    // A null stopNumber marks a task that has not been read yet.
    const task = seedEnergyData().tasks.find((t) => t.stopNumber === null)!;
    const save = (stopNumber: string) =>
      call(gateway, '/meterReadRecord/updateMeterReadMonth', {
        method: 'PUT',
        group: GROUP,
        body: { id: task.id, memberId: '1587302165274120193', stopNumber },
      }).then((r) => r.json());
    // The trailing letter matters: parseFloat would accept this text as 12.5, so the check must
    // look at the whole string.
    expect(await save('12.5a')).toMatchObject({ code: 500, message: '请输入正确的本期止数' });
    const saved = await save('2345.6');
    expect(saved.code).toBe(200);
    expect(saved.data).toMatchObject({ id: task.id, stopNumber: '2345.6', status: '已抄录' });
    // The pattern has no end anchor, so whatever follows the date and space is left open.
    expect(saved.data.inputPersonName).toMatch(/^张三 \d{4}-\d{2}-\d{2} /);
  });

  it('takes a batch upload only when every reading belongs to the batch', async () => {
    const seed = seedEnergyData();
    const [first, second] = seed.tasks.filter((t) => t.stopNumber === null);
    const upload = (readings: unknown[]) =>
      call(gateway, '/meterReadRecord/batchUpdateMeterReadMonth', {
        method: 'PUT',
        group: GROUP,
        body: { batchId: first.batchId, readings },
      }).then((r) => r.json());
    const reading = (id: string) => ({ id, memberId: 'm', readImgFileId: '', stopNumber: '3000.0' });
    // One unknown id is enough to refuse the whole upload, although the other reading is valid.
    expect((await upload([reading(first.id), reading('nope')])).code).toBe(500);
    // The first two unread tasks may lie in different batches. The second is sent only if it
    // shares the batch, so the expected count is 2 or 1.
    const sameBatch =
      second.batchId === first.batchId ? [reading(first.id), reading(second.id)] : [reading(first.id)];
    expect(await upload(sameBatch)).toMatchObject({ code: 200, data: { count: sameBatch.length } });
  });

  it('records every batch upload it saves, also one whose answer is lost', async () => {
    const [first] = seedEnergyData().tasks.filter((t) => t.stopNumber === null);
    const body = {
      batchId: first.batchId,
      readings: [{ id: first.id, memberId: 'm', readImgFileId: 'k1', stopNumber: '3000.0' }],
    };
    const upload = () =>
      call(gateway, '/meterReadRecord/batchUpdateMeterReadMonth', { method: 'PUT', group: GROUP, body });
    // Affects just one answer: the first upload below rejects, and the repeat gets through.
    await command(gateway, 'lose', { path: '/meterReadRecord/batchUpdateMeterReadMonth', ms: 50 });
    await expect(upload()).rejects.toThrow();
    expect((await upload()).status).toBe(200);
    const saves = await data('/meterReadRecord/demo/batchSaves');
    // Two equal entries show that the first upload was saved although the caller saw an error, and
    // that the repeat is recorded again, not merged.
    expect(list(saves).map((s) => [s.batchId, s.readings])).toEqual([
      [first.batchId, [{ id: first.id, stopNumber: '3000.0', readImgFileId: 'k1' }]],
      [first.batchId, [{ id: first.id, stopNumber: '3000.0', readImgFileId: 'k1' }]],
    ]);
  });
});
