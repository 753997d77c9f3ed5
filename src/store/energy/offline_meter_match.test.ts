/*
 * Checks the lookup of a cached meter from a scanned code or a reading task id, from the period
 * test that earns the active bonus to the log text of a miss. The cases build batches with
 * testBatch and pass them to matchMeterMonthlyInfo along with a fixed time, so no result hangs on
 * the clock. Scores are checked first, then the tie rules. Codes are passed already normalised,
 * because the matcher normalises just the stored fields.
 */
import { describe, expect, it } from 'vitest';
import { longText, readWithinBound } from '@/test_setup/long_text_reads';
import { isBatchActive } from './batch_period';
import { testBatch } from './energy_test_batches';
import { matchMeterMonthlyInfo, offlineMatchFailureText } from './offline_meter_match';

/**
 * Month indexes start at 0, so this is 15 May 2024, 10:00 local time: inside ACTIVE and after
 * PAST.
 */
const NOW = new Date(2024, 4, 15, 10, 0, 0);
const ACTIVE = { startDate: '2024-05-01 00:00:00', endDate: '2024-05-25 23:59:59' };
const PAST = { startDate: '2024-04-01 00:00:00', endDate: '2024-04-25 23:59:59' };

describe('isBatchActive', () => {
  const at = (startDate: string | null, endDate: string | null, now = NOW) =>
    isBatchActive(testBatch({ startDate, endDate }), now);

  // A bare end date covers its whole day, while an end with a time is exclusive. A missing or
  // unreadable bound does not limit the period. In the last row, at UTC+8, NOW is 02:00:00Z, one
  // second after the end; in a zone further east the same end would still lie ahead.
  it.each([
    ['inside the period', '2024-05-01 00:00:00', '2024-05-25 23:59:59', NOW, true],
    ['before the start', '2024-05-16', null, NOW, false],
    ['at the start', '2024-05-15T10:00:00', null, NOW, true],
    ['at an end date-time (exclusive)', null, '2024-05-15 10:00:00', NOW, false],
    ['on the day of a bare end date', null, '2024-05-15', new Date(2024, 4, 15, 23, 59, 59), true],
    ['the day after a bare end date', null, '2024-05-15', new Date(2024, 4, 16, 0, 0, 0), false],
    ['without bounds', null, null, NOW, true],
    ['with unreadable bounds', 'soon', '2024/05/01', NOW, true],
    ['with an end in another zone', null, '2024-05-15T01:59:59Z', NOW, false],
  ])('%s', (_name, start, end, now, active) => {
    expect(at(start, end, now)).toBe(active);
  });
});

