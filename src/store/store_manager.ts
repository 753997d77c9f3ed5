/*
 * Gives callers a single object in front of the user record and four feature stores. The user is
 * read and written here directly, with its secrets passed through a sealer, while other operations
 * are forwarded to a part that imports its store on demand. The queue is handed to the parts and
 * to the shared steps, so work from different features lines up together. Forwarders use `call`
 * for one-off operations and `watch` for subscriptions. Opening the database comes first, and
 * constructing the manager then publishes it as the shared instance.
 */
import type { EnergyStore } from './energy/energy_store';
import { normalizeQrCodeToken } from './energy/qr_code_token';
import type { OfflineTaskStore } from './offline_task_store';
import type { OrderTypeStore } from './order_type_store';
import type { RecordLogStore } from './record_log_store';
import { SecretSealer } from './secret_sealer';
import { openStoreDatabase, StoreDatabase } from './store_database';
import { StorePart } from './store_part';
import { StoreSteps } from './store_steps';
import type { FileSystem } from '@/utils/file_system/file_system';
import { TransactionQueue } from './transaction_queue';
import type { UserInfo } from './user_info';
import { userInfoFromRow, userInfoToRow } from './user_info_rows';

/**
 * The one way into the module's object database: every read, write and watch of stored records.
 * Transactions run one at a time in the order they were started; nothing is caught here. Each
 * feature's records load with that feature's first use of them.
 */
export class StoreManager {
  /**
   * Holds the manager constructed last; building another one replaces it for later readers of
   * `instance`.
   */
  private static _instance: StoreManager | null = null;

  /**
   * One queue for the whole manager. A second queue for some feature would let its transactions
   * interleave with the rest.
   */
  private readonly _queue = new TransactionQueue();
  /**
   * Kept as a field as well as handed to the parts, because the file system is set on it after
   * construction.
   */
  private readonly _steps: StoreSteps;
  private readonly _sealer: SecretSealer;
  private readonly _tasks: StorePart<OfflineTaskStore>;
  private readonly _orderTypes: StorePart<OrderTypeStore>;
  private readonly _logs: StorePart<RecordLogStore>;
  private readonly _energy: StorePart<EnergyStore>;

  constructor(private readonly _db: StoreDatabase) {
    // The key database takes its name from the data database, for example `orvel_staff_store_keys`
    // for the default. Managers on the same database therefore find the same key. A changed suffix
    // would lead to a new key, and secrets sealed before could no longer be opened.
    this._sealer = new SecretSealer(`${_db.name}_keys`);
    const steps = (this._steps = new StoreSteps(_db, this._queue));
    // Defers each import to a function, so constructing the manager does not itself name a feature
    // module as a direct dependency.
    const part = <P>(load: () => Promise<P>) => new StorePart(this._queue, load);
    // The store classes are imported at the top as types only, which vanish at run time. Turning
    // one into a value import would load its module together with this one and defeat the loading
    // on demand.
    this._tasks = part(() => import('./offline_task_store').then((m) => new m.OfflineTaskStore(steps)));
    this._orderTypes = part(() => import('./order_type_store').then((m) => new m.OrderTypeStore(steps)));
    this._logs = part(() => import('./record_log_store').then((m) => new m.RecordLogStore(steps)));
    this._energy = part(() => import('./energy/energy_store').then((m) => new m.EnergyStore(steps)));
    StoreManager._instance = this;
  }

  /** The store made at start-up; fails when read before the store service has run. */
  static get instance(): StoreManager {
    // Throwing here makes a too early use fail at its source, not later on a null store.
    if (!StoreManager._instance) throw new Error('StoreManager has not been initialized');
    return StoreManager._instance;
  }

  /** The file system that holds the documents directory with the task folders. */
  setFileSystem(fileSystem: FileSystem | null): void {
    // The steps object is shared by the feature stores, so a change also reaches those already
    // created. Null takes the file system away again.
    this._steps.fileSystem = fileSystem;
  }

