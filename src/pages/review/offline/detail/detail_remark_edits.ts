import { shallowRef, type ShallowRef } from 'vue';
import type { TaskDraft } from '@/store/task_draft';
import type { DraftEdit, DraftEditQueue } from './detail_draft_edits';

/**
 * Sets the remark of the unit at the position to `text`, typed at `typedAt` (ms since the epoch). Tried
 * again after a failed write, it gives way to a remark of the unit typed as late or later, in another
 * view, and stored meanwhile. At its first try it is the newest remark and always applies, so a device
 * clock set back never keeps what was just typed out of the store.
 */
export function remarkEdit(position: number, text: string, typedAt: number): DraftEdit {
  return (draft, again) => {
    const unit = draft.attachmentFiles?.[position];
    if (!unit) return false;
    if (again && unit.remarkTypedAt !== null && unit.remarkTypedAt >= typedAt) return false;
    unit.remark = text;
    unit.remarkTypedAt = typedAt;
    return true;
  };
}

/** One text typed into a unit's remark box, until its write ends. */
interface TypedRemark {
  readonly text: string;
}

/**
 * The remarks typed on the page, each stored through the page's edits and tried again while the write
 * fails. Until its write ends, a typed remark is what the page shows for its unit instead of the store.
 */
export class DetailRemarks {
  private readonly _typed = shallowRef<ReadonlyMap<number, TypedRemark>>(new Map());

  constructor(
    private readonly edits: DraftEditQueue,
    private readonly draft: ShallowRef<TaskDraft | null>,
    private readonly isClosed: () => boolean,
  ) {}

  /**
   * What the unit's remark box shows while nobody types in it: the text typed here and not stored yet,
   * else the stored remark.
   */
  shown(position: number): string {
    return (
      this._typed.value.get(position)?.text ?? this.draft.value?.attachmentFiles?.[position]?.remark ?? ''
    );
  }

  /** Stores the text as the remark of the unit at the position. */
  async type(position: number, text: string): Promise<void> {
    const typed: TypedRemark = { text };
    this._typed.value = new Map(this._typed.value).set(position, typed);
    await this.edits.edit(remarkEdit(position, text, Date.now()), { retry: true }).catch(() => false);
    if (this.isClosed() || this._typed.value.get(position) !== typed) return;
    const rest = new Map(this._typed.value);
    rest.delete(position);
    this._typed.value = rest;
  }
}
