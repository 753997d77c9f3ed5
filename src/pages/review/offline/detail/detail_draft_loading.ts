import type { Ref, ShallowRef } from 'vue';
import { StoreManager } from '@/store/store_manager';
import type { StoreSubscription } from '@/store/store_watch';
import type { TaskDraft } from '@/store/task_draft';
import type { TaskItem } from '@/store/task_item';
import { FileUtils } from '@/utils/file_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { draftLocalPaths } from './detail_draft_rules';
import { TASK_NOT_STORED_TEXT } from './detail_task_id';
import { fillInTabTitles, taskDraftFromTask } from './task_draft_from_task';

/** The page state the fill-in way keeps up to date from the store. */
export interface FillInState {
  readonly taskId: Ref<string>;
  readonly taskItem: ShallowRef<TaskItem | null>;
  readonly taskDraft: ShallowRef<TaskDraft | null>;
  readonly tabTitles: Ref<string[]>;
  readonly failedText: Ref<string | null>;
  readonly draftUnreadable: Ref<boolean>;
  readonly existingPaths: ShallowRef<ReadonlySet<string>>;
}

/** Follows the downloaded task and its draft in the store, making the draft from the task when there is none. */
export class FillInDraftLoader {
  private _taskItemSubscription: StoreSubscription | null = null;
  private _taskDraftSubscription: StoreSubscription | null = null;
  private _draftReported = false;
  private _storedDraft: TaskDraft | null = null;
  private _draftBuilt = false;

  constructor(
    private readonly state: FillInState,
    /** Tells the user that the draft could not be stored. */
    private readonly onStoreFailed: () => void,
  ) {}

  listen(): void {
    const { state } = this;
    const store = StoreManager.instance;
    this._taskItemSubscription = store.listenTaskItemById(state.taskId.value, (task) => {
      if (!task) {
        if (!state.taskItem.value) state.failedText.value = TASK_NOT_STORED_TEXT;
        return;
      }
      state.failedText.value = null;
      state.taskItem.value = task;
      void this._buildDraftOnce();
    });
    this._taskDraftSubscription = store.listenTaskDraftById(
      state.taskId.value,
      (draft) => {
        this._draftReported = true;
        this._storedDraft = draft;
        state.draftUnreadable.value = false;
        if (draft && (draft.attachmentFiles?.length ?? 0) > 0) {
          this._draftBuilt = true;
          state.taskDraft.value = draft;
          void this._refreshExistingPaths(draft);
        } else void this._buildDraftOnce();
        state.tabTitles.value = fillInTabTitles(state.taskDraft.value?.orderList);
      },
      () => {
        this._draftBuilt = true;
        state.draftUnreadable.value = true;
      },
    );
  }

  cancel(): void {
    this._taskItemSubscription?.cancel();
    this._taskDraftSubscription?.cancel();
  }

  /**
   * Builds and stores the draft from the task once per opening, and only while no usable draft was
   * seen: a task without units gets one empty draft, not a write at every report, and a draft deleted
   * while the page is open (cleared, or the task submitted) is not made again for a task that is gone.
   * A write that failed is tried again at the next store report.
   */
  private async _buildDraftOnce(): Promise<void> {
    const task = this.state.taskItem.value;
    if (!this._draftReported || !task || this._draftBuilt) return;
    if ((this._storedDraft?.attachmentFiles?.length ?? 0) > 0) return;
    this._draftBuilt = true;
    const draft = taskDraftFromTask(this.state.taskId.value, task);
    if (this._storedDraft?.orderList?.length) draft.orderList = this._storedDraft.orderList;
    try {
      await StoreManager.instance.insertOrModifyTaskDraftByIdSync(draft);
    } catch (error) {
      LoggerUtils.e(`offline draft could not be stored: ${String(error)}`);
      this.onStoreFailed();
      this._draftBuilt = false;
      return;
    }
    if (!draft.attachmentFiles?.length) this.state.taskDraft.value = draft;
  }

  private async _refreshExistingPaths(draft: TaskDraft): Promise<void> {
    const found = new Set<string>();
    for (const path of new Set(draftLocalPaths(draft)))
      if (await FileUtils.isItemExisted(path)) found.add(path);
    if (this.state.taskDraft.value === draft) this.state.existingPaths.value = found;
  }
}
