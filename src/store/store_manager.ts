import type { Table } from 'dexie';
import { Project } from './project';
import { Enclosure } from './energy/enclosure';
import { Logs } from './record_logs';
import { OfflineOrderTags, Types } from './ticket_order_tags';
import { UserInfoConfig } from '@/config/user_info_config';
import { fastHash } from '@/utils/fast_hash';
import type { FileSystem } from '@/utils/file_system/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import type { DateRange } from '@/utils/date_range';
import { compareEnergyBatches } from './energy/energy_batch_order';
import { EnergyMeterMonthlyInfo } from './energy/energy_meter_monthly_info';
import { deleteBatchPhotos, deletePhotoFiles } from './energy/energy_photo_files';
import { settleSentReadings, type SentReading } from './energy/sent_readings';
import {
  matchMeterMonthlyInfo,
  offlineMatchFailureText,
  type OfflineMeterMonthlyMatch,
} from './energy/offline_meter_match';
import { normalizeQrCodeToken } from './energy/qr_code_token';
import { SecretSealer } from './secret_sealer';
import { openStoreDatabase, StoreDatabase, type StoredRow } from './store_database';
import { watchQuery, watchQueryAndRead, type StoreSubscription } from './store_watch';
import { readDraft, unreadableDraft } from './draft_reading';
import { TaskDraft } from './task_draft';
import { taskRowFilter } from './task_filter';
import { readRows, readRowsInSlices } from './row_reading';
import { removeTaskFolder } from './task_folders';
import { TaskItem } from './task_item';
import { TicketOrderType } from './ticket_order_type';
import { TransactionQueue } from './transaction_queue';
import type { UserInfo } from './user_info';
import { userInfoFromRow, userInfoToRow } from './user_info_rows';

/** The row property that keeps a cached list's order. */
const LIST_PLACE = 'listPlace';

/** A record stored under the fastHash of its key. */
interface HashedRecord {
  readonly storeId: string;
  toRow(): StoredRow;
}

