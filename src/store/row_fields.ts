import { isJsonMap } from '@/utils/json/json_fields';
import { readNested } from '@/utils/json/nesting_guard';
import { LoggerUtils } from '@/utils/logger_utils';
import type { StoredRow } from './store_database';

/** Readers of stored row properties: a missing or null property reads as null. */
export function rowText(row: StoredRow, key: string): string | null {
  const value = row[key];
  return typeof value === 'string' ? value : null;
}

export function rowInt(row: StoredRow, key: string): number | null {
  const value = row[key];
  return typeof value === 'number' ? value : null;
}

export function rowBool(row: StoredRow, key: string): boolean | null {
  const value = row[key];
  return typeof value === 'boolean' ? value : null;
}

export function rowTextList(row: StoredRow, key: string): string[] | null {
  const value = row[key];
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : null;
}

/** The value as a stored row; anything else (null included) fails with a TypeError. */
export function storedRow(value: unknown): StoredRow {
  if (!isJsonMap(value)) throw new TypeError('stored row is not an object');
  return value;
}

function rowObject<T>(row: StoredRow, key: string, reader: (row: StoredRow) => T): T | null {
  const value = row[key];
  return isJsonMap(value) ? readNested(() => reader(value)) : null;
}

/**
 * A list of nested rows read element by element: an element that is not an object, or that does not
 * read, is left out and logged, and the others are kept.
 */
export function rowListKept<T>(row: StoredRow, key: string, reader: (row: StoredRow) => T): T[] | null {
  const value = row[key];
  if (!Array.isArray(value)) return null;
  const read: T[] = [];
  value.forEach((element: unknown, at) => {
    try {
      if (!isJsonMap(element)) throw new TypeError('not an object');
      read.push(readNested(() => reader(element)));
    } catch (error) {
      LoggerUtils.e(`StoreManager -- skipped unreadable element ${at} of stored "${key}": ${String(error)}`);
    }
  });
  return read;
}

/** A nested row that is left out (null, logged) when it does not read. */
export function rowObjectKept<T>(row: StoredRow, key: string, reader: (row: StoredRow) => T): T | null {
  try {
    return rowObject(row, key, reader);
  } catch (error) {
    LoggerUtils.e(`StoreManager -- skipped unreadable stored "${key}": ${String(error)}`);
    return null;
  }
}
