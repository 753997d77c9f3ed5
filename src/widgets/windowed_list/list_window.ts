/** The rows `[first, end)` to draw and the heights left out above and below them. */
export interface ListWindow {
  first: number;
  end: number;
  spaceBefore: number;
  spaceAfter: number;
}

/**
 * The rows of `count` that meet the band from `top` to `bottom` (in the list's own coordinates), at
 * least one when there are any; only the rows down to the band's end are looked at, each row below
 * it counts as `restHeight`.
 */
export function listWindow(
  count: number,
  heightOf: (index: number) => number,
  top: number,
  bottom: number,
  restHeight: number,
): ListWindow {
  if (count === 0) return { first: 0, end: 0, spaceBefore: 0, spaceAfter: 0 };
  let first = 0;
  let y = 0;
  for (let h = heightOf(0); first < count - 1 && y + h <= top; h = heightOf(first)) {
    y += h;
    first++;
  }
  const spaceBefore = y;
  let end = first;
  do {
    y += heightOf(end);
    end++;
  } while (end < count && y < bottom);
  return { first, end, spaceBefore, spaceAfter: (count - end) * restHeight };
}
