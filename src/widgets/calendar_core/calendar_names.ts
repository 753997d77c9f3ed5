import dayjs from 'dayjs';
import zhCn from 'dayjs/locale/zh-cn.js';
import { StringExtension } from './extensions';

const locale = zhCn;
/** A Monday; the six days after it give the other weekdays. */
const aMonday = new Date(2024, 0, 1);

/** Short Chinese weekday name ("周一" … "周日") of weekday 1 = Monday … 7 = Sunday. */
export function shortWeekdayName(weekday: number): string {
  const day = new Date(aMonday.getFullYear(), aMonday.getMonth(), aMonday.getDate() + weekday - 1);
  return dayjs(day).locale(locale).format('ddd');
}

/** "一月 2026": full month name, blank, year. */
export function fullMonthTitle(month: Date): string {
  const d = dayjs(month).locale(locale);
  return StringExtension.capitalize(`${StringExtension.capitalize(d.format('MMMM'))} ${d.format('YYYY')}`);
}

/** "2026年1月": year, "年", short month name. */
export function shortMonthTitle(month: Date): string {
  const d = dayjs(month).locale(locale);
  return StringExtension.capitalize(`${d.format('YYYY')}年${d.format('MMM')}`);
}
