import { hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { EnergyOfflineListArguments } from './energy_offline_list_controller';

/** The list needs nothing; the home hands over the project and enclosure it showed. */
export const energyOfflineListNeeds = pageNeeds<EnergyOfflineListArguments>('离线抄表', '项目', {
  projectId: orDefault(hasText('projectId'), ''),
  enclosureId: orDefault(hasText('enclosureId'), ''),
});
