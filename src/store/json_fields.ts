/**
 * Strict readers of JSON record fields: an absent key and null both read as null; any value of
 * another JSON type fails the whole read with a TypeError.
 */
export type JsonMap = Record<string, unknown>;

/**
 * The return type never lets a call stand as the fallback of a conditional or ?? expression
 * without widening the reader's result type.
 */
function mistyped(key: string, expected: string): never {
  throw new TypeError(`JSON field "${key}" is not ${expected}`);
}

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : mistyped(key, 'a string');
}

/**
 * Absent and null fail here as well, but an empty string passes, since ?? replaces only null and
 * undefined.
 */
export function readRequiredText(json: JsonMap, key: string): string {
  return readText(json, key) ?? mistyped(key, 'a string');
}

/** An integer field; a fractional number is truncated toward zero. */
export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // NaN and the infinities fail; -2.7 reads as -2.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : mistyped(key, 'a number');
}

/**
 * No conversion takes place: 0, 1 and "true" fail.
 */
export function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : mistyped(key, 'a boolean');
}

/**
 * An error thrown by the reader passes through to the caller.
 */
export function readObject<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return isJsonMap(value) ? reader(value) : mistyped(key, 'an object');
}

/**
 * One element that is no object, null included, fails the whole list instead of being skipped. An
 * empty array stays an empty list, distinct from null.
 */
export function readList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return mistyped(key, 'an array');
  return value.map((element) =>
    isJsonMap(element) ? reader(element) : mistyped(key, 'an array of objects'),
  );
}

export function readTextList(json: JsonMap, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return mistyped(key, 'an array');
  // The error names the list's key, not the position of the bad element.
  return value.map((element) =>
    typeof element === 'string' ? element : mistyped(key, 'an array of strings'),
  );
}
