export class ListUtils {
  /** Whether the two lists share at least one element; false when either is empty. */
  static hasIntersectionForTwoList<T>(a: readonly T[], b: readonly T[]): boolean {
    const inA = new Set(a);
    return [...new Set(b)].some((e) => inA.has(e));
  }
}
