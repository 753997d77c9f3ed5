import Dexie, { type Table } from 'dexie';

export const STORE_DATABASE_NAME = 'orvel_staff_store';

/** A stored row: plain properties only, so it survives the structured clone of IndexedDB. */
export type StoredRow = Record<string, unknown>;

/**
 * The module's object database. Text-keyed collections use out-of-line keys (the fastHash of the
 * record's key, as decimal text); `userInfos` and `logs` use increasing numeric ids.
 */
export class StoreDatabase extends Dexie {
  declare taskItems: Table<StoredRow, string>;
  declare taskDrafts: Table<StoredRow, string>;
  declare ticketOrderTypes: Table<StoredRow, string>;
  declare userInfos: Table<StoredRow, number>;
  declare energyMeterMonthlyInfos: Table<StoredRow, string>;
  declare types: Table<StoredRow, string>;
  declare offlineOrderTags: Table<StoredRow, string>;
  declare logs: Table<StoredRow, number>;

  constructor(name: string = STORE_DATABASE_NAME) {
    super(name);
    this.version(1).stores({
      taskItems: ', orgId, expiredTimeStamp',
      taskDrafts: '',
      ticketOrderTypes: '',
      userInfos: '++id',
      energyMeterMonthlyInfos: '',
      types: '',
      offlineOrderTags: '',
      logs: '++id',
    });
  }
}

/** Opens the database, asking at the same time for storage the web view does not evict. */
export async function openStoreDatabase(
  database: StoreDatabase = new StoreDatabase(),
): Promise<StoreDatabase> {
  const persisted = globalThis.navigator?.storage?.persist?.().catch(() => false);
  await Promise.all([persisted, database.open()]);
  return database;
}
