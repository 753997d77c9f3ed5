import { fastHash } from '@/utils/fast_hash';
import type { DateRange } from '@/utils/date_range';
import { LoggerUtils } from '@/utils/logger_utils';
import { readDraft, unreadableDraft } from './draft_reading';
import { readRows, readRowsInSlices } from './row_reading';
import type { StoreSteps } from './store_steps';
import { watchQuery, watchQueryAndRead, type StoreSubscription } from './store_watch';
import { TaskDraft } from './task_draft';
import { taskRowFilter } from './task_filter';
import { removeTaskFolder } from './task_folders';
import { TaskItem } from './task_item';

/** The stored offline tasks and their drafts. */
export class OfflineTaskStore {
  constructor(private readonly steps: StoreSteps) {}

  /**
   * Makes the stored task set equal to `items` in one transaction, then deletes (without waiting)
   * every draft whose task is gone, with its folder. An answer without a list (null) changes nothing.
   */
  async modifyTaskItemsSync(items: readonly TaskItem[] | null | undefined): Promise<void> {
    if (!items) return;
    await this.steps.replaceAll(this.steps.db.taskItems, items);
    const orphans = await this.steps.run(async () => {
      const keys = (await this.steps.db.taskDrafts.toCollection().primaryKeys()) as string[];
      const tasks = await this.steps.db.taskItems.bulkGet(keys);
      const gone = keys.filter((_key, i) => tasks[i] === undefined);
      const rows = (await this.steps.db.taskDrafts.bulkGet(gone)).filter((row) => row !== undefined);
      return readRows(rows, TaskDraft.fromRow, 'draft');
    });
    if (orphans.length === 0) return;
    void this.steps
      .run(() => this.steps.db.taskDrafts.bulkDelete(orphans.map((draft) => draft.storeId)))
      .then(
        () => Promise.all(orphans.map((draft) => this.cleanAllResourceById(draft.questId))),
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
    await this.steps.run(() =>
      this.steps.db.transaction('rw', this.steps.db.taskItems, this.steps.db.taskDrafts, async () => {
        if (!justDeleteDraft) await this.steps.db.taskItems.delete(key);
        await this.steps.db.taskDrafts.delete(key);
      }),
    );
    void this.cleanAllResourceById(id);
  }

  /** Deletes the task folder; a failure is logged, as nobody waits for it. */
  private cleanAllResourceById(id: string): Promise<void> {
    return removeTaskFolder(this.steps.fileSystem, id).catch((error: unknown) =>
      LoggerUtils.e(`StoreManager->_cleanAllResourceById -- folder of ${id} kept: ${String(error)}`),
    );
  }

  /** The stored draft of the task; null when there is none, or when it does not read at all (logged, kept). */
  getTaskDraftByIdSync(questId: string): Promise<TaskDraft | null> {
    return this.steps.run(async () => {
      const row = await this.steps.db.taskDrafts.get(fastHash(questId));
      const draft = row === undefined ? null : readDraft(row);
      return draft === unreadableDraft ? null : draft;
    });
  }

  /** Puts the draft, replacing the stored draft of the same task. */
  insertOrModifyTaskDraftByIdSync(draft: TaskDraft): Promise<void> {
    return this.steps.put(this.steps.db.taskDrafts, draft);
  }

  insertOrModifyTaskDraftById(draft: TaskDraft): Promise<void> {
    return this.steps.put(this.steps.db.taskDrafts, draft);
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
    const table = this.steps.db.taskDrafts;
    const key = fastHash(questId);
    return this.steps.run(() =>
      this.steps.db.transaction('rw', table, async () => {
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
      () => this.steps.db.taskItems.filter(passes).toArray(),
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
    return this.steps.run(async () =>
      readRows(await this.steps.db.taskItems.filter(passes).limit(limit).toArray(), TaskItem.fromRow, 'task'),
    );
  }

  /** Watches one task: null while there is none, or while its stored row does not read (logged). */
  listenTaskItemById(id: string, onData: (item: TaskItem | null) => void): StoreSubscription {
    const key = fastHash(id);
    return watchQuery(async () => {
      const row = await this.steps.db.taskItems.get(key);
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
        const row = await this.steps.db.taskDrafts.get(key);
        return row === undefined ? null : readDraft(row);
      },
      (draft) => (draft === unreadableDraft ? onUnreadable() : onData(draft)),
    );
  }
}
