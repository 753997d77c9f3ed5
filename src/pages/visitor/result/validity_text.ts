import { DateUtil } from '@/utils/date_util';
import { parseIsoDateTime } from '@/utils/local_date_parser';

/**
 * "yyyy.MM.dd当天HH:mm前" of a credential's validity date-time (ISO 8601, a blank or "T" before the
 * time; a date alone is midnight); null when the text does not read as a date-time.
 */
export function validityText(validateDate: string): string | null {
  const date = parseIsoDateTime(validateDate);
  if (!date) return null;
  return `${DateUtil.formatDate(date, 'yyyy-MM-dd')}当天${DateUtil.formatDate(date, 'HH:mm')}前`.replaceAll(
    '-',
    '.',
  );
}

/** The two pieces a validity text may break between: the day, and "当天HH:mm前" kept whole. */
export function validityParts(validity: string): string[] {
  const at = validity.indexOf('当天');
  return at <= 0 ? [validity].filter((part) => part !== '') : [validity.slice(0, at), validity.slice(at)];
}
