export class ListUtils {
  /** Whether the two lists share at least one element; false when either is empty. */
  static hasIntersectionForTwoList<T>(a: readonly T[], b: readonly T[]): boolean {
    const inA = new Set(a);
    return [...new Set(b)].some((e) => inA.has(e));
  }
}

/** Consecutive chunks of `size` items, the last holding the rest; a size of 1 or less gives one chunk. */
export function splitList<T>(list: readonly T[], size: number): T[][] {
  if (size <= 1) return [[...list]];
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks.length > 0 ? chunks : [[]];
}
