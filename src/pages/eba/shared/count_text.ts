/** A count as shown: the whole number, or "-" when it is missing or negative. */
export function countText(value: number | null | undefined): string {
  return value === null || value === undefined || value < 0 ? '-' : String(Math.trunc(value));
}
