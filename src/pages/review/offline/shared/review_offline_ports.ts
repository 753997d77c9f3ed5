/** The review envelope as the offline pages read it: success when `code` is 200. */
export interface ReviewEnvelope<T> {
  readonly code: number | null;
  readonly message: string | null;
  readonly data: T | null;
}
