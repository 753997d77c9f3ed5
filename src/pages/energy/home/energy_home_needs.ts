import { hasText, orDefault, pageNeeds, type NeedReader } from '@/core/page_needs';
import type { EnergyHomeArguments } from './energy_home_ports';

/** A task text the host may leave out; an empty one counts as handed over. */
const taskText = (key: string): NeedReader<string | null> =>
  orDefault(hasText(key, { blankCounts: true }), null);

/** The home needs nothing; the host may hand over a task to open at once. */
export const energyHomeNeeds = pageNeeds<EnergyHomeArguments>('能耗采集', '任务', {
  title: taskText('title'),
  id: taskText('id'),
  projectId: taskText('projectId'),
  powerDeviceType: taskText('powerDeviceType'),
  enclosureId: taskText('enclosureId'),
});
