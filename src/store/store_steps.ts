import type { Table } from 'dexie';
import type { FileSystem } from '@/utils/file_system/file_system';
import type { StoreDatabase, StoredRow } from './store_database';
import type { TransactionQueue } from './transaction_queue';

/** The row property that keeps a cached list's order. */
const LIST_PLACE = 'listPlace';

/** Rows written per step of a large replacement. */
const WRITE_SLICE = 250;

/** A record stored under the fastHash of its key. */
export interface HashedRecord {
  readonly storeId: string;
  toRow(): StoredRow;
}

/** What every part of the store works with: the database, the one line of transactions, the task folders' file system. */
export class StoreSteps {
  fileSystem: FileSystem | null = null;

  constructor(
    readonly db: StoreDatabase,
    readonly queue: TransactionQueue,
  ) {}

  /** Runs a store step in its turn. */
  run<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }

  put(table: Table<StoredRow, string>, record: HashedRecord): Promise<void> {
    return this.run(async () => {
      await table.put(record.toRow(), record.storeId);
    });
  }

  /**
   * Replaces the table's rows in one transaction, written in slices so that no single task of the
   * page's thread converts and writes thousands of rows.
   */
  replaceAll(table: Table<StoredRow, string>, records: readonly HashedRecord[]): Promise<void> {
    return this.run(() =>
      this.db.transaction('rw', table, async () => {
        await table.clear();
        for (let from = 0; from < records.length; from += WRITE_SLICE) {
          const slice = records.slice(from, from + WRITE_SLICE);
          await table.bulkPut(
            slice.map((r) => r.toRow()),
            slice.map((r) => r.storeId),
          );
        }
      }),
    );
  }

  /** `replaceAll` for a list whose order the back end gives: each row keeps its place. */
  replaceList(table: Table<StoredRow, string>, records: readonly HashedRecord[]): Promise<void> {
    return this.run(() =>
      this.db.transaction('rw', table, async () => {
        await table.clear();
        await table.bulkPut(
          records.map((r, index) => ({ ...r.toRow(), [LIST_PLACE]: index })),
          records.map((r) => r.storeId),
        );
      }),
    );
  }

  /** The rows of a list stored by `replaceList`, in the order they were given. */
  readList<T>(table: Table<StoredRow, string>, fromRow: (row: StoredRow) => T): Promise<T[]> {
    return this.run(async () => {
      const rows = await table.toArray();
      const place = (row: StoredRow) => (typeof row[LIST_PLACE] === 'number' ? row[LIST_PLACE] : rows.length);
      return rows.sort((a, b) => place(a) - place(b)).map(fromRow);
    });
  }
}
