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

/** How long an open blocked by another view's connection may wait before start-up gives up. */
export const BLOCKED_OPEN_GRACE_MS = 3_000;

/** Why the database could not be opened: held by another view, of another shape, or refused. */
export type StoreOpenFault = 'blocked' | 'shape' | 'open';

/** The database could not be opened; the connection asked for is closed again. */
export class StoreOpenError extends Error {
  constructor(
    readonly fault: StoreOpenFault,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'StoreOpenError';
  }
}

/** The fault of an error Dexie gave for the open: a schema it cannot take, or any other refusal. */
function faultOf(error: unknown): StoreOpenFault {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'UpgradeError' || name === 'VersionError' ? 'shape' : 'open';
}

/** Fails when an open database lacks one of the module's tables (another program's database). */
function checkShape(database: StoreDatabase): void {
  const present = database.backendDB().objectStoreNames;
  const missing = database.tables.map((table) => table.name).filter((name) => !present.contains(name));
  if (missing.length > 0)
    throw new StoreOpenError('shape', `stored database lacks the tables ${missing.join(', ')}`);
}

/**
 * Opens the database, asking at the same time for storage the web view does not evict. An open that
 * another view's connection still blocks after a grace period fails, as does a database of another
 * shape; the connection is then closed so it never holds up the other view.
 */
export async function openStoreDatabase(
  database: StoreDatabase = new StoreDatabase(),
  graceMs: number = BLOCKED_OPEN_GRACE_MS,
): Promise<StoreDatabase> {
  const persisted = globalThis.navigator?.storage?.persist?.().catch(() => false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const blocked = new Promise<never>((_, reject) => {
    database.on('blocked', () => {
      timer ??= setTimeout(
        () => reject(new StoreOpenError('blocked', 'store open blocked by another connection')),
        graceMs,
      );
    });
  });
  try {
    await Promise.race([Promise.all([persisted, database.open()]), blocked]);
    checkShape(database);
    return database;
  } catch (error) {
    database.close();
    if (error instanceof StoreOpenError) throw error;
    throw new StoreOpenError(faultOf(error), `store open failed: ${String(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}