  // Stored user

  /** Replaces the stored user: one transaction that clears the collection and puts `info`. */
  putUserInfo(info: UserInfo): Promise<void> {
    // Sealing belongs to the queued work too, so an operation started after this call waits for
    // the complete write and cannot slip in while the secrets are being encrypted.
    return this._queue.run(async () => {
      // Sealed before the transaction opens: an IndexedDB transaction commits itself when it is
      // left idle, and waiting for Web Crypto inside would end it early. A failure at this point
      // also leaves the previous user untouched.
      const row = await userInfoToRow(info, this._sealer);
      const id = await this._db.transaction('rw', this._db.userInfos, async () => {
        // Clearing and putting share a transaction, so a failed put brings the old user back.
        await this._db.userInfos.clear();
        // Resolves to the row's key, the number the database assigned when the row carries none.
        return this._db.userInfos.put(row);
      });
      // Reached only after the transaction has committed; when the write fails, `info` keeps the
      // id it had.
      info.id = id;
    });
  }

  /** The stored user, or null when there is none. */
  getUserInfoSync(): Promise<UserInfo | null> {
    // Queued like the writes, so a read started right after `putUserInfo` returns the new user.
    return this._queue.run(async () => {
      // `:id` is Dexie's name for the primary key, so this takes the row with the lowest id. A put
      // leaves one row, which makes it the current user.
      const row = await this._db.userInfos.orderBy(':id').first();
      // An empty collection gives undefined, turned into null here. Secrets are opened while the
      // queue is still held, so the next write begins after the user is fully read.
      return row ? userInfoFromRow(row, this._sealer) : null;
    });
  }

  // Offline tasks and drafts

  modifyTaskItemsSync(...args: Parameters<OfflineTaskStore['modifyTaskItemsSync']>) {
    // Taking the parameter types from the store method keeps this signature in step with it; a
    // changed parameter there carries over to callers without an edit here. The other forwarders
    // follow the same pattern.
    return this._tasks.call((part) => part.modifyTaskItemsSync(...args));
  }

  deleteTaskItemById(...args: Parameters<OfflineTaskStore['deleteTaskItemById']>) {
    return this._tasks.call((part) => part.deleteTaskItemById(...args));
  }

  getTaskDraftByIdSync(...args: Parameters<OfflineTaskStore['getTaskDraftByIdSync']>) {
    return this._tasks.call((part) => part.getTaskDraftByIdSync(...args));
  }

  insertOrModifyTaskDraftByIdSync(...args: Parameters<OfflineTaskStore['insertOrModifyTaskDraftByIdSync']>) {
    return this._tasks.call((part) => part.insertOrModifyTaskDraftByIdSync(...args));
  }

  insertOrModifyTaskDraftById(...args: Parameters<OfflineTaskStore['insertOrModifyTaskDraftById']>) {
    return this._tasks.call((part) => part.insertOrModifyTaskDraftById(...args));
  }

  modifyTaskDraftById(...args: Parameters<OfflineTaskStore['modifyTaskDraftById']>) {
    return this._tasks.call((part) => part.modifyTaskDraftById(...args));
  }

  listenFilterTaskItems(...args: Parameters<OfflineTaskStore['listenFilterTaskItems']>) {
    // Returns a subscription straight away, which the caller ends with `cancel`, even though the
    // store behind it may still have to be imported.
    return this._tasks.watch((part) => part.listenFilterTaskItems(...args));
  }

  findFilterTaskItems(...args: Parameters<OfflineTaskStore['findFilterTaskItems']>) {
    return this._tasks.call((part) => part.findFilterTaskItems(...args));
  }

  listenTaskItemById(...args: Parameters<OfflineTaskStore['listenTaskItemById']>) {
    return this._tasks.watch((part) => part.listenTaskItemById(...args));
  }

