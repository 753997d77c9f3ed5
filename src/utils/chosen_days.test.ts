/*
 * Takes each selection of days on a round trip: the range becomes day texts, and those texts
 * become both a heading and a range again.
 */
import { describe, expect, it } from 'vitest';
import { chosenDays, daysLabel, rangeOfDays } from './chosen_days';

describe('chosen days', () => {
  it.each([
    ['no day', null, null, [], ''],
    ['one day', new Date(2025, 2, 9, 15), null, ['2025-03-09'], '2025-03-09'],
    [
      'a first and a last day',
      new Date(2025, 2, 9),
      new Date(2025, 2, 12, 23, 59),
      ['2025-03-09', '2025-03-12'],
      '2025-03-09 至 2025-03-12',
    ],
  ])('%s: its days, its heading and its range back from them', (_name, start, end, days, label) => {
    expect(chosenDays(start, end)).toEqual(days);
    expect(daysLabel(days)).toBe(label);
    // The texts carry no time, so 15:00 on 9 March comes back as 00:00; a null end stays null.
    const midnight = (day: Date | null) => day && new Date(day.getFullYear(), day.getMonth(), day.getDate());
    expect(rangeOfDays(days)).toEqual({ start: midnight(start), end: midnight(end) });
  });
});
