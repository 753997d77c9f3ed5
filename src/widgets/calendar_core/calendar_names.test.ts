/*
 * Checks the month titles and weekday texts that the two calendar arrangements produce, and with
 * them the shared Chinese name helpers.
 */
import { describe, expect, it } from 'vitest';
import { configurableCalendarArrangement } from '@/widgets/configurable_calendar/calendar_arrangement';
import { rangeCalendarArrangement } from '@/widgets/range_calendar/calendar_arrangement';
import { shortWeekdayName } from './calendar_names';

describe('calendar titles and weekday names', () => {
  it.each([
    [configurableCalendarArrangement, new Date(2026, 0, 1), '一月 2026'],
    [configurableCalendarArrangement, new Date(2025, 11, 1), '十二月 2025'],
    [rangeCalendarArrangement, new Date(2026, 0, 1), '2026年1月'],
    [rangeCalendarArrangement, new Date(2026, 11, 1), '2026年12月'],
  ])('month title %#', (arrangement, month, title) => {
    expect(arrangement.monthTitle(month)).toBe(title);
  });

  it('the range picker cuts weekday names to their last character', () => {
    // Weekday 7 (Sunday) comes first, so the names run 周日, 周一 … 周六 and their last characters join
    // to the expected string.
    const names = [7, 1, 2, 3, 4, 5, 6].map(shortWeekdayName);
    expect(names.map(rangeCalendarArrangement.weekdayText).join('')).toBe('日一二三四五六');
    expect(names.map(configurableCalendarArrangement.weekdayText)).toEqual(names);
  });
});
