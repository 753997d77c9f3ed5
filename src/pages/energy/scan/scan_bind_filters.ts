import { ScanFilterRequest } from '@/api/request/energy/scan_filter_request';
import type { ScanFilterDeviceItem } from '@/api/response/energy/scan_filter_device_item';

/** One entry of a filter sheet of the binding view. */
export interface FilterOption<T> {
  label: string;
  value: T;
}

export const bindStatusOptions: readonly FilterOption<number | null>[] = [
  { label: '全部状态', value: null },
  { label: '未绑定', value: 0 },
  { label: '已绑定', value: 1 },
];

export const deviceTypeOptions: readonly FilterOption<string | null>[] = [
  { label: '全部类型', value: null },
  { label: '电表', value: '1' },
  { label: '水表', value: '2' },
  { label: '气表', value: '3' },
];

/** A kept value of a filter sheet: one of its options' values. */
export const keptOption =
  <T>(options: readonly FilterOption<T>[]) =>
  (value: unknown): T | undefined =>
    options.some((o) => o.value === value) ? (value as T) : undefined;

export function bindStatusLabel(status: number | null): string {
  return bindStatusOptions.find((o) => o.value !== null && o.value === status)?.label ?? '全部状态';
}

export function deviceTypeLabel(type: string | null): string {
  return deviceTypeOptions.find((o) => o.value !== null && o.value === type)?.label ?? '全部类型';
}

/** The type chip of a meter card. */
export function deviceTypeChip(type: string | null): string {
  return type === null ? '未知' : (deviceTypeOptions.find((o) => o.value === type)?.label ?? '未知');
}

/** The binding view's current choices. */
interface BindFilterChoice {
  projectId: string;
  /** "" for all enclosures. */
  enclosureId: string;
  bindStatus: number | null;
  deviceType: string | null;
  keyword: string;
}

/** The meter list request of the choices; an empty enclosure or keyword is left out. */
export function scanFilterRequest(choice: BindFilterChoice): ScanFilterRequest {
  return new ScanFilterRequest({
    powerProjectId: choice.projectId,
    enclosureId: choice.enclosureId || null,
    isBindQrCode: choice.bindStatus,
    powerDeviceType: choice.deviceType,
    keyword: choice.keyword || null,
  });
}

/** How many of the listed meters are bound (1) or unbound (0) to a code. */
export function countByBinding(devices: readonly ScanFilterDeviceItem[], bound: 0 | 1): number {
  return devices.filter((d) => d.isBindQrCode === bound).length;
}
