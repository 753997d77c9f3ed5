/*
 * Pins how the home's figure texts become bar fractions and display strings, malformed and missing
 * input included.
 */
import { describe, expect, it } from 'vitest';
import { percentOrDash, rateFraction, valueOrDash } from './eba_home_format';

describe('home figures', () => {
  // 150 clamps to 1 and -3 to 0; 1e2 fills nothing because the pattern admits no exponent.
  it.each([
    ['150', 1],
    ['96.5', 0.965],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
    ['1e2', 0],
    [null, 0],
  ])('rate %j fills %d of the bar', (text, fraction) => {
    expect(rateFraction(text)).toBeCloseTo(fraction);
  });

  it('shows "-" for missing and empty values and the text as received otherwise', () => {
    expect([valueOrDash(null), valueOrDash(''), valueOrDash('07')]).toEqual(['-', '-', '07']);
    expect([percentOrDash(undefined), percentOrDash(''), percentOrDash('abc')]).toEqual(['-', '-', 'abc%']);
  });
});
