/*
 * Exercises the scan page's offline cache against a test store holding one batch with two unread
 * meters, R1 under code Q1 and R2 under Q2. Lookups return a batch together with its meter, and
 * that pair is what a later save expects back. Store failures are provoked with one-time spies, so
 * the calls that follow reach the real store again and can check what was kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testBatch } from '@/store/energy/energy_test_batches';
import type { StoreManager } from '@/store/store_manager';
import {
  findRecordMeter,
  findScannedMeter,
  rememberServerQrCodeId,
  saveOfflineScanReading,
} from './scan_offline_cache';
import { boundAnswer, scanTestWorld } from './scan_result_test_fixture';

let store: StoreManager;
const place = { projectId: 'P1', enclosureId: 'E1', qrCodeId: 'Q1' };

// Each test starts from a new world and batch, so readings and code ids written by one test do not
// reach the next.
beforeEach(async () => {
  ({ store } = await scanTestWorld());
  await store.insertOrUpdateEnergyMeterMonthlyInfo(
    testBatch({}, [
      { id: 'R1', qrCodeId: 'Q1', stopNumber: '' },
      { id: 'R2', qrCodeId: 'Q2', stopNumber: '' },
    ]),
  );
});

describe('finding the scanned meter in the cache', () => {
  it.each([
    ['Q1', 'R1'],
    ['Q2', 'R2'],
    ['Q9', null],
  ])('code %s finds meter %s', async (qrCodeId, meterId) => {
    expect((await findScannedMeter(store, { ...place, qrCodeId }))?.meter.id ?? null).toBe(meterId);
  });

  it('a store that fails is a miss', async () => {
    vi.spyOn(store, 'findOfflineMeterMonthlyMatch').mockRejectedValueOnce(new Error('closed'));
    expect(await findScannedMeter(store, place)).toBeNull();
  });

  it('a record’s meter is the kept one when it is that record, else looked up', async () => {
    const kept = (await findScannedMeter(store, place))!;
    const lookup = vi.spyOn(store, 'findOfflineMeterMonthlyMatch');
    expect(await findRecordMeter(store, place, kept, 'R1')).toEqual(kept);
    // A kept meter without its batch gives null, even though it is the record asked for, and the
    // store is not searched for the rest.
    expect(await findRecordMeter(store, place, { meter: kept.meter }, 'R1')).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
    // R2 is not the kept R1, so it is looked up. It is found although `place` still names code Q1,
    // so the record id decides here and not the sticker's code.
    expect((await findRecordMeter(store, place, kept, 'R2'))?.meter.id).toBe('R2');
    expect(await findRecordMeter(store, place, {}, 'R9')).toBeNull();
  });
});

describe('the server’s QR code id', () => {
  it.each([
    ['the server’s id, written into the cached meter', { qrCodeId: 'Q7' }, 'Q7', 'Q7'],
    ['the page’s id when the server gave none', { qrCodeId: null }, 'Q1', 'Q1'],
  ])('is %s', async (_name, fields, kept, cached) => {
    // The returned id and the cached one are checked separately, since the next test shows they
    // can differ: a failed write still returns Q7.
    expect(await rememberServerQrCodeId(store, place, boundAnswer(fields))).toBe(kept);
    const batch = (await store.findEnergyMeterMonthlyInfoList('P1', 'E1'))[0];
    expect(batch.detailInfoList![0].qrCodeId).toBe(cached);
  });

  it('a failed cache write still gives the server’s id', async () => {
    vi.spyOn(store, 'updateOfflineDetailQrCodeId').mockRejectedValueOnce(new Error('full'));
    expect(await rememberServerQrCodeId(store, place, boundAnswer({ qrCodeId: 'Q7' }))).toBe('Q7');
  });
});

describe('saving a scanned reading offline', () => {
  const reading = {
    stopNumber: '130',
    aiStopNumber: null,
    photoPath: 'documents/p.jpg',
    photoKey: null,
  };
  const context = () => ({ store: () => store, person: () => ({ memberId: 'm1', userName: '张三' }) });

  it('stores an edited copy and leaves the kept batch as it was', async () => {
    const cached = (await findScannedMeter(store, place))!;
    const saved = await saveOfflineScanReading(context(), cached, reading);
    // A save returns either an outcome string or the saved batch and meter; throwing on the string
    // also narrows the type for the lines below.
    if (typeof saved === 'string') throw new Error(saved);
    // The returned copy has the new reading, while the meter passed in is still blank, so a caller
    // has to go on with the returned pair to see the change.
    expect([saved.meter.stopNumber, saved.batch.hasLocalEdited, cached.meter.stopNumber]).toEqual([
      '130',
      true,
      '',
    ]);
    // Looking the meter up again proves that the reading and the photo path reached the store and
    // not just the returned copy.
    const stored = (await findScannedMeter(store, place))!;
    expect([stored.meter.stopNumber, stored.meter.readImgFilePath]).toEqual(['130', 'documents/p.jpg']);
  });

  it.each([
    ['notCached', 'the meter is not the batch’s', false],
    ['failed', 'the write failed', true],
  ])('is %s when %s', async (outcome, _name, failWrite) => {
    const cached = (await findScannedMeter(store, place))!;
    // The foreign meter comes from a second `testBatch` and has the same id, R1, as the cached
    // one. The save still answers `notCached`, so an equal id is not enough to make a meter part
    // of the batch.
    const meter = failWrite ? cached.meter : testBatch({}, [{ id: 'R1' }]).detailInfoList![0];
    if (failWrite)
      vi.spyOn(store, 'insertOrUpdateEnergyMeterMonthlyInfo').mockRejectedValueOnce(new Error('full'));
    expect(await saveOfflineScanReading(context(), { batch: cached.batch, meter }, reading)).toBe(outcome);
    // Either way the stored stop number is still blank, so an unsuccessful save leaves no partial
    // reading behind.
    expect((await findScannedMeter(store, place))!.meter.stopNumber).toBe('');
  });
});
