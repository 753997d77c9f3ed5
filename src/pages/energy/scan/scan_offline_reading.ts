import type { EnergyMeterMonthlyDetailInfo } from '@/store/energy/energy_meter_monthly_info';
import { DateUtil } from '@/utils/date_util';

/** A reading taken on the scan page without network. */
export interface ScanOfflineReading {
  stopNumber: string;
  recognizedReading: string | null;
  /** The stamped photo of this reading; "" keeps the meter's photo. */
  photoPath: string;
  /** A new upload key; absent keeps the meter's key. */
  photoKey: string | null;
}

/** Writes the reading into the cached meter, as the batch upload will send it later. */
export function applyScanOfflineReading(
  detail: EnergyMeterMonthlyDetailInfo,
  reading: ScanOfflineReading,
  person: { memberId: string; userName: string },
  now: Date,
): void {
  detail.inputPersonMemberId = person.memberId;
  detail.stopNumber = reading.stopNumber;
  if (reading.recognizedReading) detail.aiStopNumber = reading.recognizedReading;
  if (reading.photoPath) detail.readImgFilePath = reading.photoPath;
  if (reading.photoKey) {
    detail.readImgFileId = reading.photoKey;
    if (reading.photoPath) detail.uploadedImgFilePath = reading.photoPath;
  }
  detail.editVersion = (detail.editVersion ?? 0) + 1;
  detail.inputPersonName = `${person.userName} ${DateUtil.formatDate(now, 'yyyy-MM-dd HH:mm:ss')}`;
  detail.status = '已抄录';
}
