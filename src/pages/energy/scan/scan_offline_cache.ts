import type { ScanResultResponse } from '@/api/response/energy/scan_result_response';
import type {
  EnergyMeterMonthlyDetailInfo,
  EnergyMeterMonthlyInfo,
} from '@/store/energy/energy_meter_monthly_info';
import { StoreManager } from '@/store/store_manager';
import { LoggerUtils } from '@/utils/logger_utils';
import { writeOfflineReading, type OfflineReading } from '../shared/offline_sync/offline_reading';
import { editableOfflineCopy } from './scan_offline_copy';

/** The scanned code's project, enclosure and QR code id. */
export interface ScannedPlace {
  readonly projectId: string;
  readonly enclosureId: string;
  readonly qrCodeId: string;
}

/** A cached batch and one of its meters. */
interface CachedMeter {
  readonly batch: EnergyMeterMonthlyInfo;
  readonly meter: EnergyMeterMonthlyDetailInfo;
}

/** The cached meter of the scanned code, or null (a store that failed counts as no match). */
export async function findScannedMeter(
  store: StoreManager,
  place: ScannedPlace,
): Promise<CachedMeter | null> {
  let match = null;
  try {
    match = await store.findOfflineMeterMonthlyMatch(place.projectId, place.enclosureId, {
      qrCodeId: place.qrCodeId,
    });
  } catch (error) {
    LoggerUtils.e(`离线扫码：读取本地缓存失败: ${String(error)}`);
  }
  if (!match) {
    LoggerUtils.d(
      `离线扫码：未命中本地缓存，project=${place.projectId},enclosure=${place.enclosureId},qrCodeId=${place.qrCodeId}`,
    );
    return null;
  }
  const { monthlyInfo: batch, detailInfo: meter } = match;
  LoggerUtils.d(
    `离线扫码：命中本地缓存，id=${meter.id},匹配字段=${match.matchedField},批次=${batch.readYear}-${batch.readMonth}` +
      `,扫码围合=${place.enclosureId},批次围合=${batch.enclosureId},扫码二维码=${place.qrCodeId}`,
  );
  return { batch, meter };
}

/**
 * The QR code id the server gave for the scanned code, written into the cached meter of its last record;
 * the page's own id when the server gave none.
 */
export async function rememberServerQrCodeId(
  store: StoreManager,
  place: ScannedPlace,
  response: ScanResultResponse,
): Promise<string> {
  const serverId = StoreManager.normalizeQrCodeToken(response.qrCodeId);
  if (serverId === '') {
    LoggerUtils.d('在线扫码：服务端未返回 qrCodeId');
    return place.qrCodeId;
  }
  if (serverId !== place.qrCodeId)
    LoggerUtils.d(`在线扫码：服务端 qrCodeId=${serverId}，二维码第4段=${place.qrCodeId}`);
  const recordId = response.boundDeviceInfo?.lastReadRecord?.id;
  if (!recordId) return serverId;
  try {
    const updated = await store.updateOfflineDetailQrCodeId(
      place.projectId,
      place.enclosureId,
      recordId,
      serverId,
    );
    LoggerUtils.d(`在线扫码：回写本地缓存 qrCodeId=${serverId},detailId=${recordId},updated=${updated}`);
  } catch (error) {
    LoggerUtils.e(`在线扫码：回写本地缓存失败: ${String(error)}`);
  }
  return serverId;
}

/** The cached meter of a record: the one kept when it is that record, else looked up; null when not cached. */
export async function findRecordMeter(
  store: StoreManager,
  place: ScannedPlace,
  kept: Partial<CachedMeter>,
  recordId: string | null,
): Promise<CachedMeter | null> {
  if (kept.meter && kept.meter.id === recordId)
    return kept.batch ? { batch: kept.batch, meter: kept.meter } : null;
  const match = await store
    .findOfflineMeterMonthlyMatch(place.projectId, place.enclosureId, { detailId: recordId })
    .catch(() => null);
  return match ? { batch: match.monthlyInfo, meter: match.detailInfo } : null;
}

interface OfflineSaveContext {
  store(): StoreManager;
  person(): { memberId: string; userName: string };
}

/**
 * Writes the reading into a copy of the cached batch, so that a failed write leaves the kept batch as it
 * was: the written batch and meter, 'notCached' when the meter is not one of the batch's, 'failed' when
 * the write failed.
 */
export async function saveOfflineScanReading(
  context: OfflineSaveContext,
  cached: CachedMeter,
  reading: OfflineReading,
): Promise<CachedMeter | 'notCached' | 'failed'> {
  const copy = editableOfflineCopy(cached.batch, cached.meter);
  if (!copy) return 'notCached';
  const ports = {
    person: () => context.person(),
    now: () => new Date(),
    write: (edited: EnergyMeterMonthlyInfo) => context.store().insertOrUpdateEnergyMeterMonthlyInfo(edited),
  };
  return (await writeOfflineReading(ports, copy.batch, [copy.meter], reading, '离线抄表')) ? copy : 'failed';
}
