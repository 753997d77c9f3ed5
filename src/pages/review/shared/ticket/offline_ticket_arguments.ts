import type { RouteArguments } from '@/core/navigation';
import { OrderItem, TaskDraft } from '@/store/task_draft';
import { LoggerUtils } from '@/utils/logger_utils';

/**
 * The plain copy of the form's arguments that its history entry keeps: the draft in its stored form
 * and the edited item by its place in the draft, so a reload opens the same form on the same item.
 */
export function offlineTicketKeptArguments(
  draft: TaskDraft,
  offlineTicketType: string,
  editOrderItem: OrderItem | undefined,
): RouteArguments {
  const index = editOrderItem ? (draft.orderList ?? []).indexOf(editOrderItem) : -1;
  return {
    taskDraftRow: draft.toRow(),
    offlineTicketType,
    ...(index >= 0 ? { editOrderIndex: index } : {}),
  };
}

/** The draft and edited item the form was opened with: live, or read back from the kept copy; null when neither reads. */
export function readOfflineTicketDraft(
  args: RouteArguments | undefined,
): { taskDraft: TaskDraft; editOrderItem: OrderItem | null } | null {
  const live = args?.taskDraft;
  if (live instanceof TaskDraft) {
    const edit = args?.editOrderItem;
    return { taskDraft: live, editOrderItem: edit instanceof OrderItem ? edit : null };
  }
  const row = args?.taskDraftRow;
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  try {
    const taskDraft = TaskDraft.fromRow(row as Record<string, unknown>);
    if (taskDraft.questId === '') return null;
    const index = args?.editOrderIndex;
    if (index === undefined) return { taskDraft, editOrderItem: null };
    const editOrderItem = typeof index === 'number' ? (taskDraft.orderList?.[index] ?? null) : null;
    return editOrderItem ? { taskDraft, editOrderItem } : null;
  } catch (error) {
    LoggerUtils.e(`the offline ticket form's kept draft does not read: ${String(error)}`);
    return null;
  }
}
