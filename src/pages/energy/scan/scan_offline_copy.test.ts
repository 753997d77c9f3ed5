/*
 * Checks that the editable copy is a separate batch and meter with the same data, and that editing
 * it does not reach the original. A meter from outside the batch must give null.
 */
import { describe, expect, it } from 'vitest';
import { testBatch } from '@/store/energy/energy_test_batches';
import { editableOfflineCopy } from './scan_offline_copy';

describe('the editable copy of a cached batch', () => {
  it('holds the same meter at the same place, apart from the kept batch', () => {
    const batch = testBatch({}, [{ id: 'R1' }, { id: 'R2', stopNumber: '5' }]);
    const copy = editableOfflineCopy(batch, batch.detailInfoList![1])!;
    expect([copy.batch === batch, copy.meter === batch.detailInfoList![1]]).toEqual([false, false]);
    expect([copy.meter.id, copy.meter.stopNumber, copy.batch.detailInfoList![1]]).toEqual([
      'R2',
      '5',
      copy.meter,
    ]);
    copy.meter.stopNumber = '9';
    expect(batch.detailInfoList![1].stopNumber).toBe('5');
  });

  it('is null for a meter of another batch', () => {
    const batch = testBatch({}, [{ id: 'R1' }]);
    // Both batches hold a meter with id R1, so the null shows that the meter is looked up by
    // object identity, not by id.
    const other = testBatch({ id: 'B2' }, [{ id: 'R1' }]);
    expect(editableOfflineCopy(batch, other.detailInfoList![0])).toBeNull();
  });
});
