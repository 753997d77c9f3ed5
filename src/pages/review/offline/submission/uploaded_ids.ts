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
