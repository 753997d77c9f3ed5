import { hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { EbaDeviceRoomArguments } from './eba_device_room_ports';

/** The rooms of a project or enclosure; a query text wins over an argument of the same name. */
export const ebaDeviceRoomNeeds = pageNeeds<EbaDeviceRoomArguments>('设备房实时状态', '项目', {
  projectId: orDefault(hasText('projectId', { queryFirst: true }), ''),
  projectName: orDefault(hasText('projectName', { queryFirst: true }), ''),
  enclosureId: orDefault(hasText('enclosureId', { queryFirst: true }), ''),
});
