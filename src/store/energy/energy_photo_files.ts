import type { FileSystem } from '@/utils/file_system/file_system';
import { isBelowRoot } from '@/utils/file_system/module_path';
import { LoggerUtils } from '@/utils/logger_utils';
import type { EnergyMeterMonthlyInfo } from './energy_meter_monthly_info';

/**
 * Starts deleting the photos taken on the device for the batch's meters, without waiting for the
 * deletions; a missing file, or one whose check fails, is skipped and a failed deletion is not
 * reported. Uploaded photos without a local path and paths outside the module's folders are left alone.
 */
export function deleteBatchPhotos(
  fileSystem: FileSystem | null,
  info: EnergyMeterMonthlyInfo,
): Promise<void> {
  return deletePhotoFiles(
    fileSystem,
    (info.detailInfoList ?? []).flatMap((detail) => (detail.readImgFilePath ? [detail.readImgFilePath] : [])),
  );
}

/** Starts deleting device photos by path, as `deleteBatchPhotos` does. */
export async function deletePhotoFiles(
  fileSystem: FileSystem | null,
  paths: readonly string[],
): Promise<void> {
  if (!fileSystem) return;
  for (const path of paths) {
    if (!isBelowRoot(path)) {
      LoggerUtils.e(
        `StoreManager: refused to delete a photo outside the module's folders: ${JSON.stringify(path)}`,
      );
      continue;
    }
    if (await existsOrFalse(fileSystem, path)) void fileSystem.remove(path).catch(() => undefined);
  }
}

/** A check that fails counts as a missing file, so the other photos are still deleted. */
function existsOrFalse(fileSystem: FileSystem, path: string): Promise<boolean> {
  return fileSystem.exists(path).catch(() => false);
}
