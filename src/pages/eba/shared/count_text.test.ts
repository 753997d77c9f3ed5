/*
 * Checks that fractions are cut, zero stays a count, and negative or missing values read "-".
 */
import { describe, expect, it } from 'vitest';
import { countText } from './count_text';

describe('countText', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [3.7, '3'],
    [-1, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%s reads %s', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });
});
