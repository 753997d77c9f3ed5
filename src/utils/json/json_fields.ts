import { readNested } from './nesting_guard';

/**
 * Readers of record fields in decoded JSON. A missing key and null both read as null; a value of
 * another JSON type fails the whole read with a TypeError, so no partial record is ever built.
 */
export type JsonMap = Record<string, unknown>;

/** A record with a writer, as request bodies and nested records are. */
export interface JsonWritable {
  toJson(): JsonMap;
}

function mistyped(key: string, expected: string): never {
  throw new TypeError(`JSON field "${key}" is not ${expected}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

function required<T>(value: T | null, key: string, expected: string): T {
  return value === null ? mistyped(key, expected) : value;
}

function toText(value: unknown, key: string): string {
  return typeof value === 'string' ? value : mistyped(key, 'a string');
}

function toInt(value: unknown, key: string): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : mistyped(key, 'a number');
}

export function readText(json: JsonMap, key: string): string | null {
  const value = present(json, key);
  return value === null ? null : toText(value, key);
}

export function readRequiredText(json: JsonMap, key: string): string {
  return required(readText(json, key), key, 'a string');
}

/** An integer field; a fraction is cut off toward zero. */
export function readInt(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  return value === null ? null : toInt(value, key);
}

/** A real field, or a number kept exactly as it came. */
export function readReal(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : mistyped(key, 'a number');
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  return typeof value === 'boolean' ? value : mistyped(key, 'a boolean');
}

export function readRequiredBool(json: JsonMap, key: string): boolean {
  return required(readBool(json, key), key, 'a boolean');
}

export function readObject<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T | null {
  const value = present(json, key);
  if (value === null) return null;
  return isJsonMap(value) ? readNested(() => reader(value)) : mistyped(key, 'an object');
}

function readArray<T>(json: JsonMap, key: string, element: (value: unknown) => T): T[] | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) return mistyped(key, 'an array');
  return value.map(element);
}

/** A list of records; an element that is not an object (null included) fails the read. */
export function readList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T[] | null {
  return readArray(json, key, (element) =>
    isJsonMap(element) ? readNested(() => reader(element)) : mistyped(key, 'an array of objects'),
  );
}

export function readTextList(json: JsonMap, key: string): string[] | null {
  return readArray(json, key, (element) => toText(element, key));
}

export function readIntList(json: JsonMap, key: string): number[] | null {
  return readArray(json, key, (element) => toInt(element, key));
}

/** A field of any JSON value, kept as decoded; a missing key gives null. */
export function readAny(json: JsonMap, key: string): unknown {
  return present(json, key);
}

/** The JSON of a nested record, or null when it is absent. */
export function writeRecord(record: JsonWritable | null | undefined): JsonMap | null {
  return record ? record.toJson() : null;
}

/** The JSON of a list of records, or null when it is absent. */
export function writeRecordList(records: readonly JsonWritable[] | null | undefined): JsonMap[] | null {
  return records ? records.map((record) => record.toJson()) : null;
}
