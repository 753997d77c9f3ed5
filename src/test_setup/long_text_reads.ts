import { expect } from 'vitest';

/**
 * Lengths of the long texts that text readers are tried with: one that stalled a page for seconds
 * when a reader backtracked over it, and one that never finished.
 */
export const LONG_TEXT_LENGTHS = [40_000, 100_000] as const;

/**
 * The bound a read of a long text must end within: a reader that scans its text a few times reads
 * 100,000 characters in about a millisecond, one that backtracks over it takes seconds.
 */
export const LONG_TEXT_READ_LIMIT_MS = 200;

/** `unit` repeated to `length` characters (whole units), then `tail`. */
export function longText(unit: string, length: number, tail = ''): string {
  return unit.repeat(Math.ceil(length / unit.length)) + tail;
}

/** Runs a synchronous read, checks that it ended within the bound, and gives its result. */
export function readWithinBound<T>(read: () => T): T {
  const started = performance.now();
  const result = read();
  expect(performance.now() - started).toBeLessThan(LONG_TEXT_READ_LIMIT_MS);
  return result;
}