  listenTaskDraftById(...args: Parameters<OfflineTaskStore['listenTaskDraftById']>) {
    return this._tasks.watch((part) => part.listenTaskDraftById(...args));
  }

  // Order types and tags

  modifyOrderTypeSync(...args: Parameters<OrderTypeStore['modifyOrderTypeSync']>) {
    // Replaces the whole cached list instead of merging: storing `old` and then `new` reads back
    // just `new`. A failure partway keeps the former list.
    return this._orderTypes.call((part) => part.modifyOrderTypeSync(...args));
  }

  findAllOrderTypesSync(...args: Parameters<OrderTypeStore['findAllOrderTypesSync']>) {
    // Returns the entries in the order they were handed in, not in the order of their hashed keys.
    return this._orderTypes.call((part) => part.findAllOrderTypesSync(...args));
  }

  modifyNewOrderTypeSync(...args: Parameters<OrderTypeStore['modifyNewOrderTypeSync']>) {
    // Entries with an equal code collapse into one row, and the last of them wins.
    return this._orderTypes.call((part) => part.modifyNewOrderTypeSync(...args));
  }

  findAllNewOrderTypesSync(...args: Parameters<OrderTypeStore['findAllNewOrderTypesSync']>) {
    return this._orderTypes.call((part) => part.findAllNewOrderTypesSync(...args));
  }

  modifyNewOrderTagSync(...args: Parameters<OrderTypeStore['modifyNewOrderTagSync']>) {
    return this._orderTypes.call((part) => part.modifyNewOrderTagSync(...args));
  }

  findAllNewOrderTagsSync(...args: Parameters<OrderTypeStore['findAllNewOrderTagsSync']>) {
    return this._orderTypes.call((part) => part.findAllNewOrderTagsSync(...args));
  }

  // Offline action log

  modifyRecordTag(...args: Parameters<RecordLogStore['modifyRecordTag']>) {
    // Log operations share the queue with the other features, so an entry waits for writes started
    // before it.
    return this._logs.call((part) => part.modifyRecordTag(...args));
  }

  modifyRecordTags(...args: Parameters<RecordLogStore['modifyRecordTags']>) {
    return this._logs.call((part) => part.modifyRecordTags(...args));
  }

  appendRecord(...args: Parameters<RecordLogStore['appendRecord']>) {
    return this._logs.call((part) => part.appendRecord(...args));
  }

  getRecordById(...args: Parameters<RecordLogStore['getRecordById']>) {
    return this._logs.call((part) => part.getRecordById(...args));
  }

  findAllRecordList(...args: Parameters<RecordLogStore['findAllRecordList']>) {
    return this._logs.call((part) => part.findAllRecordList(...args));
  }

  // Energy meter monthly batches

  findEnergyMeterMonthlyInfoList(...args: Parameters<EnergyStore['findEnergyMeterMonthlyInfoList']>) {
    // The first energy operation triggers the import; a failed import would otherwise be unrelated
    // to the database, so callers should expect rejections from loading as well as from storage.
    return this._energy.call((part) => part.findEnergyMeterMonthlyInfoList(...args));
  }

  modifyEnergyMeterMonthlyInfo(...args: Parameters<EnergyStore['modifyEnergyMeterMonthlyInfo']>) {
    return this._energy.call((part) => part.modifyEnergyMeterMonthlyInfo(...args));
  }

  insertOrUpdateEnergyMeterMonthlyInfo(
    ...args: Parameters<EnergyStore['insertOrUpdateEnergyMeterMonthlyInfo']>
  ) {
    return this._energy.call((part) => part.insertOrUpdateEnergyMeterMonthlyInfo(...args));
  }

  replaceEnergyMeterMonthlyInfoList(...args: Parameters<EnergyStore['replaceEnergyMeterMonthlyInfoList']>) {
    return this._energy.call((part) => part.replaceEnergyMeterMonthlyInfoList(...args));
  }

