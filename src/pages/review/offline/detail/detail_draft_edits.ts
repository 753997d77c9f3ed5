import { StoreManager } from '@/store/store_manager';
import type { TaskDraft } from '@/store/task_draft';
import { LoggerUtils } from '@/utils/logger_utils';

/** Time between the tries of edits whose store write failed. */
export const EDIT_RETRY_MS = 3000;

/** What the page is told when a store write failed; `retrying` is false when an edit was given up. */
export type EditFailed = (retrying: boolean) => void;

/**
 * Changes the stored draft in place and tells whether there is anything to store; `again` is true when
 * the edit is tried again after a failed write.
 */
export type DraftEdit = (draft: TaskDraft, again: boolean) => boolean;

/** One edit on its way into the store. */
interface Edit {
  apply: DraftEdit;
  retry: boolean;
  again: boolean;
  resolve: (stored: boolean) => void;
  reject: (error: unknown) => void;
}

function closedError(): Error {
  return new Error('the page was closed before the edit was made');
}

function givenUpError(): Error {
  return new Error('the edit was given up before it was stored');
}

/**
 * Applies edits to the draft as it is stored now, each write read and written in one store
 * transaction and the writes one after the other: an edit never works on a stale copy, here or in
 * another view of the module. A failed write is reported. An edit made with `retry` then waits and is
 * tried again, in its order before any later edit, until it is stored; the others are given up.
 * Closing the queue with its page lets the edits already made reach the store: what the user typed is
 * stored once the store works again, and the closed page hears of it no more.
 */
export class DraftEditQueue {
  private _writes: Promise<void> = Promise.resolve();
  private _waiting: Edit[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  constructor(
    private readonly taskId: () => string,
    private readonly onStored: (draft: TaskDraft) => void,
    private readonly onFailed: EditFailed,
    private readonly retryMs = EDIT_RETRY_MS,
  ) {}

  /**
   * Resolves true once the edit is stored, false when it changed nothing; rejects when it was given up
   * or the queue is closed already.
   */
  edit(edit: DraftEdit, { retry = false }: { retry?: boolean } = {}): Promise<boolean> {
    if (this._closed) return Promise.reject(closedError());
    const outcome = new Promise<boolean>((resolve, reject) =>
      this._enqueue([{ apply: edit, retry, again: false, resolve, reject }]),
    );
    return this._writes.then(() => outcome);
  }

  /** Settles once the writes already under way have ended, stored or not. */
  settled(): Promise<void> {
    return this._writes;
  }

  /** True while an edit whose write failed waits to be tried again. */
  hasWaiting(): boolean {
    return this._waiting.length > 0;
  }

  /** Gives up the edits waiting to be tried again: they are not stored. */
  dropWaiting(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    for (const edit of this._waiting.splice(0)) edit.reject(givenUpError());
  }

  /** Takes no more edits and tells the page nothing more; the edits already made are still stored. */
  close(): void {
    this._closed = true;
  }

  private _enqueue(edits: Edit[]): void {
    this._writes = this._writes
      .then(() => this._write(edits))
      .catch((error: unknown) => LoggerUtils.e(`offline draft edit failed: ${String(error)}`));
  }

  private async _write(fresh: Edit[]): Promise<void> {
    const edits = [...this._waiting.splice(0), ...fresh];
    if (edits.length === 0) return;
    const changed = new Set<Edit>();
    try {
      const draft = await StoreManager.instance.modifyTaskDraftById(this.taskId(), (stored) => {
        changed.clear();
        for (const edit of edits) if (edit.apply(stored, edit.again)) changed.add(edit);
        return changed.size > 0;
      });
      if (draft && !this._closed) this.onStored(draft);
      for (const edit of edits) edit.resolve(draft !== null && changed.has(edit));
    } catch (error) {
      LoggerUtils.e(`offline draft edit not stored: ${String(error)}`);
      this._waiting = edits.filter((edit) => edit.retry);
      for (const edit of this._waiting) edit.again = true;
      const givenUp = edits.filter((edit) => !edit.retry);
      for (const edit of givenUp) edit.reject(error);
      if (!this._closed) this.onFailed(givenUp.length === 0);
      if (this._waiting.length > 0) this._tryAgainLater();
    }
  }

  private _tryAgainLater(): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._enqueue([]);
    }, this.retryMs);
  }
}
