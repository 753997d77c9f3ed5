/**
 * Copies nested maps, lists and sets into new containers. Each exported function rebuilds one
 * container and passes its elements to copyValue, which calls back into the matching function, so
 * the recursion follows the nesting down to plain values.
 */
type TextKeyedMap = Record<string, unknown> | Map<string, unknown>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isTextKeyedMap(value: unknown): value is TextKeyedMap {
  if (isPlainObject(value)) return true;
  // One non-string key rules out the whole map, while an empty map passes.
  return value instanceof Map && [...value.keys()].every((k) => typeof k === 'string');
}

function copyValue(value: unknown): unknown {
  if (isTextKeyedMap(value)) return mapDeepCopy(value);
  if (Array.isArray(value)) return listDeepCopy(value);
  if (value instanceof Set) return setDeepCopy(value);
  // Anything else, such as a Date or a class instance, stays shared with the source.
  return value;
}

/** A new map with the same keys and each value copied (nested maps, lists and sets are new). */
export function mapDeepCopy<M extends TextKeyedMap>(map: M): M {
  if (map instanceof Map) return new Map([...map].map(([k, v]) => [k, copyValue(v)])) as M;
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, copyValue(v)])) as M;
}

export function listDeepCopy<T>(list: readonly T[]): T[] {
  return list.map((e) => copyValue(e) as T);
}

export function setDeepCopy<T>(set: ReadonlySet<T>): Set<T> {
  return new Set([...set].map((e) => copyValue(e) as T));
}