/** Rows written per step of a large replacement. */
const WRITE_SLICE = 250;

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

  // Offline tasks and drafts

  /**
   * Makes the stored task set equal to `items` in one transaction, then deletes (without waiting)
   * every draft whose task is gone, with its folder. An answer without a list (null) changes nothing.
   */
  async modifyTaskItemsSync(items: readonly TaskItem[] | null | undefined): Promise<void> {
    if (!items) return;
    await this._replaceAll(this._db.taskItems, items);
    const orphans = await this._queue.run(async () => {
      const keys = (await this._db.taskDrafts.toCollection().primaryKeys()) as string[];
      const tasks = await this._db.taskItems.bulkGet(keys);
      const gone = keys.filter((_key, i) => tasks[i] === undefined);
      const rows = (await this._db.taskDrafts.bulkGet(gone)).filter((row) => row !== undefined);
      return readRows(rows, TaskDraft.fromRow, 'draft');
    });
    if (orphans.length === 0) return;
    void this._queue
      .run(() => this._db.taskDrafts.bulkDelete(orphans.map((draft) => draft.storeId)))
      .then(
        () => Promise.all(orphans.map((draft) => this._cleanAllResourceById(draft.questId))),
        (error: unknown) =>
          LoggerUtils.e(
            `StoreManager->modifyTaskItemsSync -- drafts ${orphans.map((d) => d.questId).join(', ')} kept: ${String(error)}`,
          ),
      );
  }

  /** Deletes the task (unless `justDeleteDraft`) and its draft, then starts deleting the task folder. */
  async deleteTaskItemById(
    id: string,
    { justDeleteDraft = false }: { justDeleteDraft?: boolean } = {},
  ): Promise<void> {
    const key = fastHash(id);
    await this._queue.run(() =>
      this._db.transaction('rw', this._db.taskItems, this._db.taskDrafts, async () => {
        if (!justDeleteDraft) await this._db.taskItems.delete(key);
        await this._db.taskDrafts.delete(key);
      }),
    );
    void this._cleanAllResourceById(id);
  }

  /** Deletes the task folder; a failure is logged, as nobody waits for it. */
  private _cleanAllResourceById(id: string): Promise<void> {
    return removeTaskFolder(this._fileSystem, id).catch((error: unknown) =>
      LoggerUtils.e(`StoreManager->_cleanAllResourceById -- folder of ${id} kept: ${String(error)}`),
    );
  }

  /** The stored draft of the task; null when there is none, or when it does not read at all (logged, kept). */
  getTaskDraftByIdSync(questId: string): Promise<TaskDraft | null> {
    return this._queue.run(async () => {
      const row = await this._db.taskDrafts.get(fastHash(questId));
      const draft = row === undefined ? null : readDraft(row);
      return draft === unreadableDraft ? null : draft;
    });
  }

  /** Puts the draft, replacing the stored draft of the same task. */
  insertOrModifyTaskDraftByIdSync(draft: TaskDraft): Promise<void> {
    return this._put(this._db.taskDrafts, draft);
  }

  insertOrModifyTaskDraftById(draft: TaskDraft): Promise<void> {
    return this._put(this._db.taskDrafts, draft);
  }

  /**
   * Applies an edit to the stored draft of the task and stores it, reading and writing in one
   * transaction taken in turn with every other store step. `edit` returns false when there is nothing
   * to store. Gives the draft as stored, or null when nothing was stored (no draft, or nothing to store).
   */
  modifyTaskDraftById(
    questId: string,
    edit: (draft: TaskDraft) => boolean | void,
  ): Promise<TaskDraft | null> {
    const table = this._db.taskDrafts;
    const key = fastHash(questId);
    return this._queue.run(() =>
      this._db.transaction('rw', table, async () => {
        const row = await table.get(key);
        if (!row) return null;
        const draft = TaskDraft.fromRow(row);
        if (edit(draft) === false) return null;
        await table.put(draft.toRow(), key);
        return draft;
      }),
    );
  }

  /** Watches the tasks that pass the list filter; `lines` and `orgIds` are read once, now. */
  listenFilterTaskItems(
    range: DateRange | null,
    lines: readonly string[],
    onData: (items: TaskItem[]) => void,
    orgIds: readonly string[] | null = null,
  ): StoreSubscription {
    const passes = taskRowFilter(range, lines, orgIds);
    return watchQueryAndRead(
      () => this._db.taskItems.filter(passes).toArray(),
      (rows) => readRowsInSlices(rows, TaskItem.fromRow, 'task'),
      onData,
    );
  }

  /** The first `limit` tasks that pass the list filter, in the order the watch above delivers them. */
  findFilterTaskItems(
    range: DateRange | null,
    lines: readonly string[],
    orgIds: readonly string[] | null,
    limit: number,
  ): Promise<TaskItem[]> {
    const passes = taskRowFilter(range, lines, orgIds);
    return this._queue.run(async () =>
      readRows(await this._db.taskItems.filter(passes).limit(limit).toArray(), TaskItem.fromRow, 'task'),
    );
  }

  /** Watches one task: null while there is none, or while its stored row does not read (logged). */
  listenTaskItemById(id: string, onData: (item: TaskItem | null) => void): StoreSubscription {
    const key = fastHash(id);
    return watchQuery(async () => {
      const row = await this._db.taskItems.get(key);
      return row ? (readRows([row], TaskItem.fromRow, 'task')[0] ?? null) : null;
    }, onData);
  }

  /**
   * Watches the draft of one task: null while there is none. A stored draft that does not read at all
   * is logged and reported to `onUnreadable`; it stays stored as it is.
   */
  listenTaskDraftById(
    questId: string,
    onData: (draft: TaskDraft | null) => void,
    onUnreadable: () => void = () => {},
  ): StoreSubscription {
    const key = fastHash(questId);
    return watchQuery(
      async () => {
        const row = await this._db.taskDrafts.get(key);
        return row === undefined ? null : readDraft(row);
      },
      (draft) => (draft === unreadableDraft ? onUnreadable() : onData(draft)),
    );
  }

  // Order types and tags

  /** Replaces the cached order types in one transaction. */
  modifyOrderTypeSync(types: readonly TicketOrderType[]): Promise<void> {
    return this._replaceList(this._db.ticketOrderTypes, types);
  }

  findAllOrderTypesSync(): Promise<TicketOrderType[]> {
    return this._readList(this._db.ticketOrderTypes, (row) => TicketOrderType.fromRow(row));
  }

  /** Replaces the cached problem categories in one transaction. */
  modifyNewOrderTypeSync(types: readonly Types[]): Promise<void> {
    return this._replaceList(this._db.types, types);
  }

  findAllNewOrderTypesSync(): Promise<Types[]> {
    return this._readList(this._db.types, (row) => Types.fromRow(row));
  }

  /** Replaces the cached problem tags in one transaction. */
  modifyNewOrderTagSync(tags: readonly OfflineOrderTags[]): Promise<void> {
    return this._replaceList(this._db.offlineOrderTags, tags);
  }

  findAllNewOrderTagsSync(): Promise<OfflineOrderTags[]> {
    return this._readList(this._db.offlineOrderTags, (row) => OfflineOrderTags.fromRow(row));
  }

  // Offline action log

  /** Puts a log row (a new one gets the next id, written back into it). */
  modifyRecordTag(row: Logs): Promise<void> {
    return this.modifyRecordTags([row]);
  }

  /** Puts log rows in one transaction, each as `modifyRecordTag` does. */
  modifyRecordTags(rows: readonly Logs[]): Promise<void> {
    return this._queue.run(async () => {
      const ids = await this._db.transaction('rw', this._db.logs, () =>
        this._db.logs.bulkPut(
          rows.map((r) => r.toRow()),
          { allKeys: true },
        ),
      );
      rows.forEach((row, i) => (row.id = ids[i]));
    });
  }

  /**
   * Numbers a new row of its task (0 for the first, then one more than the highest number so far)
   * and stores it, in one transaction, so overlapping recordings of one task never share a number.
   */
  appendRecord(row: Logs): Promise<void> {
    return this._queue.run(async () => {
      const { idx, id } = await this._db.transaction('rw', this._db.logs, async () => {
        const numbers = (await this._db.logs.filter((r) => r.taskId === row.taskId).toArray()).map(
          (r) => r.idx,
        );
        const highest = Math.max(-1, ...numbers.filter((n): n is number => typeof n === 'number'));
        const next = highest + 1;
        return { idx: next, id: await this._db.logs.put({ ...row.toRow(), idx: next }) };
      });
      row.idx = idx;
      row.id = id;
    });
  }

  /** The task's latest row (the highest id), or null. */
  getRecordById(taskId: string): Promise<Logs | null> {
    return this._queue.run(async () => {
      const row = await this._db.logs
        .orderBy(':id')
        .reverse()
        .filter((r) => r.taskId === taskId)
        .first();
      return row ? Logs.fromRow(row) : null;
    });
  }

  /**
   * The task's rows, newest first (within one second the later written first); `isUpdate` true:
   * uploaded only, false: not uploaded, null: all.
   */
  findAllRecordList(isUpdate: boolean | null, taskId: string): Promise<Logs[]> {
    const state = isUpdate === null ? null : isUpdate ? 1 : 0;
    return this._queue.run(async () => {
      const rows = await this._db.logs
        .filter((r) => r.taskId === taskId && (state === null || r.isUpdate === state))
        .toArray();
      const newestFirst = (a: Logs, b: Logs) => {
        const [x, y] = [a.clientTime ?? '', b.clientTime ?? ''];
        if (x === y) return (b.id ?? 0) - (a.id ?? 0);
        return x < y ? 1 : -1;
      };
      return readRows(rows, Logs.fromRow, 'log row').sort(newestFirst);
    });
  }

  // Stored user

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

  // Energy meter monthly batches. Every selection by project is scoped to the signed-in member; an
  // empty enclosure id means every enclosure of the project.

  /** The member's batches of the project (and enclosure), in the batch list order. */
  async findEnergyMeterMonthlyInfoList(
    projectId: string,
    enclosureId: string,
  ): Promise<EnergyMeterMonthlyInfo[]> {
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this._queue.run(async () =>
      readRows(
        await this._db.energyMeterMonthlyInfos.filter(passes).toArray(),
        EnergyMeterMonthlyInfo.fromRow,
        'energy batch',
      ).sort(compareEnergyBatches),
    );
  }

  /**
   * Applies an edit to the batch as it is stored now and stores it, in one transaction taken in turn
   * with every other store step; a batch no longer stored stays deleted.
   */
  modifyEnergyMeterMonthlyInfo(storeId: string, edit: (info: EnergyMeterMonthlyInfo) => void): Promise<void> {
    const table = this._db.energyMeterMonthlyInfos;
    return this._queue.run(() =>
      this._db.transaction('rw', table, async () => {
        const row = await table.get(storeId);
        if (!row) return;
        const info = EnergyMeterMonthlyInfo.fromRow(row);
        edit(info);
        await table.put(info.toRow(), storeId);
      }),
    );
  }

  /** Puts the batch, replacing the stored row with the same stored id. */
  insertOrUpdateEnergyMeterMonthlyInfo(info: EnergyMeterMonthlyInfo): Promise<void> {
    return this._put(this._db.energyMeterMonthlyInfos, info);
  }

  /**
   * Replaces the member's batches of the project (and enclosure) with `infos` in one transaction, so
   * a failure leaves the cached batches as they were. Callers build and check every batch first.
   * Gives the number of batches it removed.
   */
  async replaceEnergyMeterMonthlyInfoList(
    projectId: string,
    enclosureId: string,
    infos: readonly EnergyMeterMonthlyInfo[],
  ): Promise<number> {
    const table = this._db.energyMeterMonthlyInfos;
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this._queue.run(() =>
      this._db.transaction('rw', table, async () => {
        const removed = await table.filter(passes).delete();
        await table.bulkPut(
          infos.map((info) => info.toRow()),
          infos.map((info) => info.storeId),
        );
        return removed;
      }),
    );
  }

  /** Deletes the member's batches of the project (and enclosure); the number deleted. */
  async deleteAllEnergyMeterMonthlyInfo(projectId: string, enclosureId: string): Promise<number> {
    const table = this._db.energyMeterMonthlyInfos;
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this._queue.run(() => this._db.transaction('rw', table, () => table.filter(passes).delete()));
  }

  /** Deletes one batch by its stored id; the number deleted (0 or 1). */
  deleteEnergyMeterMonthlyInfoByStoreId(storeId: string): Promise<number> {
    const table = this._db.energyMeterMonthlyInfos;
    return this._queue.run(() =>
      this._db.transaction('rw', table, async () => {
        if ((await table.get(storeId)) === undefined) return 0;
        await table.delete(storeId);
        return 1;
      }),
    );
  }

  /**
   * Settles an accepted upload in one transaction with the batch as it is stored now: the sent readings
   * go, a batch with nothing else waiting is deleted, and readings saved meanwhile stay waiting. Then
   * starts deleting the sent readings' photos that nothing still waiting names. True when the batch
   * is gone.
   */
  async settleUploadedEnergyMeterMonthlyInfo(
    storeId: string,
    sent: readonly SentReading[],
  ): Promise<boolean> {
    const table = this._db.energyMeterMonthlyInfos;
    const { gone, freedPhotos } = await this._queue.run(() =>
      this._db.transaction('rw', table, async () => {
        const row = await table.get(storeId);
        if (!row) return { gone: true, freedPhotos: [] };
        const info = EnergyMeterMonthlyInfo.fromRow(row);
        const settled = settleSentReadings(info, sent);
        if (settled.waitingLeft) await table.put(info.toRow(), storeId);
        else await table.delete(storeId);
        return { gone: !settled.waitingLeft, freedPhotos: settled.freedPhotos };
      }),
    );
    void deletePhotoFiles(this._fileSystem, freedPhotos);
    return gone;
  }

  async containsEnergyMeterMonthlyInfo(projectId: string, enclosureId: string): Promise<boolean> {
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this._queue.run(
      async () => (await this._db.energyMeterMonthlyInfos.filter(passes).first()) !== undefined,
    );
  }

  /** Whether any of the member's batches in scope holds a reading saved on the device. */
  async containsEnergyMeterMonthlyInfoNotSubmitted(projectId: string, enclosureId: string): Promise<boolean> {
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, enclosureId);
    return this._queue.run(
      async () =>
        (await this._db.energyMeterMonthlyInfos
          .filter((row) => passes(row) && row.hasLocalEdited === true)
          .first()) !== undefined,
    );
  }

  findEnergyMeterMonthlyInfo(storeId: string): Promise<EnergyMeterMonthlyInfo | null> {
    return this._queue.run(async () => {
      const row = await this._db.energyMeterMonthlyInfos.get(storeId);
      return row ? EnergyMeterMonthlyInfo.fromRow(row) : null;
    });
  }

  /** Watches one batch by its stored id: null while there is none. */
  energyMeterMonthlyInfoByStoreId(
    storeId: string,
    onData: (info: EnergyMeterMonthlyInfo | null) => void,
  ): StoreSubscription {
    return watchQuery(async () => {
      const row = await this._db.energyMeterMonthlyInfos.get(storeId);
      return row ? EnergyMeterMonthlyInfo.fromRow(row) : null;
    }, onData);
  }

  /** One project per distinct project of the member's batches, in stored order; null without any batch. */
  async findAllOfflineProjectList(): Promise<Project[] | null> {
    const memberId = UserInfoConfig.getMemberId();
    return this._queue.run(async () => {
      const rows = await this._db.energyMeterMonthlyInfos
        .filter((row) => row.memberId === memberId)
        .toArray();
      if (rows.length === 0) return null;
      const projects: Project[] = [];
      for (const info of readRows(rows, EnergyMeterMonthlyInfo.fromRow, 'energy batch')) {
        if (projects.some((p) => p.project_id === info.projectId)) continue;
        projects.push(
          new Project({ project_id: info.projectId, id: info.projectId, name: info.projectName }),
        );
      }
      return projects;
    });
  }

  /** One enclosure per distinct enclosure of the member's batches of the project; null without any. */
  async findAllOfflineEnclosureList(projectId: string): Promise<Enclosure[] | null> {
    const passes = energyScope(UserInfoConfig.getMemberId(), projectId, '');
    return this._queue.run(async () => {
      const rows = await this._db.energyMeterMonthlyInfos.filter(passes).toArray();
      if (rows.length === 0) return null;
      const enclosures: Enclosure[] = [];
      for (const info of readRows(rows, EnergyMeterMonthlyInfo.fromRow, 'energy batch')) {
        const id = info.enclosureId ?? '';
        if (enclosures.some((e) => e.id === id)) continue;
        enclosures.push(new Enclosure(id, info.enclosureName));
      }
      return enclosures;
    });
  }

  /**
   * Starts deleting the device photos of the member's batches in scope. The batches are read as stored
   * when this is called, before any write started after it.
   */
  async deleteAllLocalImagesByProjectId(projectId: string, enclosureId: string): Promise<void> {
    const batches = await this.findEnergyMeterMonthlyInfoList(projectId, enclosureId);
    for (const info of batches) void this.deleteAllLocalImagesByMeterMonthlyInfo(info);
  }

  /** Starts deleting the device photos of one batch; failures are not reported. */
  deleteAllLocalImagesByMeterMonthlyInfo(info: EnergyMeterMonthlyInfo): Promise<void> {
    return deleteBatchPhotos(this._fileSystem, info);
  }

  /** The comparable form of a QR code text. */
  static normalizeQrCodeToken(text: string | null | undefined): string {
    return normalizeQrCodeToken(text);
  }

  /**
   * Finds the cached meter of a scanned code (searched in every enclosure of the project) or of a
   * reading task id (in the enclosure, then in the whole project); null on a miss, which is logged.
   */
  async findOfflineMeterMonthlyMatch(
    projectId: string,
    enclosureId: string,
    { detailId = null, qrCodeId = null }: { detailId?: string | null; qrCodeId?: string | null } = {},
  ): Promise<OfflineMeterMonthlyMatch | null> {
    const code = normalizeQrCodeToken(qrCodeId);
    if (code === '' && !detailId) return null;
    let batches = await this.findEnergyMeterMonthlyInfoList(projectId, code === '' ? enclosureId : '');
    let match = matchMeterMonthlyInfo(batches, code, detailId);
    if (!match && code === '' && enclosureId !== '') {
      batches = await this.findEnergyMeterMonthlyInfoList(projectId, '');
      match = matchMeterMonthlyInfo(batches, code, detailId);
    }
    if (!match) LoggerUtils.d(offlineMatchFailureText(projectId, enclosureId, code, detailId, batches));
    return match;
  }

  /**
   * Writes the server's QR code id (normalised) into the cached meters with the reading task id, in
   * the first batch that holds one needing it; true when a batch was changed and stored.
   */
  async updateOfflineDetailQrCodeId(
    projectId: string,
    enclosureId: string,
    detailId: string,
    qrCodeId: string,
  ): Promise<boolean> {
    const code = normalizeQrCodeToken(qrCodeId);
    if (code === '' || detailId === '') return false;
    let batches = await this.findEnergyMeterMonthlyInfoList(projectId, enclosureId);
    if (batches.length === 0 && enclosureId !== '')
      batches = await this.findEnergyMeterMonthlyInfoList(projectId, '');
    for (const batch of batches) {
      let changed = false;
      for (const detail of batch.detailInfoList ?? []) {
        if (detail.id !== detailId || normalizeQrCodeToken(detail.qrCodeId) === code) continue;
        detail.qrCodeId = code;
        changed = true;
      }
      if (!changed) continue;
      await this.insertOrUpdateEnergyMeterMonthlyInfo(batch);
      return true;
    }
    return false;
  }

  // Shared steps

  private _put(table: Table<StoredRow, string>, record: HashedRecord): Promise<void> {
    return this._queue.run(async () => {
      await table.put(record.toRow(), record.storeId);
    });
  }

  /**
   * Replaces the table's rows in one transaction, written in slices so that no single task of the
   * page's thread converts and writes thousands of rows.
   */
  private _replaceAll(table: Table<StoredRow, string>, records: readonly HashedRecord[]): Promise<void> {
    return this._queue.run(() =>
      this._db.transaction('rw', table, async () => {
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

  private _readAll<T>(table: Table<StoredRow, string>, fromRow: (row: StoredRow) => T): Promise<T[]> {
    return this._queue.run(async () => readRows(await table.toArray(), fromRow, table.name));
  }

  /** `_replaceAll` for a list whose order the back end gives: each row keeps its place. */
  private _replaceList(table: Table<StoredRow, string>, records: readonly HashedRecord[]): Promise<void> {
    return this._queue.run(() =>
      this._db.transaction('rw', table, async () => {
        await table.clear();
        await table.bulkPut(
          records.map((r, index) => ({ ...r.toRow(), [LIST_PLACE]: index })),
          records.map((r) => r.storeId),
        );
      }),
    );
  }

  /** The rows of a list stored by `_replaceList`, in the order they were given. */
  private _readList<T>(table: Table<StoredRow, string>, fromRow: (row: StoredRow) => T): Promise<T[]> {
    return this._queue.run(async () => {
      const rows = await table.toArray();
      const place = (row: StoredRow) => (typeof row[LIST_PLACE] === 'number' ? row[LIST_PLACE] : rows.length);
      return rows.sort((a, b) => place(a) - place(b)).map(fromRow);
    });
  }
}

/** The row test of the member's batches of a project; an empty enclosure id takes every enclosure. */
function energyScope(memberId: string, projectId: string, enclosureId: string): (row: StoredRow) => boolean {
  return (row) =>
    row.memberId === memberId &&
    row.projectId === projectId &&
    (enclosureId === '' || row.enclosureId === enclosureId);
}

/** Opens the object database while asking the browser to keep it, and creates the store. */
export async function openStore(database: StoreDatabase = new StoreDatabase()): Promise<StoreManager> {
  return new StoreManager(await openStoreDatabase(database));
}
