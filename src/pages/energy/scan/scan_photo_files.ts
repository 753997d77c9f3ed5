import type { EnergyMeterMonthlyDetailInfo } from '@/store/energy/energy_meter_monthly_info';
import { FileUtils } from '@/utils/file_utils';
import { LoggerUtils } from '@/utils/logger_utils';

/** The cached meter's own photo when its file is still on the device; null otherwise. */
export async function keptPhotoPath(meter: EnergyMeterMonthlyDetailInfo): Promise<string | null> {
  const path = meter.readImgFilePath;
  return path && (await FileUtils.isItemExisted(path)) ? path : null;
}

/** Deletes a photo the page wrote; a failure is only logged. */
export async function removeLocalPhoto(path: string): Promise<void> {
  try {
    await FileUtils.deleteFile(path);
  } catch (error) {
    LoggerUtils.d(`删除本地图片失败:${String(error)}`);
  }
}
