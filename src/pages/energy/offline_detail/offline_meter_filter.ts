import type { EnergyMeterMonthlyDetailInfo } from '@/store/energy/energy_meter_monthly_info';

/** The local filters of the offline task detail. */
interface OfflineMeterFilter {
  /** "全部状态" takes every meter; else the stored status text ("未抄录", "已抄录"). */
  statusLabel: string;
  keyword: string | null;
  /** "" takes every kind; else the meter's `powerType`. */
  kindValue: string;
  tagIds: readonly string[] | null;
}

export const ALL_STATUSES = '全部状态';

/** Stands between the searched texts of a meter; a search field's one line never holds it. */
const SEPARATOR = '\n';

/** Per meter, the texts a keyword is looked for in, joined; built once per batch. */
export function meterSearchTexts(meters: readonly EnergyMeterMonthlyDetailInfo[]): string[] {
  return meters.map((m) =>
    [m.electricityName ?? '', m.electricityLocationName ?? '', m.electricityCode ?? ''].join(SEPARATOR),
  );
}

const contains = (text: string | null, keyword: string) => text !== null && text.includes(keyword);

const hasKeyword = (meter: EnergyMeterMonthlyDetailInfo, keyword: string) =>
  contains(meter.electricityName, keyword) ||
  contains(meter.electricityLocationName, keyword) ||
  contains(meter.electricityCode, keyword);

/** The meters that pass every filter, in stored order; `searchTexts` as `meterSearchTexts` gives them. */
export function filterOfflineMeters(
  meters: readonly EnergyMeterMonthlyDetailInfo[],
  filter: OfflineMeterFilter,
  searchTexts: readonly string[] = meterSearchTexts(meters),
): EnergyMeterMonthlyDetailInfo[] {
  const { statusLabel, keyword, kindValue, tagIds } = filter;
  const tags = tagIds && tagIds.length > 0 ? new Set(tagIds) : null;
  // A keyword that holds the separator could match across two texts in the joined one.
  const inJoined = keyword ? !keyword.includes(SEPARATOR) : false;
  const shown: EnergyMeterMonthlyDetailInfo[] = [];
  for (let i = 0; i < meters.length; i++) {
    const m = meters[i];
    if (
      (statusLabel === ALL_STATUSES || (m.status ?? '') === statusLabel) &&
      (!keyword || (inJoined ? searchTexts[i].includes(keyword) : hasKeyword(m, keyword))) &&
      (kindValue === '' || m.powerType === kindValue) &&
      (!tags || (m.tagList ?? []).some((tag) => tag.id !== null && tags.has(tag.id)))
    )
      shown.push(m);
  }
  return shown;
}