  deleteAllEnergyMeterMonthlyInfo(...args: Parameters<EnergyStore['deleteAllEnergyMeterMonthlyInfo']>) {
    return this._energy.call((part) => part.deleteAllEnergyMeterMonthlyInfo(...args));
  }

  deleteEnergyMeterMonthlyInfoByStoreId(
    ...args: Parameters<EnergyStore['deleteEnergyMeterMonthlyInfoByStoreId']>
  ) {
    return this._energy.call((part) => part.deleteEnergyMeterMonthlyInfoByStoreId(...args));
  }

  settleUploadedEnergyMeterMonthlyInfo(
    ...args: Parameters<EnergyStore['settleUploadedEnergyMeterMonthlyInfo']>
  ) {
    return this._energy.call((part) => part.settleUploadedEnergyMeterMonthlyInfo(...args));
  }

  containsEnergyMeterMonthlyInfo(...args: Parameters<EnergyStore['containsEnergyMeterMonthlyInfo']>) {
    return this._energy.call((part) => part.containsEnergyMeterMonthlyInfo(...args));
  }

  containsEnergyMeterMonthlyInfoNotSubmitted(
    ...args: Parameters<EnergyStore['containsEnergyMeterMonthlyInfoNotSubmitted']>
  ) {
    return this._energy.call((part) => part.containsEnergyMeterMonthlyInfoNotSubmitted(...args));
  }

  findEnergyMeterMonthlyInfo(...args: Parameters<EnergyStore['findEnergyMeterMonthlyInfo']>) {
    return this._energy.call((part) => part.findEnergyMeterMonthlyInfo(...args));
  }

  energyMeterMonthlyInfoByStoreId(...args: Parameters<EnergyStore['energyMeterMonthlyInfoByStoreId']>) {
    // Goes through `watch` although its name reads like a plain lookup: the result is something to
    // observe, not a single answer.
    return this._energy.watch((part) => part.energyMeterMonthlyInfoByStoreId(...args));
  }

  findAllOfflineProjectList(...args: Parameters<EnergyStore['findAllOfflineProjectList']>) {
    return this._energy.call((part) => part.findAllOfflineProjectList(...args));
  }

  findAllOfflineEnclosureList(...args: Parameters<EnergyStore['findAllOfflineEnclosureList']>) {
    return this._energy.call((part) => part.findAllOfflineEnclosureList(...args));
  }

  deleteAllLocalImagesByProjectId(...args: Parameters<EnergyStore['deleteAllLocalImagesByProjectId']>) {
    return this._energy.call((part) => part.deleteAllLocalImagesByProjectId(...args));
  }

  deleteAllLocalImagesByMeterMonthlyInfo(
    ...args: Parameters<EnergyStore['deleteAllLocalImagesByMeterMonthlyInfo']>
  ) {
    return this._energy.call((part) => part.deleteAllLocalImagesByMeterMonthlyInfo(...args));
  }

  findOfflineMeterMonthlyMatch(...args: Parameters<EnergyStore['findOfflineMeterMonthlyMatch']>) {
    return this._energy.call((part) => part.findOfflineMeterMonthlyMatch(...args));
  }

  updateOfflineDetailQrCodeId(...args: Parameters<EnergyStore['updateOfflineDetailQrCodeId']>) {
    return this._energy.call((part) => part.updateOfflineDetailQrCodeId(...args));
  }

  /** The comparable form of a QR code text. */
  static normalizeQrCodeToken(text: string | null | undefined): string {
    // Needs no opened store. Its module is imported normally at the top, so the result is
    // available synchronously, unlike the forwarded operations.
    return normalizeQrCodeToken(text);
  }
}

/** Opens the object database while asking the browser to keep it, and creates the store. */
export async function openStore(database: StoreDatabase = new StoreDatabase()): Promise<StoreManager> {
  // The constructor runs after the open has resolved. When opening fails, the error reaches the
  // caller and `instance` stays as it was, so no manager is published over an unusable connection.
  return new StoreManager(await openStoreDatabase(database));
}
