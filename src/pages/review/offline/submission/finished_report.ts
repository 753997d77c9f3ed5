import type { TaskDraft } from '@/store/task_draft';
import type { TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';
import type { OfflineSubmitClient } from './submission_ports';

/** Who finished a task whose report the server refuses: this device, someone else, or nobody yet. */
type FinishedBy = 'thisDevice' | 'elsewhere' | 'open' | 'unknown';

/** Finished after a report; 12 (not applicable) is finished by another kind of report. */
const REPORTED = new Set([10, 11, 13]);
const NOT_APPLICABLE = 12;

const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

/** Whether the task on the server holds what the draft reported: the same file keys and remarks, as many orders. */
function reportMatchesDraft(task: TaskItem, draft: TaskDraft): boolean {
  const units = task.attachment?.attachments ?? [];
  const unitsMatch = (draft.attachmentFiles ?? []).every((unit) => {
    const ids = (unit.files ?? []).map((f) => f.id ?? '');
    const server = units.find((u) => u.idx === unit.idx);
    if (!server) return ids.length === 0;
    if (ids.length > 0) return !ids.includes('') && sameSet(ids, server.fileIds ?? []);
    return (server.remark ?? '') === (unit.remark ?? '');
  });
  return unitsMatch && (task.orders?.length ?? 0) === (draft.orderList?.length ?? 0);
}

/**
 * Asks the server who finished the task: this device when the finished task lists the signed-in
 * member among its executors and holds what the draft reported; "open" while it is not finished.
 */
export async function finishedBy(
  client: Pick<OfflineSubmitClient, 'requestOfflineDetail'>,
  draft: TaskDraft,
  memberId: string,
): Promise<FinishedBy> {
  let task: TaskItem | null;
  try {
    const answer = await client.requestOfflineDetail(draft.questId, { noLoading: true });
    task = answer.code === 200 ? answer.data : null;
  } catch (error) {
    LoggerUtils.e(`offline task ${draft.questId}: state on the server unknown: ${String(error)}`);
    return 'unknown';
  }
  if (!task) return 'unknown';
  if (task.status === NOT_APPLICABLE) return 'elsewhere';
  if (task.status === null || !REPORTED.has(task.status)) return 'open';
  const executor = memberId !== '' && (task.checkers ?? []).some((c) => c.memberId === memberId);
  return executor && reportMatchesDraft(task, draft) ? 'thisDevice' : 'elsewhere';
}
