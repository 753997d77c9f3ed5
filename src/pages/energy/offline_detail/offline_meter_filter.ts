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

const contains = (text: string | null, keyword: string) => text !== null && text.includes(keyword);

/** The meters that pass every filter, in stored order. */
export function filterOfflineMeters(
  meters: readonly EnergyMeterMonthlyDetailInfo[],
  filter: OfflineMeterFilter,
): EnergyMeterMonthlyDetailInfo[] {
  const { statusLabel, keyword, kindValue, tagIds } = filter;
  const tags = tagIds && tagIds.length > 0 ? new Set(tagIds) : null;
  return meters.filter(
    (m) =>
      (statusLabel === ALL_STATUSES || (m.status ?? '') === statusLabel) &&
      (!keyword ||
        contains(m.electricityName, keyword) ||
        contains(m.electricityLocationName, keyword) ||
        contains(m.electricityCode, keyword)) &&
      (kindValue === '' || m.powerType === kindValue) &&
      (!tags || (m.tagList ?? []).some((tag) => tag.id !== null && tags.has(tag.id))),
  );
}
