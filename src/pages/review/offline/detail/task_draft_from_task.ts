import { AttachmentFile, TaskDraft, type OrderItem } from '@/store/task_draft';
import type { TaskItem } from '@/store/task_item';

const FILES_UNIT_TYPE = 2;

/** A new draft with one empty unit per inspection unit of the task, in the task's order. */
export function taskDraftFromTask(taskId: string, task: TaskItem | null): TaskDraft {
  const units = task?.attachment?.attachments ?? [];
  return new TaskDraft({
    questId: taskId,
    attachmentFiles: units.map(
      (unit, index) =>
        new AttachmentFile({
          idx: unit.idx,
          index,
          minSelectCount: unit.min ?? 0,
          maxSelectCount: unit.max ?? 0,
          type: unit.type ?? 0,
          isImage: unit.type !== FILES_UNIT_TYPE,
          files: [],
        }),
    ),
  });
}

function withCount(title: string, count: number): string {
  return count > 0 ? `${title} ${count}` : title;
}

/** The fill-in tab titles, with the number of problem records and of work orders when there are any. */
export function fillInTabTitles(orders: readonly OrderItem[] | null | undefined): string[] {
  const list = orders ?? [];
  const records = list.filter((o) => o.send === false).length;
  const tickets = list.filter((o) => o.send === true).length;
  return ['任务详情', withCount('记问题', records), withCount('报工单', tickets)];
}
