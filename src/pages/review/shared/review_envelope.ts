/** The review envelope as the home and plan pages read it: success when `code` is 200. */
export interface ReviewEnvelope<T> {
  readonly code: number | null;
  readonly data: T | null;
}
