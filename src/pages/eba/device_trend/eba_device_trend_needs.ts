import { DeviceSection } from '@/api/response/eba/device_house_records';
import { hasRecord, hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { EbaDeviceTrendArguments } from './eba_device_trend_ports';

/** The trend of one section's devices; a query text wins over an argument of the same name. */
export const ebaDeviceTrendNeeds = pageNeeds<EbaDeviceTrendArguments>('设备趋势', '设备', {
  section: hasRecord('section', (json) => DeviceSection.fromJson(json)),
  projectId: orDefault(hasText('projectId', { queryFirst: true }), ''),
  enclosureId: orDefault(hasText('enclosureId', { queryFirst: true }), ''),
});
