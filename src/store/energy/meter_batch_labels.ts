import { DateUtil } from '@/utils/date_util';

const KIND_WORDS = new Map([
  ['1', '用电'],
  ['2', '用水'],
  ['3', '用气'],
]);

/** "2024年5月用水抄表": year, month and the word of the meter kind (none for an unknown kind). */
export function meterBatchTitle(
  readYear: string | null,
  readMonth: string | null,
  powerDeviceType: string | null,
): string {
  const kind = KIND_WORDS.get(powerDeviceType ?? '') ?? '';
  return `${readYear ?? ''}年${readMonth ?? ''}月${kind}抄表`;
}

/** "05.01 ~ 05.25"; empty when either date is missing. */
export function meterBatchTimeLimit(startDate: string | null, endDate: string | null): string {
  if (startDate === null || endDate === null) return '';
  return `${DateUtil.formatDateStr(startDate)} ~ ${DateUtil.formatDateStr(endDate)}`;
}

/** The reader names with every "," shown as "、". */
export function formatInputPersonNames(names: string | null): string {
  return names === null ? '' : names.replaceAll(',', '、');
}
