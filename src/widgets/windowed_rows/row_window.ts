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
  /**
   * The height of the whole list, each row measured or estimated, which the caller keeps: the rows
   * below the drawn ones are never looked at.
   */
  listHeight: number;
}

/** The rows that reach into the screen widened by `overscan`; at least one row of a non-empty list. */
export function rowWindow(input: RowWindowInput): RowWindow {
  const { rowCount, heightOf, estimate, viewTop, viewHeight, overscan, listHeight } = input;
  if (rowCount === 0) return { start: 0, end: 0, before: 0, after: 0 };
  const from = viewTop - overscan;
  const to = viewTop + viewHeight + overscan;
  let start = 0;
  let top = 0;
  for (let height = heightOf(0) ?? estimate; start < rowCount - 1 && top + height <= from; start++) {
    top += height;
    height = heightOf(start + 1) ?? estimate;
  }
  const before = top;
  let end = start;
  do {
    top += heightOf(end) ?? estimate;
    end++;
  } while (end < rowCount && top < to);
  return { start, end, before, after: Math.max(0, listHeight - top) };
}
