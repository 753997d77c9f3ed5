import { triggerRef, type ShallowRef } from 'vue';
import { Attachments, type TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';
import type { DetailReviewClient } from './off_line_detail_ports';

const FILE_UNIT_TYPE = 2;

/**
 * Gives every file unit of a reviewed task its first file's object id, then the file's name from the
 * store's head information, one unit after the other.
 */
export async function loadSubmittedFileNames(
  taskItem: ShallowRef<TaskItem | null>,
  client: DetailReviewClient,
  isClosed: () => boolean,
): Promise<void> {
  /** Replaces the task's unit at the position by a changed copy, so the screen draws it anew. */
  const changeUnit = (position: number, change: Partial<Attachments>) => {
    const units = taskItem.value?.attachment?.attachments;
    if (!units?.[position]) return;
    units[position] = new Attachments({ ...units[position], ...change });
    triggerRef(taskItem);
  };
  const units = taskItem.value?.attachment?.attachments ?? [];
  for (const [position, unit] of [...units].entries()) {
    const firstId = unit.fileIds?.[0];
    if (unit.type !== FILE_UNIT_TYPE || !firstId) continue;
    changeUnit(position, { ossId: firstId });
    try {
      const heads = await client.requestFileInfo(firstId);
      if (heads.length > 0 && !isClosed()) changeUnit(position, { fileName: heads[0]['file-name'] });
    } catch (error) {
      LoggerUtils.e(`offline file head failed: ${String(error)}`);
    }
  }
}
