import { LoggerUtils } from '@/utils/logger_utils';
import type { StoredRow } from './store_database';

/** Reads each stored row on its own: a row that does not read is left out and logged, the others are kept. */
export function readRows<T>(rows: readonly StoredRow[], fromRow: (row: StoredRow) => T, what: string): T[] {
  const read: T[] = [];
  for (const row of rows) {
    try {
      read.push(fromRow(row));
    } catch (error) {
      LoggerUtils.e(`StoreManager -- skipped an unreadable stored ${what}: ${String(error)}`);
    }
  }
  return read;
}
