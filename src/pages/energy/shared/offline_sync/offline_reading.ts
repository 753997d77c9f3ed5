import type {
  EnergyMeterMonthlyDetailInfo,
  EnergyMeterMonthlyInfo,
} from '@/store/energy/energy_meter_monthly_info';
import { DateUtil } from '@/utils/date_util';
import { LoggerUtils } from '@/utils/logger_utils';

/** A reading saved on the device, to be sent later with its batch. */
export interface OfflineReading {
  stopNumber: string;
  aiStopNumber: string | null;
  /** The stamped photo of this reading; "" keeps the meter's photo. */
  photoPath: string;
  /** A new upload key; absent keeps the meter's key. */
  photoKey: string | null;
}

/** Writes the reading into the cached meter, as the batch upload will send it later. */
export function applyOfflineReading(
  detail: EnergyMeterMonthlyDetailInfo,
  reading: OfflineReading,
  person: { memberId: string; userName: string },
  now: Date,
): void {
  detail.inputPersonMemberId = person.memberId;
  detail.stopNumber = reading.stopNumber;
  if (reading.aiStopNumber) detail.aiStopNumber = reading.aiStopNumber;
  if (reading.photoPath) detail.readImgFilePath = reading.photoPath;
  if (reading.photoKey) {
    detail.readImgFileId = reading.photoKey;
    if (reading.photoPath) detail.uploadedImgFilePath = reading.photoPath;
  }
  detail.editVersion = (detail.editVersion ?? 0) + 1;
  detail.inputPersonName = `${person.userName} ${DateUtil.formatDate(now, 'yyyy-MM-dd HH:mm:ss')}`;
  detail.status = '已抄录';
}

interface OfflineWritePorts {
  person(): { memberId: string; userName: string };
  now(): Date;
  write(batch: EnergyMeterMonthlyInfo): Promise<unknown>;
}

/**
 * Writes the reading into the given meters of the batch and stores the batch; false (logged) when the
 * write failed.
 */
export async function writeOfflineReading(
  ports: OfflineWritePorts,
  batch: EnergyMeterMonthlyInfo,
  meters: readonly EnergyMeterMonthlyDetailInfo[],
  reading: OfflineReading,
  entry: string,
): Promise<boolean> {
  const person = ports.person();
  const now = ports.now();
  for (const meter of new Set(meters)) applyOfflineReading(meter, reading, person, now);
  batch.hasLocalEdited = true;
  try {
    await ports.write(batch);
    return true;
  } catch (error) {
    LoggerUtils.e(`${entry}:保存失败: ${String(error)}`);
    return false;
  }
}
