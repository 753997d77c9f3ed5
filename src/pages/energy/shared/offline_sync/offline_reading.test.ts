/*
 * Checks that a reading taken offline is written into the cached meters and that the batch is then
 * handed to storage. The ports are fakes: person and clock are fixed, so the stamped name can be
 * compared exactly, and each test supplies the write that resolves or rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { testBatch } from '@/store/energy/energy_test_batches';
import { writeOfflineReading } from './offline_reading';

describe('the offline reading', () => {
  const offline = {
    stopNumber: '130',
    aiStopNumber: '129',
    photoPath: 'documents/p.jpg',
    photoKey: null,
  };
  const ports = (write: () => Promise<unknown>) => ({
    person: () => ({ memberId: 'm2', userName: '李四' }),
    // Months count from 0, so 4 is May and the expected stamp reads 2024-05-06 08:09:10.
    now: () => new Date(2024, 4, 6, 8, 9, 10),
    write: vi.fn(write),
  });

  it('goes into every given meter once, and the batch is stored as edited', async () => {
    const batch = testBatch({}, [{ id: 'R1', editVersion: 1 }]);
    const meter = batch.detailInfoList![0];
    const world = ports(async () => {});
    // The meter is passed twice, but the repeat is dropped before writing, so editVersion goes
    // from 1 to 2 and not to 3.
    expect(await writeOfflineReading(world, batch, [meter, meter], offline, '离线抄表')).toBe(true);
    expect(world.write).toHaveBeenCalledWith(batch);
    expect(batch.hasLocalEdited).toBe(true);
    expect(meter).toMatchObject({
      stopNumber: '130',
      aiStopNumber: '129',
      readImgFilePath: 'documents/p.jpg',
      editVersion: 2,
      inputPersonMemberId: 'm2',
      inputPersonName: '李四 2024-05-06 08:09:10',
      status: '已抄录',
    });
  });

  it('a failed write answers false', async () => {
    const batch = testBatch({}, [{ id: 'R1' }]);
    // The rejection must come back as false and not be thrown to the caller.
    const world = ports(async () => Promise.reject(new Error('full')));
    expect(await writeOfflineReading(world, batch, batch.detailInfoList!, offline, '离线抄表')).toBe(false);
  });
});
