import { DateRange } from './date_range';
import { DateUtil } from './date_util';
import { parseDateTimeText } from './local_date_parser';

const DAY_FORMAT = 'yyyy-MM-dd';

/** The local midnight of a day "yyyy-MM-dd"; null when the text is not one. */
export const dayStart = (day: string): Date | null => parseDateTimeText(`${day} 00:00:00`);

/** The days of a calendar range as "yyyy-MM-dd": the first, or the first and the last. */
export function chosenDays(start: Date | null, end: Date | null): string[] {
  return [start, end].map((day) => DateUtil.formatDate(day, DAY_FORMAT)).filter((day) => day !== '');
}

/** The range of chosen days, from their local midnights. */
export function rangeOfDays(days: readonly string[]): DateRange {
  const [start, end] = days.map(dayStart);
  return new DateRange(start ?? null, end ?? null);
}

/** The heading of chosen days: "first 至 last", the one day, or "" for none. */
export function daysLabel(days: readonly string[]): string {
  return days.join(' 至 ');
}
