import type { StoreManager } from '../store_manager';
import { batchEndBound } from './batch_period';
import { UserInfoConfig } from '@/config/user_info_config';
import { energyStoreId, type EnergyMeterMonthlyInfo } from './energy_meter_monthly_info';

/** A refresh that stored nothing: the message says which package could not be taken. */
export class OfflineCacheRefreshError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'OfflineCacheRefreshError';
  }
}

/** An offline package as the back end sends it: its batch and the stored record it makes. */
export interface OfflinePackage {
  batchInfo: { id: string; powerDeviceType: string; endDate: string };
  transformToStoreModel(
    projectNameOf: (projectId: string) => string | null | undefined,
    enclosureNameOf: (enclosureId: string) => string,
  ): EnergyMeterMonthlyInfo;
}

interface OfflineCacheRefreshRequest {
  projectId: string;
  /** Empty for every enclosure of the project. */
  enclosureId: string;
  packages: readonly OfflinePackage[];
  projectNameOf: (projectId: string) => string | null | undefined;
  /** Fails for an enclosure the page does not know. */
  enclosureNameOf: (enclosureId: string) => string;
  /** Leaves out the batches whose period has ended by `now`; an end date that does not parse fails. */
  skipEnded?: boolean;
  /** Stores only the batches with these stored ids, beside the cached ones, instead of replacing the scope. */
  onlyStoreIds?: readonly string[] | null;
  /** Writes nothing when batches were received but every one had ended (the device clock may be wrong). */
  keepIfAllEnded?: boolean;
  now?: Date;
}

/** What a refresh did. */
export interface OfflineCacheRefreshResult {
  /** The batches stored. */
  stored: EnergyMeterMonthlyInfo[];
  /** How many received batches were left out because their period had ended. */
  ended: number;
  /** False when the cache was kept as it was because every received batch had ended. */
  replaced: boolean;
  /** How many stored batches the replacement removed. */
  removed: number;
}

function toStoredBatches(request: OfflineCacheRefreshRequest): {
  batches: EnergyMeterMonthlyInfo[];
  ended: number;
} {
  const now = request.now ?? new Date();
  const batches: EnergyMeterMonthlyInfo[] = [];
  let ended = 0;
  for (const pack of request.packages) {
    const batchId = pack.batchInfo.id;
    const storeId = energyStoreId(batchId, pack.batchInfo.powerDeviceType, UserInfoConfig.getMemberId());
    if (request.onlyStoreIds && !request.onlyStoreIds.includes(storeId)) continue;
    if (request.skipEnded) {
      const end = batchEndBound(pack.batchInfo.endDate);
      if (!end) throw new OfflineCacheRefreshError(`offline package ${batchId}: unreadable end date`);
      if (end <= now) {
        ended += 1;
        continue;
      }
    }
    let info: EnergyMeterMonthlyInfo;
    try {
      info = pack.transformToStoreModel(request.projectNameOf, request.enclosureNameOf);
    } catch (cause) {
      throw new OfflineCacheRefreshError(`offline package ${batchId}: ${String(cause)}`, { cause });
    }
    batches.push(info);
  }
  return { batches, ended };
}

/**
 * Turns the offline packages into the member's stored batches. Every package is transformed and
 * checked first; only then are the member's batches of the scope replaced, in one transaction, so a
 * failure leaves the cache as it was.
 */
export async function refreshOfflineEnergyCache(
  store: StoreManager,
  request: OfflineCacheRefreshRequest,
): Promise<OfflineCacheRefreshResult> {
  const { batches, ended } = toStoredBatches(request);
  if (request.onlyStoreIds) {
    for (const info of batches) await store.insertOrUpdateEnergyMeterMonthlyInfo(info);
  } else if (batches.length === 0 && ended > 0 && request.keepIfAllEnded) {
    return { stored: [], ended, replaced: false, removed: 0 };
  } else {
    const removed = await store.replaceEnergyMeterMonthlyInfoList(
      request.projectId,
      request.enclosureId,
      batches,
    );
    return { stored: batches, ended, replaced: true, removed };
  }
  return { stored: batches, ended, replaced: true, removed: 0 };
}