describe('matchMeterMonthlyInfo', () => {
  it.each([
    ['the QR code id', { qrCodeId: '{energy,P1,E1,Q1}' }, 'Q1', 'qrCodeId'],
    ['the task id', { id: 'Q1' }, 'Q1', 'detailId'],
    ['the meter code', { electricityCode: ' Q1 ' }, 'Q1', 'electricityCode'],
    ['the QR code id before the task id', { id: 'Q1', qrCodeId: 'Q1' }, 'Q1', 'qrCodeId'],
  ])('matches by %s', (_name, meter, code, field) => {
    // The T0 meter stands first and matches nothing, so the search has to go on past it.
    const match = matchMeterMonthlyInfo([testBatch({}, [{ id: 'T0' }, meter])], code, null, NOW);
    expect(match?.matchedField).toBe(field);
  });

  // An empty code switches to comparing task ids as they are, so the stored "T1 " is not trimmed
  // to meet "T1".
  it.each([
    ['a code nobody has', [{ id: 'T1', qrCodeId: 'Q2', electricityCode: 'C1' }], 'Q1', null],
    ['a task id without a code: exact only', [{ id: 'T1 ' }], '', 'T1'],
  ])('misses %s', (_name, meters, code, detailId) => {
    expect(matchMeterMonthlyInfo([testBatch({}, meters)], code, detailId, NOW)).toBeNull();
  });

  // Texts above the length limit of normalizeQrCodeToken become empty and cannot equal "Q1", so
  // the long fields cost almost nothing.
  it('finds a meter at once beside a cached meter whose codes are 100,000 blanks long', () => {
    const blanks = `x${longText(' ', 100_000, 'x')}`;
    const stalled = { id: blanks, qrCodeId: blanks, electricityCode: blanks };
    const batches = [testBatch({}, [stalled, { id: 'T1', qrCodeId: 'Q1' }])];
    const match = readWithinBound(() => matchMeterMonthlyInfo(batches, 'Q1', null, NOW));
    expect(match?.detailInfo.id).toBe('T1');
  });

  it('matches a task id with a blank only against the same blank, without a code', () => {
    const batches = [testBatch({}, [{ id: 'T1' }, { id: 'T1 ' }])];
    expect(matchMeterMonthlyInfo(batches, '', 'T1 ', NOW)?.detailInfo.id).toBe('T1 ');
  });

  // The active batch scores 1 + 6 = 7 and the past one 3 + 0, so the bonus outweighs every
  // difference between fields.
  it('prefers a weaker match in an active batch to a stronger one outside (7 against 3)', () => {
    const past = testBatch({ id: 'OLD', ...PAST }, [{ id: 'T1', qrCodeId: 'Q1' }]);
    const active = testBatch({ id: 'NOW', ...ACTIVE }, [{ id: 'T2', electricityCode: 'Q1' }]);
    const match = matchMeterMonthlyInfo([past, active], 'Q1', null, NOW);
    expect([match?.monthlyInfo.id, match?.matchedField]).toEqual(['NOW', 'electricityCode']);
  });

  // Both batches lie in PAST and match by QR code id, so each scores 3 and the period decides.
  // 2024/1 gives 2024 * 12 + 1 = 24289, just above 24288 for 2023/12. The unreadable year leaves 0
  // * 12 + 12 = 12.
  it.each([
    [
      'the later period wins',
      [
        ['2023', '12'],
        ['2024', '1'],
      ],
      '2024',
    ],
    [
      'the later period wins from the front too',
      [
        ['2024', '1'],
        ['2023', '12'],
      ],
      '2024',
    ],
    [
      'a year that is no number counts as 0',
      [
        ['二〇二四', '12'],
        ['2023', '1'],
      ],
      '2023',
    ],
  ])('ties: %s', (_name, periods, winnerYear) => {
    const batches = periods.map(([readYear, readMonth], i) =>
      testBatch({ id: `B${i}`, readYear, readMonth, ...PAST }, [{ id: `T${i}`, qrCodeId: 'Q1' }]),
    );
    expect(matchMeterMonthlyInfo(batches, 'Q1', null, NOW)?.monthlyInfo.readYear).toBe(winnerYear);
  });

  // A later match must be strictly better to replace the best one, so list order settles a full
  // tie.
  it('keeps the earlier match for equal score and period', () => {
    const batches = ['first', 'second'].map((id) =>
      testBatch({ id, ...ACTIVE }, [{ id: 'T', qrCodeId: 'Q1' }]),
    );
    expect(matchMeterMonthlyInfo(batches, 'Q1', null, NOW)?.monthlyInfo.id).toBe('first');
  });

  // toBe compares identity: a copy with equal fields would fail here, and edits to it would be
  // lost to the batch.
  it('hands back the very meter of the batch, so a change to it is stored with the batch', () => {
    const batch = testBatch({}, [{ id: 'T1', qrCodeId: 'Q1' }]);
    expect(matchMeterMonthlyInfo([batch], 'Q1', null, NOW)?.detailInfo).toBe(batch.detailInfoList![0]);
  });

  it('skips batches without meters', () => {
    const empty = testBatch();
    empty.detailInfoList = null;
    expect(matchMeterMonthlyInfo([empty], 'Q1', null, NOW)).toBeNull();
  });
});

describe('offlineMatchFailureText', () => {
  // Nine meters are one more than the sample holds, so T8 is counted but not printed. The second
  // batch adds to the batch count without adding a meter.
  it('counts the searched batches and meters and samples the first 8', () => {
    const meters = Array.from({ length: 9 }, (_, i) => ({ id: `T${i}`, electricityCode: `C${i}` }));
    const text = offlineMatchFailureText('P1', '', 'Q1', null, [
      testBatch({}, meters),
      testBatch({ id: 'B2' }),
    ]);
    expect(text).toMatch(
      /^离线扫码未命中：project=P1,enclosure=,qrCode=Q1,detailId=null,批次=2,明细=9,样本=\[/,
    );
    expect(text).toContain('id=T0,qrCodeId=null,code=C0 | id=T1');
    expect(text).toContain('id=T7,qrCodeId=null,code=C7]');
    expect(text).not.toContain('T8');
  });
});
