import { LoggerUtils } from '@/utils/logger_utils';
import { forEachInSlices } from '@/utils/sliced_work';
import type { StoredRow } from './store_database';

/** Rows read per task by `readRowsInSlices`. */
const READ_SLICE = 500;

function readInto<T>(read: T[], row: StoredRow, fromRow: (row: StoredRow) => T, what: string): void {
  try {
    read.push(fromRow(row));
  } catch (error) {
    LoggerUtils.e(`StoreManager -- skipped an unreadable stored ${what}: ${String(error)}`);
  }
}

/** Reads each stored row on its own: a row that does not read is left out and logged, the others are kept. */
export function readRows<T>(rows: readonly StoredRow[], fromRow: (row: StoredRow) => T, what: string): T[] {
  const read: T[] = [];
  for (const row of rows) readInto(read, row, fromRow, what);
  return read;
}

/** `readRows` for long lists: a slice of rows per task, so the page stays responsive while it reads. */
export async function readRowsInSlices<T>(
  rows: readonly StoredRow[],
  fromRow: (row: StoredRow) => T,
  what: string,
): Promise<T[]> {
  const read: T[] = [];
  await forEachInSlices(rows, READ_SLICE, (row) => readInto(read, row, fromRow, what));
  return read;
}
