/** Deeper than any real record by far, and far short of what would exhaust the call stack. */
export const MAX_RECORD_DEPTH = 200;

let depth = 0;

/** Reads a nested record one level deeper; a record nested deeper than the limit fails with a TypeError. */
export function readNested<T>(read: () => T): T {
  if (depth >= MAX_RECORD_DEPTH) throw new TypeError(`record nested deeper than ${MAX_RECORD_DEPTH} levels`);
  depth += 1;
  try {
    return read();
  } finally {
    depth -= 1;
  }
}
