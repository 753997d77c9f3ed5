/** The rows `[first, end)` to draw. */
export interface WindowRange {
  first: number;
  end: number;
}

/** The top of each of `count` rows and, last, the height of all rows together. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i);
  return offsets;
}

/** The first row whose bottom lies below `y`, or the row count when none does. */
function firstRowEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows that meet the band from `top` to `bottom` (in the list's own coordinates); at least one
 * row when there are any, so that a list not laid out yet still draws its first row.
 */
export function windowRange(offsets: Float64Array, top: number, bottom: number): WindowRange {
  const count = offsets.length - 1;
  if (count === 0) return { first: 0, end: 0 };
  const first = Math.min(firstRowEndingBelow(offsets, Math.max(0, top)), count - 1);
  let end = first + 1;
  while (end < count && offsets[end] < bottom) end++;
  return { first, end };
}
