import type { JsonMap, JsonWritable } from '@/utils/json/json_fields';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type RequestValue = string | number | boolean | null | undefined;

/** What the caller's arguments make of one request; null values are left out. */
export interface RequestParts {
  /** Values of the `{name}` parameters of the path. */
  path?: Record<string, string | number | null | undefined>;
  query?: Record<string, RequestValue>;
  headers?: Record<string, RequestValue>;
  /** A request record (written by its `toJson`) or the caller's map. */
  body?: JsonWritable | JsonMap | null;
}

/**
 * Reads a decoded reply body into the operation's result (or a promise of it, for a reader that
 * takes several tasks); fails with a TypeError.
 */
export type ReplyReader<T> = (body: unknown) => T;

/** One back-end endpoint: its method, path, what the arguments add and how the reply is read. */
export interface RestOperation<Args extends unknown[], Result> {
  method: HttpMethod;
  /**
   * A path under the base address with `{name}` parameters, or an absolute address (made when the
   * request is sent where it comes from the settings).
   */
  path: string | (() => string);
  request?: (...args: Args) => RequestParts;
  read: ReplyReader<Result>;
}

/** Declares an operation of the table with its argument and result types. */
export function operation<Args extends unknown[], Result>(
  definition: RestOperation<Args, Result>,
): RestOperation<Args, Result> {
  return definition;
}
