/*
 * Checks the rows `rowWindow` chooses to draw and the heights it gives for the rows left out on
 * either side. Most cases go through `windowOf`, which fills in defaults and works out the list's
 * total height as a caller of `rowWindow` has to. The cases with one tall row call `rowWindow`
 * directly through `bandOf`, without overscan, so the band is exactly the screen. The last case
 * records which rows are asked for their height.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow, type RowWindowInput } from './row_window';

/** Rows of 100 each unless measured otherwise, a screen of 300 and as much drawn above and below. */
function windowOf(input: Partial<RowWindowInput> & { measured?: Record<number, number> }) {
  const { measured = {}, ...rest } = input;
  const rowCount = rest.rowCount ?? 100;
  const estimate = rest.estimate ?? 100;
  // `rowWindow` takes the total from its caller and subtracts from it to get `after`, so the sum
  // here must use the same measured-or-estimate choice as `heightOf` and `estimate` below.
  let listHeight = 0;
  for (let row = 0; row < rowCount; row++) listHeight += measured[row] ?? estimate;
  // `rest` is spread last so that a case's own values replace the defaults.
  return rowWindow({
    rowCount,
    heightOf: (row) => measured[row],
    estimate,
    viewTop: 0,
    viewHeight: 300,
    overscan: 300,
    listHeight,
    ...rest,
  });
}

describe('rowWindow', () => {
  it.each([
    ['at the top', { viewTop: 0 }, { start: 0, end: 6, before: 0, after: 9400 }],
    ['in the middle', { viewTop: 5000 }, { start: 47, end: 56, before: 4700, after: 4400 }],
    ['between rows', { viewTop: 5050 }, { start: 47, end: 57, before: 4700, after: 4300 }],
    ['at the end', { viewTop: 9700 }, { start: 94, end: 100, before: 9400, after: 0 }],
    ['past the end', { viewTop: 20_000 }, { start: 99, end: 100, before: 9900, after: 0 }],
    ['above the top', { viewTop: -800 }, { start: 0, end: 1, before: 0, after: 9900 }],
    [
      'with no screen',
      { viewTop: 5000, viewHeight: 0, overscan: 0 },
      { start: 50, end: 51, before: 5000, after: 4900 },
    ],
  ])('draws the rows on screen and near it %s', (_case, input, expected) => {
    // With `viewTop` 5000 the widened band runs from 5000 - 300 = 4700 to 5000 + 300 + 300 = 5600.
    // Row 46 ends at exactly 4700 and is left out, so rows 47 to 55 are drawn and 10,000 - 5600 =
    // 4400 remains below.
    expect(windowOf(input)).toEqual(expected);
  });

  it('keeps the whole height of the list as the drawn rows, the room above and the room below', () => {
    const measured = { 3: 40, 10: 250, 48: 180, 70: 10 };
    // Each measured row replaces its estimate of 100: 10,000 - 60 + 150 + 80 - 90 = 10,080.
    const total = 100 * 100 + (40 - 100) + (250 - 100) + (180 - 100) + (10 - 100);
    const heightOf = (row: number) => measured[row as keyof typeof measured] ?? 100;
    const heightsOf = (from: number, to: number) => {
      let sum = 0;
      for (let row = from; row < to; row++) sum += heightOf(row);
      return sum;
    };
    for (const viewTop of [0, 1234, 4800, 8000, 9999]) {
      const window = windowOf({ viewTop, measured });
      // Both rooms are compared with heights added up row by row, since the sum checked next would
      // still hold if an error above were cancelled by one below.
      expect([window.before, window.after]).toEqual([heightsOf(0, window.start), heightsOf(window.end, 100)]);
      expect(window.before + heightsOf(window.start, window.end) + window.after).toBe(total);
    }
  });

  it('places rows by their measured heights and the rest by the estimate', () => {
    const measured = Object.fromEntries(Array.from({ length: 40 }, (_, row) => [row, 50]));
    // The band is 700 to 1600, wholly among the measured rows: 700 / 50 = 14 and 1600 / 50 = 32.
    expect(windowOf({ viewTop: 1000, measured, estimate: 200 })).toEqual({
      start: 14,
      end: 32,
      before: 14 * 50,
      after: 8 * 50 + 60 * 200,
    });
    // The band is 2200 to 3100. The 40 measured rows end at 2000 and row 40, still estimated, at
    // 2200, so drawing starts with row 41; five rows of 200 reach 3200 and cover the band.
    expect(windowOf({ viewTop: 2500, measured, estimate: 200 })).toEqual({
      start: 41,
      end: 46,
      before: 40 * 50 + 200,
      after: 54 * 200,
    });
  });

  it('draws nothing of an empty list', () => {
    expect(windowOf({ rowCount: 0 })).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  describe('with a tall row among rows of 100 (tops 0, 100, 200, 500, 600, ...)', () => {
    const heights = [100, 100, 300, ...Array<number>(7).fill(100)];
    // Each row has a height here, so the estimate of 50 plays no part, and `after` is 1200 less
    // the bottom of the last drawn row.
    const bandOf = (top: number, bottom: number) =>
      rowWindow({
        rowCount: heights.length,
        heightOf: (row) => heights[row],
        estimate: 50,
        viewTop: top,
        viewHeight: bottom - top,
        overscan: 0,
        listHeight: 1200,
      });

    it.each([
      ['the band at the top', 0, 250, { start: 0, end: 3, before: 0, after: 700 }],
      ['a band starting inside a row', 150, 450, { start: 1, end: 3, before: 100, after: 700 }],
      ['a band inside one tall row', 250, 400, { start: 2, end: 3, before: 200, after: 700 }],
      ['a band touching a row only at its top edge', 0, 200, { start: 0, end: 2, before: 0, after: 1000 }],
      ['a band above the list', -500, -100, { start: 0, end: 1, before: 0, after: 1100 }],
      ['a band reaching past the end', 900, 5000, { start: 7, end: 10, before: 900, after: 0 }],
      ['a band below the end', 5000, 6000, { start: 9, end: 10, before: 1100, after: 0 }],
      ['an empty band before laying out', 0, 0, { start: 0, end: 1, before: 0, after: 1100 }],
    ])('draws the rows meeting %s', (_, top, bottom, expected) => {
      expect(bandOf(top, bottom)).toEqual(expected);
    });
  });

  it('looks at no row below the band', () => {
    const asked: number[] = [];
    const window = rowWindow({
      rowCount: 10_000,
      heightOf: (row) => {
        asked.push(row);
        return 100;
      },
      estimate: 100,
      viewTop: 0,
      viewHeight: 250,
      overscan: 0,
      listHeight: 1_000_000,
    });
    expect(Math.max(...asked)).toBe(2);
    // The room below comes from the given `listHeight`, not from adding up the 9,997 rows left
    // out.
    expect(window).toEqual({ start: 0, end: 3, before: 0, after: 1_000_000 - 300 });
  });
});
