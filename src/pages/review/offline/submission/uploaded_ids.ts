import type { TaskDraft } from '@/store/task_draft';

/** Object keys obtained during one submission, by the local path they were uploaded from. */
export type UploadedIds = Map<string, string>;

/**
 * Writes the keys into a freshly read copy of the draft (so nothing else changed meanwhile is lost)
 * and rebuilds the picture key list of each order with pictures from its pictures, in picture order;
 * an order without pictures keeps its own value (the no-picture mark).
 */
export function applyUploadedIds(draft: TaskDraft, ids: UploadedIds): void {
  for (const unit of draft.attachmentFiles ?? [])
    for (const file of unit.files ?? []) {
      const key = file.filePath ? ids.get(file.filePath) : undefined;
      if (key && !file.id) file.id = key;
    }
  for (const order of draft.orderList ?? []) {
    for (const picture of order.picGeos ?? []) {
      const key = picture.imagePath ? ids.get(picture.imagePath) : undefined;
      if (key && !picture.id) picture.id = key;
    }
    if (order.picGeos && order.picGeos.length > 0) {
      const keys = order.picGeos.map((p) => p.id ?? '').filter((k) => k.length > 0);
      order.picOssId = keys.length > 0 ? keys.join(',') : null;
    }
  }
}

/** Keys uploaded for each task and kept in memory until the task is reported, whether or not the draft took them. */
export class HeldUploadKeys {
  private readonly _byTask = new Map<string, UploadedIds>();

  add(taskId: string, path: string, key: string): void {
    const ids = this._byTask.get(taskId) ?? new Map<string, string>();
    ids.set(path, key);
    this._byTask.set(taskId, ids);
  }

  /** The keys held for the task; null when there are none. */
  of(taskId: string): UploadedIds | null {
    return this._byTask.get(taskId) ?? null;
  }

  forget(taskId: string): void {
    this._byTask.delete(taskId);
  }
}
