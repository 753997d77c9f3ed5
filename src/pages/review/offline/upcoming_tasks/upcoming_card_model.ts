/*
 * Turns a task into the ready-made strings and colour numbers of its card, so the view needs no
 * null checks of its own. Missing text fields become empty strings, and the expiry time sets both
 * the end text and its colour.
 */
import type { TaskItem } from '@/store/task_item';
import { ColorsUtil } from '@/utils/colors_utils';
import { DateUtil } from '@/utils/date_util';

const NO_RECEIVER_COLOR = 0xffd91d00;
const GREY = 0xff767676;

/** The texts and colours of one upcoming-task card. */
export interface UpcomingCardModel {
  name: string;
  start: string;
  end: string;
  endColor: number;
  orgPath: string;
  receivers: string;
  receiversColor: number;
  line: string;
}

export function upcomingCardModel(task: TaskItem, markNotTransferable: boolean): UpcomingCardModel {
  const start = task.startTime ?? '';
  const expired = task.expiredTime ?? '';
  // The suffix counts as text, so the no-receiver wording and its colour apply only when both the
  // names and the suffix are absent.
  const names = (task.getMembersName() ?? '') + (markNotTransferable ? '（不可转单）' : '');
  return {
    name: task.inspection?.name ?? '',
    start: DateUtil.dateStringByDateRangeFormatted(true, start, expired),
    end: DateUtil.dateStringByDateRangeFormatted(false, start, expired),
    endColor: ColorsUtil.textColorForExpiredTime(expired),
    orgPath: task.orgPath ?? '',
    receivers: names === '' ? '无接单人' : names,
    receiversColor: names === '' ? NO_RECEIVER_COLOR : GREY,
    line: task.inspection?.lineText ?? '',
  };
}
