import { StoreManager } from '@/store/store_manager';
import type { TaskDraft } from '@/store/task_draft';
import { LoggerUtils } from '@/utils/logger_utils';

/**
 * Applies edits to the draft as it is stored now and stores it; edits run one after the other,
 * so an edit never works on a copy that an earlier write or a late store report made stale.
 */
export class DraftEditQueue {
  private _edits: Promise<void> = Promise.resolve();

  constructor(
    private readonly taskId: () => string,
    private readonly onStored: (draft: TaskDraft) => void,
  ) {}

  /** `edit` changes the draft in place and tells whether there is anything to store. */
  edit(edit: (draft: TaskDraft) => boolean): Promise<void> {
    const run = this._edits.then(async () => {
      const draft = await StoreManager.instance.getTaskDraftByIdSync(this.taskId());
      if (!draft || !edit(draft)) return;
      await StoreManager.instance.insertOrModifyTaskDraftByIdSync(draft);
      this.onStored(draft);
    });
    this._edits = run.catch((error) => LoggerUtils.e(`offline draft edit failed: ${String(error)}`));
    return run;
  }

  /** Settles once the edits already under way are stored (or have failed). */
  settled(): Promise<void> {
    return this._edits;
  }
}
