import { isSafeSegment } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import type { MeterCaptureServices } from '../shared/scan_result_services';

/**
 * Stamps a new meter photo into "energy_tmp/<meter id>/photos" under the documents directory; null
 * when the id cannot be a folder name or watermarking gave nothing.
 */
export async function stampMeterPhoto(
  capture: MeterCaptureServices,
  rawPath: string,
  meterId: string,
  entry: string,
): Promise<string | null> {
  if (!isSafeSegment(meterId)) {
    LoggerUtils.e(`${entry}:表具 id 不能作为目录名: ${JSON.stringify(meterId)}`);
    return null;
  }
  const path = await capture.watermark(rawPath, ['energy_tmp', meterId, 'photos']);
  LoggerUtils.d(`${entry}:落库路径=${path},raw=${rawPath}`);
  if (!path) LoggerUtils.e(`${entry}:加水印失败`);
  return path;
}
