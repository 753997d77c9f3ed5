/*
 * Checks which rows `listWindow` picks for a band of the list and the room it reports above and
 * below them. A table of bands runs against one fixed set of heights; two more cases cover how far
 * down heights are asked for and a list without rows.
 */
import { describe, expect, it } from 'vitest';
import { listWindow } from './list_window';

describe('listWindow', () => {
  // Rows 100 high, except the third (index 2), which is 300 high: tops 0, 100, 200, 500, 600, ...
  const heights = [100, 100, 300, ...Array<number>(7).fill(100)];
  // The rest height is 50 although rows 3 to 9 are 100 high, so `spaceAfter` shows that rows below
  // the band are counted, not measured: with `end` 3 it is 7 × 50 = 350, not 700.
  const windowOf = (top: number, bottom: number) =>
    listWindow(heights.length, (i) => heights[i], top, bottom, 50);

  it.each([
    ['the band at the top', 0, 250, { first: 0, end: 3, spaceBefore: 0, spaceAfter: 350 }],
    ['a band starting inside a row', 150, 450, { first: 1, end: 3, spaceBefore: 100, spaceAfter: 350 }],
    ['a band inside one tall row', 250, 400, { first: 2, end: 3, spaceBefore: 200, spaceAfter: 350 }],
    [
      'a band touching a row only at its top edge',
      0,
      200,
      { first: 0, end: 2, spaceBefore: 0, spaceAfter: 400 },
    ],
    ['a band above the list', -500, -100, { first: 0, end: 1, spaceBefore: 0, spaceAfter: 450 }],
    ['a band reaching past the end', 900, 5000, { first: 7, end: 10, spaceBefore: 900, spaceAfter: 0 }],
    ['a band below the end', 5000, 6000, { first: 9, end: 10, spaceBefore: 1100, spaceAfter: 0 }],
    ['an empty band before laying out', 0, 0, { first: 0, end: 1, spaceBefore: 0, spaceAfter: 450 }],
  ])('draws the rows meeting %s', (_, top, bottom, window) => {
    expect(windowOf(top, bottom)).toEqual(window);
  });

  it('looks at no row below the band', () => {
    const asked: number[] = [];
    listWindow(
      10_000,
      (i) => {
        asked.push(i);
        return 100;
      },
      0,
      250,
      100,
    );
    // Row 2 ends at 300, past the band's end at 250, so row 3 is not asked for.
    expect(Math.max(...asked)).toBe(2);
  });

  it('draws nothing for no rows', () => {
    expect(listWindow(0, () => 100, 0, 800, 50)).toEqual({ first: 0, end: 0, spaceBefore: 0, spaceAfter: 0 });
  });
});
