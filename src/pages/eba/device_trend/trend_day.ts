import dayjs from 'dayjs';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A "yyyy-MM-dd" text of a real date; undefined for anything else. */
export function readDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || !DAY.test(value)) return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() && parsed.format('YYYY-MM-DD') === value ? value : undefined;
}

/** The picker's year, month and day for a "yyyy-MM-dd" text; today when it does not read as a date. */
export function pickerColumns(day: string, now: Date = new Date()): string[] {
  const valid = dayjs(readDay(day) ?? now);
  return [valid.format('YYYY'), valid.format('MM'), valid.format('DD')];
}

/** The "yyyy-MM-dd" text of the picked columns. */
export function pickerDay(columns: string[]): string {
  return columns.join('-');
}
