import { DateUtil } from '@/utils/date_util';

const DAY_MS = 86_400_000;
/** How far back and ahead of today a validity day can be picked. */
const EARLIEST_OFFSET_MS = 31 * DAY_MS;
const LATEST_OFFSET_MS = 365 * DAY_MS;
/** Weeks start on Sunday. */
export const WEEK_START = 7;

/** The first and last selectable day of the picker opened at `now`. */
export function selectableDays(now: Date): { earliest: Date; latest: Date } {
  return {
    earliest: new Date(now.getTime() - EARLIEST_OFFSET_MS),
    latest: new Date(now.getTime() + LATEST_OFFSET_MS),
  };
}

/** A picked day as the form keeps it. */
export function dayText(date: Date): string {
  return DateUtil.formatDate(date, 'yyyy-MM-dd');
}

/** "2026年3月": the year, then the month without a leading zero. */
export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`;
}

/** The week-day header: its short name without the first character ("周一" gives "一"). */
export function weekdayLabel(shortName: string): string {
  return shortName.slice(1);
}
