import { NO_PICTURE_KEY } from '@/pages/review/shared/problem_texts';
import type { OrderTags } from '@/store/ticket_order_tags';
import type { OrderItem, PicGeo, TaskDraft } from '@/store/task_draft';
import { splitString } from '@/utils/common_utils';
import { isBelowRoot } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import type { TicketPictureTools } from './offline_ticket_ports';

const SCRAWL_FILE_NAME = 'ScrawlFileCache';

/** What the form writes into a problem record or work order of the draft. */
export interface TicketItemFields {
  orderTypeCode: string;
  orderTypeText: string;
  description: string;
  picturePaths: readonly string[];
  captureTimes: readonly string[];
  pictureGeos: PicGeo[];
  typeTags: OrderTags[];
  selectedTagIds: readonly string[];
  /** True for a work order, which is sent with the task. */
  send: boolean;
}

/** Writes the form's fields into the item. */
export function writeOrderItem(item: OrderItem, fields: TicketItemFields): void {
  const hasPictures = fields.picturePaths.length > 0;
  item.orderType = fields.orderTypeCode;
  item.info = fields.description;
  item.picFilePath = hasPictures ? fields.picturePaths.join(',') : null;
  item.picOssId = hasPictures ? '' : NO_PICTURE_KEY;
  item.captureTime = fields.captureTimes.length > 0 ? fields.captureTimes.join(',') : null;
  item.orderTypeString = fields.orderTypeText;
  item.send = fields.send;
  item.tagsDetail = fields.typeTags;
  item.tags = [...fields.selectedTagIds];
  item.picGeos = fields.pictureGeos;
}

/** The picture files the draft still refers to, from its items and its attachment units. */
export function usedPicturePaths(draft: TaskDraft): Set<string> {
  const used = new Set<string>();
  for (const order of draft.orderList ?? []) {
    for (const path of splitString(order.picFilePath) ?? []) used.add(path);
    for (const geo of order.picGeos ?? []) if (geo.imagePath) used.add(geo.imagePath);
  }
  for (const unit of draft.attachmentFiles ?? [])
    for (const file of unit.files ?? []) if (file.filePath) used.add(file.filePath);
  return used;
}

/** The removed paths, once each, that the saved draft no longer uses. */
export function unusedPaths(draft: TaskDraft, removed: readonly string[]): string[] {
  const used = usedPicturePaths(draft);
  return [...new Set(removed)].filter((path) => !used.has(path));
}

/** Only the module's own documents may be deleted, never the editor's scratch file. */
export function isDeletableOrderImage(path: string): boolean {
  return !path.endsWith(SCRAWL_FILE_NAME) && path.startsWith('documents/') && isBelowRoot(path);
}

/** Deletes the files one after another; a file that cannot go is logged and left. */
export async function deleteOrderImages(
  paths: readonly string[],
  files: Pick<TicketPictureTools, 'exists' | 'remove'>,
): Promise<void> {
  for (const path of paths) {
    if (!isDeletableOrderImage(path)) continue;
    try {
      if (await files.exists(path)) await files.remove(path);
    } catch (error) {
      LoggerUtils.e(`order picture not deleted ${path}: ${String(error)}`);
    }
  }
}
