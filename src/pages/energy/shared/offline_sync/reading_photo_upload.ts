import type {
  EnergyMeterMonthlyDetailInfo,
  EnergyMeterMonthlyInfo,
} from '@/store/energy/energy_meter_monthly_info';
import type { StoreManager } from '@/store/store_manager';
import { LoggerUtils } from '@/utils/logger_utils';

/** What the upload of a reading's photo reaches outside itself. */
export interface ReadingPhotoServices {
  store(): StoreManager;
  /** Whether a photo recorded on a reading is still on the device. */
  photoExists(path: string): Promise<boolean>;
  /**
   * Uploads a reading photo with the loading overlay and the upload's own toasts; its key, or null.
   * The upload is aborted once `cancel` is.
   */
  uploadPhoto(path: string, cancel: AbortSignal): Promise<string | null>;
}

async function photoOnDevice(services: ReadingPhotoServices, path: string): Promise<boolean> {
  try {
    return await services.photoExists(path);
  } catch {
    return false;
  }
}

async function uploadOrNull(
  services: ReadingPhotoServices,
  path: string,
  cancel: AbortSignal | undefined,
): Promise<string | null> {
  try {
    return await services.uploadPhoto(path, cancel ?? new AbortController().signal);
  } catch (error) {
    LoggerUtils.e(`离线抄表:照片上传失败: ${String(error)}`);
    return null;
  }
}

/**
 * The photo key to send for a reading of a stored batch; null when its new photo failed to upload.
 * A new key is stored as it arrives, so a retry never uploads that photo again; `cancel` ends the
 * upload under way.
 */
export async function readingPhotoKey(
  services: ReadingPhotoServices,
  batch: EnergyMeterMonthlyInfo,
  detail: EnergyMeterMonthlyDetailInfo,
  cancel: AbortSignal | undefined,
): Promise<string | null> {
  const kept = detail.readImgFileId ?? '';
  const path = detail.readImgFilePath;
  if (!path || path === detail.uploadedImgFilePath || !(await photoOnDevice(services, path))) return kept;
  const key = await uploadOrNull(services, path, cancel);
  if (!key) return null;
  detail.readImgFileId = key;
  detail.uploadedImgFilePath = path;
  try {
    await services.store().modifyEnergyMeterMonthlyInfo(batch.storeId, (stored) => {
      const same = stored.detailInfoList?.find((d) => d.id === detail.id && d.readImgFilePath === path);
      if (!same) return;
      same.readImgFileId = key;
      same.uploadedImgFilePath = path;
    });
  } catch (error) {
    LoggerUtils.e(`离线抄表:照片key保存失败: ${String(error)}`);
  }
  return key;
}
