import type { ProjectEnclosuresResponse } from '@/api/response/energy/project_enclosures_response';
import { ScanEnclosure } from './scan_enclosure';

/** The enclosure filter of the scan page: "all" first, the scanned code's enclosure chosen when listed. */
export function scanEnclosureList(
  enclosures: readonly ProjectEnclosuresResponse[],
  scannedEnclosureId: string,
): { list: ScanEnclosure[]; selected: ScanEnclosure; projectName: string } {
  const list = [ScanEnclosure.all(), ...enclosures.map((e) => new ScanEnclosure(e.id ?? '', e.name ?? ''))];
  const selected =
    (scannedEnclosureId !== '' && list.find((e) => e.id === scannedEnclosureId)) || ScanEnclosure.all();
  return { list, selected, projectName: enclosures[0]?.projectName ?? '' };
}
