import { hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { EnergyDetailArguments } from './energy_detail_ports';

/** The online task detail shows one batch; the rest of what names it may be left out. */
export const energyDetailNeeds = pageNeeds<EnergyDetailArguments>('抄表任务', '任务', {
  id: hasText('id'),
  title: orDefault(hasText('title'), ''),
  projectId: orDefault(hasText('projectId'), ''),
  powerDeviceType: orDefault(hasText('powerDeviceType'), ''),
  enclosureId: orDefault(hasText('enclosureId'), ''),
  endDate: orDefault(hasText('endDate'), ''),
});
