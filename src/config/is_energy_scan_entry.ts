import { energyScanRouteName } from '@/core/route_names';

let energyScanEntry: boolean | null = null;

/** Set once by start-up: whether the module was opened on the energy scan route. */
export function setEnergyScanEntry(initialRoute: string): void {
  if (energyScanEntry === null) energyScanEntry = initialRoute.includes(energyScanRouteName);
}

/** Whether the module was opened on the energy scan route (mutes network-error toasts). */
export function isEnergyScanEntry(): boolean {
  return energyScanEntry ?? false;
}

/** Forgets the flag (tests only). */
export function resetEnergyScanEntryForTest(): void {
  energyScanEntry = null;
}
