/*
 * Checks the bounds of the day picker around month ends and leap years, and the Chinese month and
 * week-day labels.
 */
import { describe, expect, it } from 'vitest';
import { dayText, monthTitle, selectableDays, weekdayLabel } from './knowledge_calendar_days';

describe('the validity day picker', () => {
  // 31 days before 31 March is the last day of February, the 28th or 29th.
  it.each([
    [new Date(2026, 2, 31, 10), '2026-02-28', '2027-03-31'],
    [new Date(2028, 2, 31, 10), '2028-02-29', '2029-03-31'],
  ])('opened on %s offers %s to %s', (now, first, last) => {
    const { earliest, latest } = selectableDays(now);
    expect([dayText(earliest), dayText(latest)]).toEqual([first, last]);
  });

  it('titles months and week days the Chinese way', () => {
    expect(monthTitle(new Date(2026, 1, 1))).toBe('2026年2月');
    expect(weekdayLabel('周一')).toBe('一');
  });
});
