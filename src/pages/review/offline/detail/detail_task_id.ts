import { isSafeSegment } from '@/utils/file_system';
import { UNSAFE_TASK_ID_TEXT } from '../shared/task_folder';

export const DETAIL_FAILED_TEXT = '获取详情信息失败';
/** A task to fill in that is not on the device (never downloaded, or handed in meanwhile). */
export const TASK_NOT_STORED_TEXT = '未找到该任务';

/** Why the detail cannot open the task of this id, or null: one filled in on the device needs an id that can name its folder. */
export function refusedTaskIdText(id: string, fillIn: boolean): string | null {
  if (fillIn && !isSafeSegment(id)) return UNSAFE_TASK_ID_TEXT;
  return null;
}
