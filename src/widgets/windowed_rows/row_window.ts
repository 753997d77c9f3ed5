/** The rows of a long list worth drawing, and the room the rows left out above and below take. */
export interface RowWindow {
  /** First drawn row. */
  start: number;
  /** Row after the last drawn one. */
  end: number;
  /** Height of the rows above `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

export interface RowWindowInput {
  rowCount: number;
  /** The measured height of a row, or undefined while it has never been drawn. */
  heightOf(row: number): number | undefined;
  /** The height taken for rows never drawn. */
  estimate: number;
  /** The part of the list on screen, from the list's top. */
  viewTop: number;
  viewHeight: number;
  /** Rows this far above and below the screen are drawn too. */
  overscan: number;
}

/** The rows that reach into the screen widened by `overscan`; at least one row of a non-empty list. */
export function rowWindow(input: RowWindowInput): RowWindow {
  const { rowCount, heightOf, estimate, viewTop, viewHeight, overscan } = input;
  const from = viewTop - overscan;
  const to = viewTop + viewHeight + overscan;
  let start = -1;
  let end = rowCount;
  let before = 0;
  let after = 0;
  let top = 0;
  for (let row = 0; row < rowCount; row++) {
    const height = heightOf(row) ?? estimate;
    const bottom = top + height;
    if (start < 0 && (bottom > from || row === rowCount - 1)) {
      start = row;
      before = top;
    }
    if (start >= 0 && end === rowCount && top >= to && row > start) end = row;
    if (end !== rowCount) after += height;
    top = bottom;
  }
  return { start: Math.max(start, 0), end, before, after };
}
