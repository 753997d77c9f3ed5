/** Model types that have no history to chart. */
export const NO_TREND_TYPES: ReadonlySet<number> = new Set([2, 6, 8, 12, 15, 16, 99]);
