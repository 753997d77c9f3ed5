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

export function rowObject<T>(row: StoredRow, key: string, reader: (row: StoredRow) => T): T | null {
  const value = row[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? reader(value as StoredRow)
    : null;
}

export function rowList<T>(row: StoredRow, key: string, reader: (row: StoredRow) => T): T[] | null {
  const value = row[key];
  return Array.isArray(value) ? value.map((element) => reader(element as StoredRow)) : null;
}
