import type { EnergyMeterMonthlyInfo } from './energy_meter_monthly_info';

/** A reading as an accepted upload sent it: its meter record and the device edit it carried. */
export interface SentReading {
  readonly id: string | null;
  readonly editVersion: number;
}

/** What an accepted upload leaves of a stored batch. */
export interface SettledBatch {
  /** Readings saved on the device after the upload read the batch, still to be sent. */
  readonly waitingLeft: boolean;
  /** Device photos of the sent readings that no reading still waiting names. */
  readonly freedPhotos: readonly string[];
}

/**
 * Marks the readings the server took as sent (no longer waiting, their device photo dropped), and
 * keeps every reading saved meanwhile, or edited again since, as it is.
 */
export function settleSentReadings(info: EnergyMeterMonthlyInfo, sent: readonly SentReading[]): SettledBatch {
  const details = info.detailInfoList ?? [];
  const isSent = (id: string | null, version: number | null) =>
    version !== null && sent.some((s) => s.id === id && s.editVersion === version);
  const settled = details.filter((d) => isSent(d.id, d.editVersion));
  const waiting = details.filter((d) => d.editVersion !== null && !settled.includes(d));
  const kept = new Set(waiting.flatMap((d) => [d.readImgFilePath, d.uploadedImgFilePath]));
  const freed = new Set<string>();
  for (const detail of settled) {
    if (detail.readImgFilePath && !kept.has(detail.readImgFilePath)) freed.add(detail.readImgFilePath);
    detail.editVersion = null;
    detail.readImgFilePath = null;
    detail.uploadedImgFilePath = null;
  }
  info.hasLocalEdited = waiting.length > 0;
  info.uploadUnanswered = false;
  return { waitingLeft: waiting.length > 0, freedPhotos: [...freed] };
}
