import { DateUtil } from '@/utils/date_util';
import type { RangeCalendarOptions } from './off_line_list_ports';

export const DEFAULT_DEADLINE_LABEL = '截止时间';
const CALENDAR_DAYS_AHEAD = 30;

const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
const plusDays = (day: Date, n: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The calendar's bounds: from the first of last month to 30 days ahead, focused on today. */
export function calendarBounds(): Omit<RangeCalendarOptions, 'onRangeSelected'> {
  return {
    earliestDate: new Date(today().getFullYear(), today().getMonth() - 1, 1),
    latestDate: plusDays(today(), CALENDAR_DAYS_AHEAD),
    initialFocusDate: today(),
  };
}

function calendarPeriod(): Date[] {
  return [today(), plusDays(today(), CALENDAR_DAYS_AHEAD)];
}

/** The days of a quick deadline button (today, tomorrow, this week, this month) within the next 30 days. */
export function quickRangeDays(label: string): Date[] | null {
  return DateUtil.transformDateWith(label, calendarPeriod());
}

export function isQuickRangeChosen(label: string, chosen: readonly Date[]): boolean {
  const days = quickRangeDays(label);
  const wantsOne = label === '今天' || label === '明天';
  if (!days || chosen.length !== (wantsOne ? 1 : 2) || days.length !== chosen.length) return false;
  return days.every((day, i) => sameDay(day, chosen[i]));
}

/** The deadline filter's heading for the chosen days. */
export function deadlineLabelOf(chosen: readonly Date[]): string {
  const label = DateUtil.transformDateToStrWith(chosen, calendarPeriod());
  return label === '' ? DEFAULT_DEADLINE_LABEL : label;
}
