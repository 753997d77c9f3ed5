import type { TaskItem } from '@/store/task_item';
import { ColorsUtil } from '@/utils/colors_utils';
import { getExpiredTimeTextColor } from '@/utils/common_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { RUNNING_TAB, SELF_TAB, TAKE_TAB } from './offline_list_tabs';
import { GENERAL_LINE } from '@/store/task_filter';

/** What a value that cannot be read shows. */
const UNREADABLE = '-';

export type TaskCardAction = 'grab' | 'submit' | 'assign';

/** What one task card shows; a missing value shows as "", an unreadable one as "-". */
export interface TaskCardModel {
  readonly id: string;
  readonly name: string;
  readonly line: string;
  readonly deadline: string;
  readonly deadlineColor: string;
  readonly orgPath: string;
  readonly members: string;
  readonly action: { readonly kind: TaskCardAction; readonly text: string } | null;
}

function safely(read: () => string | null, what: string): string {
  try {
    return read() ?? '';
  } catch (error) {
    LoggerUtils.e(`task card: ${what} unreadable: ${String(error)}`);
    return UNREADABLE;
  }
}

function actionOf(task: TaskItem, tabName: string, isAdmin: boolean): TaskCardModel['action'] {
  if (tabName === TAKE_TAB) return { kind: 'grab', text: '抢单' };
  if (tabName === SELF_TAB) return { kind: 'submit', text: '提交' };
  if (tabName === RUNNING_TAB && isAdmin)
    return { kind: 'assign', text: (task.memberType ?? 0) !== 0 ? '转单' : '派单' };
  return null;
}

/** The card of a task in the tab `tabName`; `isAdmin` says whether the task may be dispatched. */
export function taskCardModel(task: TaskItem, tabName: string, isAdmin: boolean): TaskCardModel {
  return {
    id: task.id,
    name: task.inspection?.name ?? '',
    line: task.inspection?.lineText ?? GENERAL_LINE,
    deadline: safely(() => task.getFormatExpiredTime(), 'deadline'),
    deadlineColor: ColorsUtil.toCss(getExpiredTimeTextColor(task.expiredTime)),
    orgPath: task.orgPath ?? '',
    members: safely(() => task.getMembersName(), 'executors'),
    action: actionOf(task, tabName, isAdmin),
  };
}
