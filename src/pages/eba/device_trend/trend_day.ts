import dayjs from 'dayjs';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The picker's year, month and day for a "yyyy-MM-dd" text; today when it does not read as a date. */
export function pickerColumns(day: string, now: Date = new Date()): string[] {
  const parsed = DAY.test(day) ? dayjs(day) : null;
  const valid = parsed?.isValid() && parsed.format('YYYY-MM-DD') === day ? parsed : dayjs(now);
  return [valid.format('YYYY'), valid.format('MM'), valid.format('DD')];
}

/** The "yyyy-MM-dd" text of the picked columns. */
export function pickerDay(columns: string[]): string {
  return columns.join('-');
}
