/*
 * Checks the day arithmetic, the day comparisons and the capitalising helper on edge cases.
 */
import { describe, expect, it } from 'vitest';
import { DateUtilsExtensions as D, StringExtension } from './extensions';

describe('DateUtilsExtensions', () => {
  // The cases cross a year end, reach 29 February in the leap year 2028, and skip it in 2026;
  // times of day must be dropped.
  it.each([
    [new Date(2026, 11, 31, 18, 30), new Date(2027, 0, 1)],
    [new Date(2028, 1, 28), new Date(2028, 1, 29)],
    [new Date(2026, 1, 28, 23, 59), new Date(2026, 2, 1)],
  ])('the day after %s starts at 00:00 of the next calendar day', (d, next) => {
    expect(D.nextDay(d)).toEqual(next);
  });

  it.each([
    ['same day, later time', new Date(2026, 4, 1, 9), new Date(2026, 4, 1, 18), [true, true, true]],
    ['earlier day', new Date(2026, 4, 1), new Date(2026, 4, 2), [false, true, false]],
    ['later day', new Date(2026, 4, 3), new Date(2026, 4, 2), [false, false, true]],
  ])('%s', (_, a, b, [same, orBefore, orAfter]) => {
    // Two times on one day count as the same, as before and as after, whichever is later.
    expect([D.isSameDay(a, b), D.isSameDayOrBefore(a, b), D.isSameDayOrAfter(a, b)]).toEqual([
      same,
      orBefore,
      orAfter,
    ]);
  });

  it('capitalises the first character only', () => {
    expect(['january 2026', '一月 2026', ''].map(StringExtension.capitalize)).toEqual([
      'January 2026',
      '一月 2026',
      '',
    ]);
  });
});
