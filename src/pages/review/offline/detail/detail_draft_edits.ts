import { StoreManager } from '@/store/store_manager';
import type { TaskDraft } from '@/store/task_draft';
import { LoggerUtils } from '@/utils/logger_utils';

/** Time between the tries of an edit whose store write failed. */
export const EDIT_RETRY_MS = 3000;

/** What the page is told when a store write of an edit failed; `retrying` says whether it is tried again. */
export type EditFailed = (retrying: boolean) => void;

/**
 * Applies edits to the draft as it is stored now, each read and written in one store transaction,
 * one after the other: an edit never works on a stale copy, here or in another view of the module.
 * A failed write is reported; an edit made with `retry` is tried again until it is stored or the
 * queue is closed.
 */
export class DraftEditQueue {
  private _edits: Promise<unknown> = Promise.resolve();
  private _closed = false;
  private _wake: (() => void) | null = null;

  constructor(
    private readonly taskId: () => string,
    private readonly onStored: (draft: TaskDraft) => void,
    private readonly onFailed: EditFailed,
    private readonly retryMs = EDIT_RETRY_MS,
  ) {}

  /**
   * `edit` changes the draft in place and tells whether there is anything to store. Resolves true once
   * stored, false when nothing was stored; rejects when the write failed for good.
   */
  edit(edit: (draft: TaskDraft) => boolean, { retry = false }: { retry?: boolean } = {}): Promise<boolean> {
    const run = this._edits.then(() => this._store(edit, retry));
    this._edits = run.catch(() => undefined);
    return run;
  }

  /** Settles once the edits already under way are stored (or have failed). */
  settled(): Promise<void> {
    return this._edits.then(() => undefined);
  }

  /** Stops the tries still waiting: their edits fail. */
  close(): void {
    this._closed = true;
    this._wake?.();
  }

  private async _store(edit: (draft: TaskDraft) => boolean, retry: boolean): Promise<boolean> {
    for (;;) {
      if (this._closed) throw new Error('the page was closed before the edit was stored');
      try {
        const draft = await StoreManager.instance.modifyTaskDraftById(this.taskId(), edit);
        if (!draft) return false;
        this.onStored(draft);
        return true;
      } catch (error) {
        LoggerUtils.e(`offline draft edit not stored: ${String(error)}`);
        const again = retry && !this._closed;
        this.onFailed(again);
        if (!again) throw error;
        await this._pause();
      }
    }
  }

  private _pause(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, this.retryMs);
      this._wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}
