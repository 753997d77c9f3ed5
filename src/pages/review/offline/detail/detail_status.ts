import type { ArgbColor } from '@/utils/argb_color';
import type { TaskItem } from '@/store/task_item';
import { DetailDisplayType } from './detail_display_type';

const WHITE: ArgbColor = 0xffffffff;

interface StatusLook {
  snatch: string;
  finish: string;
  title: ArgbColor;
  back: ArgbColor;
}

const looks: Record<DetailDisplayType, StatusLook> = {
  [DetailDisplayType.Waiting_Snatch]: { snatch: '待抢单', finish: '', title: 0xffd97f00, back: WHITE },
  [DetailDisplayType.Waiting_Execute]: { snatch: '', finish: '', title: 0xffd97f00, back: WHITE },
  [DetailDisplayType.Executing]: { snatch: '进行中', finish: '', title: 0xff434343, back: WHITE },
  [DetailDisplayType.Passed]: { snatch: '', finish: '检查正常', title: 0xff357d11, back: 0xffebf3e7 },
  [DetailDisplayType.UnPassed]: { snatch: '', finish: '检查有异常', title: 0xffd91d00, back: 0xfffbefee },
  [DetailDisplayType.NotApplicable]: {
    snatch: '',
    finish: '项目不适用',
    title: 0xffd97f00,
    back: 0xfffff5e6,
  },
  [DetailDisplayType.Expired]: { snatch: '', finish: '已过期', title: 0xff434343, back: 0xfff0f0f0 },
};

export function statusLook(type: DetailDisplayType): Readonly<StatusLook> {
  return looks[type];
}

const BAR_HEIGHT = 94;
/** The operation value of "抢单". */
const GRAB_OP = 1;

/** Height of the bottom action bar: only while the task may be grabbed or is in progress. */
export function bottomActionBarHeight(type: DetailDisplayType, task: TaskItem | null): number {
  if (type !== DetailDisplayType.Waiting_Snatch && type !== DetailDisplayType.Executing) return 0;
  const ops = task?.ops ?? [];
  if (ops.length === 1)
    return ops[0].value === 1 && type === DetailDisplayType.Waiting_Snatch ? BAR_HEIGHT : 0;
  return ops.length >= 2 ? BAR_HEIGHT : 0;
}

/** The checkers' names joined with "、", in the task lists' order (the signed-in member first). */
export function operatorNames(task: TaskItem | null): string {
  return (task?.checkersOwnFirst() ?? []).map((c) => c.name ?? '').join('、');
}

/**
 * Whether a task detail shows its "执行人" row: a task without executors (one still open to grab)
 * leaves it out, as its list card does, unless a transfer history puts its link there.
 */
export function hasOperatorRow(task: TaskItem | null, transfers: readonly unknown[]): boolean {
  return operatorNames(task) !== '' || transfers.length > 0;
}

/** The list tab a task belongs to by its status, or null when the status tells nothing. */
export function tabOfStatus(status: number | null): string | null {
  if (status === 1) return '已过期';
  if (status !== null && [10, 11, 12, 13].includes(status)) return '已完成';
  return null;
}

/**
 * The tab of an open task (status 0) that was opened without one: "待抢单" while it can be grabbed,
 * else "进行中" (the executor's own task); null for any other status.
 */
export function openTaskTab(task: TaskItem): string | null {
  if (task.status !== 0) return null;
  return (task.ops ?? []).some((op) => op.value === GRAB_OP) ? '待抢单' : '进行中';
}

/** The mode and the tab titles of a previewed task, or null when `fromTab` and the status give none. */
export function previewDisplay(
  fromTab: string,
  task: TaskItem,
): { type: DetailDisplayType; titles?: string[] } | null {
  switch (fromTab) {
    case '待抢单':
      return { type: DetailDisplayType.Waiting_Snatch };
    case '待提交':
      return { type: DetailDisplayType.Waiting_Execute };
    case '进行中':
      return { type: DetailDisplayType.Executing };
    case '已过期':
      return { type: DetailDisplayType.Expired };
    case '已完成':
      return finishedDisplay(task);
    default:
      return null;
  }
}

function finishedDisplay(task: TaskItem): { type: DetailDisplayType; titles?: string[] } | null {
  const orders = task.orders ?? [];
  const records = orders.filter((o) => o.status === 25).length;
  switch (task.status) {
    case 10:
      return { type: DetailDisplayType.Passed };
    case 12:
      return { type: DetailDisplayType.NotApplicable, titles: ['任务详情', '不适用原因'] };
    case 11: {
      const titles = ['任务详情'];
      if (records > 0) titles.push(`记问题 ${records}`);
      if (orders.length - records > 0) titles.push(`工单 ${orders.length - records}`);
      return { type: DetailDisplayType.UnPassed, titles };
    }
    case 13:
      return { type: DetailDisplayType.UnPassed, titles: ['任务详情', `记问题 ${records}`] };
    default:
      return null;
  }
}
