/*
 * Checks a lookup in two steps: `rowOffsets` turns row heights into running tops, and
 * `windowRange` finds the rows meeting a band from those offsets alone.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, windowRange } from './window_range';

const offsetsOf = (heights: number[]) => rowOffsets(heights.length, (i) => heights[i]);

describe('rowOffsets', () => {
  it('gives each row its top and ends with the total height', () => {
    // The spread makes a plain array of the `Float64Array`; `toEqual` would not match a typed
    // array with an array literal.
    expect([...offsetsOf([10, 20, 30])]).toEqual([0, 10, 30, 60]);
    expect([...offsetsOf([])]).toEqual([0]);
  });
});

describe('windowRange', () => {
  // Rows 100 high, except the third (index 2), which is 300 high: tops 0, 100, 200, 500, 600, ...
  const offsets = offsetsOf([100, 100, 300, ...Array<number>(7).fill(100)]);

  it.each([
    ['the band at the top', 0, 250, { first: 0, end: 3 }],
    ['a band starting inside a row', 150, 450, { first: 1, end: 3 }],
    ['a band inside one tall row', 250, 400, { first: 2, end: 3 }],
    ['a band touching a row only at its top edge', 0, 200, { first: 0, end: 2 }],
    ['a band above the list', -500, -100, { first: 0, end: 1 }],
    ['a band reaching past the end', 900, 5000, { first: 7, end: 10 }],
    ['a band below the end', 5000, 6000, { first: 9, end: 10 }],
    ['an empty band before laying out', 0, 0, { first: 0, end: 1 }],
  ])('draws the rows meeting %s', (_, top, bottom, range) => {
    // `end` is exclusive and a shared edge is no overlap: for the band 0 to 200, row 2 has its top
    // at exactly 200, so `end` stays 2.
    expect(windowRange(offsets, top, bottom)).toEqual(range);
  });

  it('draws nothing for no rows', () => {
    expect(windowRange(offsetsOf([]), 0, 800)).toEqual({ first: 0, end: 0 });
  });
});
