/*
 * Covers two corners of HTTP date parsing: choosing the century of a two-digit year from the
 * device's year, and carrying a leap second over.
 */
import { describe, expect, it } from 'vitest';
import { parseHttpDate } from './http_date';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The RFC 850 spelling of 6 November of `year`, 08:49:37. */
function rfc850(year: number): { text: string; at: number } {
  const at = Date.UTC(year, 10, 6, 8, 49, 37);
  const yy = String(year % 100).padStart(2, '0');
  return { text: `${DAYS[new Date(at).getUTCDay()]}, 06-Nov-${yy} 08:49:37 GMT`, at };
}

describe('the two-digit year of an RFC 850 date', () => {
  // For 2024, 74 gives 2074, exactly fifty years ahead and kept, while 75 gives 2075 and falls
  // back to 1975. For 2090, 10 gives 2010 and moves up to 2110.
  it.each([
    [2024, 2024],
    [2024, 2074],
    [2024, 1975],
    [2024, 1999],
    [2090, 2110],
    [2090, 2041],
  ])('read in %i is %i', (deviceYear, year) => {
    const { text, at } = rfc850(year);
    expect(parseHttpDate(text, Date.UTC(deviceYear, 0, 1))).toBe(at);
  });
});

it('takes a leap second as the next minute', () => {
  expect(parseHttpDate('Sat, 31 Dec 2016 23:59:60 GMT')).toBe(Date.UTC(2017, 0, 1));
});
