import type { Table } from 'dexie';
import { OfflineOrderTags, Types } from '@/api/response/review/ticket_allordertypes_response';
import type { FileSystem } from '@/utils/file_system/file_system';
import { SecretSealer } from './secret_sealer';
import { StoreDatabase, type StoredRow } from './store_database';
import { TicketOrderType } from './ticket_order_type';
import { TransactionQueue } from './transaction_queue';
import type { UserInfo } from './user_info';
import { userInfoFromRow, userInfoToRow } from './user_info_rows';

/** A record stored under the fastHash of its key. */
interface HashedRecord {
  readonly storeId: string;
  toRow(): StoredRow;
}

/**
 * The one way into the module's object database: every read, write and watch of stored records.
 * Transactions run one at a time in the order they were started; nothing is caught here.
 */
export class StoreManager {
  private static _instance: StoreManager | null = null;

  private readonly _queue = new TransactionQueue();
  private readonly _sealer: SecretSealer;
  private _fileSystem: FileSystem | null = null;

  constructor(private readonly _db: StoreDatabase) {
    this._sealer = new SecretSealer(`${_db.name}_keys`);
    StoreManager._instance = this;
  }

  /** The store made at start-up; fails when read before the store service has run. */
  static get instance(): StoreManager {
    if (!StoreManager._instance) throw new Error('StoreManager has not been initialized');
    return StoreManager._instance;
  }

  /** The file system that holds the documents directory with the task folders. */
  setFileSystem(fileSystem: FileSystem | null): void {
    this._fileSystem = fileSystem;
  }

  /** Replaces the cached order types in one transaction. */
  modifyOrderTypeSync(types: TicketOrderType[]): Promise<void> {
    return this._replaceAll(this._db.ticketOrderTypes, types);
  }

  findAllOrderTypesSync(): Promise<TicketOrderType[]> {
    return this._readAll(this._db.ticketOrderTypes, TicketOrderType.fromRow);
  }

  /** Replaces the cached problem categories in one transaction. */
  modifyNewOrderTypeSync(types: Types[]): Promise<void> {
    return this._replaceAll(this._db.types, types);
  }

  findAllNewOrderTypesSync(): Promise<Types[]> {
    return this._readAll(this._db.types, Types.fromRow);
  }

  /** Replaces the cached problem tags in one transaction. */
  modifyNewOrderTagSync(tags: OfflineOrderTags[]): Promise<void> {
    return this._replaceAll(this._db.offlineOrderTags, tags);
  }

  findAllNewOrderTagsSync(): Promise<OfflineOrderTags[]> {
    return this._readAll(this._db.offlineOrderTags, OfflineOrderTags.fromRow);
  }

  /** Replaces the stored user: one transaction that clears the collection and puts `info`. */
  putUserInfo(info: UserInfo): Promise<void> {
    return this._queue.run(async () => {
      const row = await userInfoToRow(info, this._sealer);
      const id = await this._db.transaction('rw', this._db.userInfos, async () => {
        await this._db.userInfos.clear();
        return this._db.userInfos.put(row);
      });
      info.id = id;
    });
  }

  /** The stored user, or null when there is none. */
  getUserInfoSync(): Promise<UserInfo | null> {
    return this._queue.run(async () => {
      const row = await this._db.userInfos.orderBy(':id').first();
      return row ? userInfoFromRow(row, this._sealer) : null;
    });
  }

  private _replaceAll(table: Table<StoredRow, string>, records: readonly HashedRecord[]): Promise<void> {
    return this._queue.run(() =>
      this._db.transaction('rw', table, async () => {
        await table.clear();
        await table.bulkPut(
          records.map((r) => r.toRow()),
          records.map((r) => r.storeId),
        );
      }),
    );
  }

  private _readAll<T>(table: Table<StoredRow, string>, fromRow: (row: StoredRow) => T): Promise<T[]> {
    return this._queue.run(async () => (await table.toArray()).map(fromRow));
  }
}

/** Opens the object database, asks the browser to keep it, and creates the store. */
export async function openStore(database: StoreDatabase = new StoreDatabase()): Promise<StoreManager> {
  await globalThis.navigator?.storage?.persist?.().catch(() => false);
  await database.open();
  return new StoreManager(database);
}
