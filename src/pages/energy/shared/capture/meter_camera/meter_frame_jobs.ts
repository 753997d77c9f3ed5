import { fileSystem, modulePath } from '@/utils/file_system';
import { timeFileName } from '@/utils/image_tools/time_file_name';
import { LoggerUtils } from '@/utils/logger_utils';
import {
  CROP_FRACTIONS,
  CROP_QUALITY,
  FULL_LONG_SIDE,
  FULL_QUALITY,
  RAW_QUALITY,
  type MeterJobResult,
} from './meter_camera_jobs';
import { runMeterCameraJob } from './run_meter_camera_job';

/** A new file in the temporary folder: the prefix, the time in milliseconds with a unique suffix, ".jpg". */
function temporaryJpeg(prefix: string): string {
  return modulePath('temporary', `${prefix}${timeFileName()}.jpg`);
}

const sizeText = (width: number, height: number) => `${width}x${height}`;

/** Encodes a grabbed camera frame on a worker into the raw picture file; gives its path. */
export async function saveRawFrame(frame: ImageBitmap): Promise<string> {
  const path = temporaryJpeg('meter_raw_');
  const jpeg = await runMeterCameraJob('frame', { frame, quality: RAW_QUALITY }, [frame]);
  if (jpeg.length === 0) throw new Error('camera frame encoded to nothing');
  await fileSystem().writeFile(path, jpeg);
  return path;
}

async function runOnRaw(
  rawPath: string,
  target: string,
  run: (jpeg: Uint8Array) => Promise<MeterJobResult>,
): Promise<MeterJobResult> {
  const result = await run(await fileSystem().readFile(rawPath));
  await fileSystem().writeFile(target, result.jpeg);
  return result;
}

/** Cuts the guide band out of the raw picture on a worker; gives the crop's path, or null when it failed. */
export async function makeCrop(rawPath: string): Promise<string | null> {
  const target = temporaryJpeg('meter_ocr_');
  const started = performance.now();
  try {
    const { sizes } = await runOnRaw(rawPath, target, (jpeg) =>
      runMeterCameraJob('crop', { jpeg, fractions: CROP_FRACTIONS, quality: CROP_QUALITY }, [jpeg.buffer]),
    );
    LoggerUtils.d(
      `MeterCameraPage 裁剪图就绪 ${Math.round(performance.now() - started)}ms: ${sizeText(sizes[0], sizes[1])} -> ocr ${sizeText(sizes[2], sizes[3])}`,
    );
    return target;
  } catch (error) {
    LoggerUtils.e(`MeterCameraPage 裁剪图失败(这一轮不喂 OCR): ${rawPath} ${String(error)}`);
    return null;
  }
}

/** Re-encodes the raw picture at most 1920 on its longer side on a worker; gives the copy's path, or null. */
export async function makeFull(rawPath: string): Promise<string | null> {
  const target = temporaryJpeg('meter_full_');
  const started = performance.now();
  try {
    const { sizes } = await runOnRaw(rawPath, target, (jpeg) =>
      runMeterCameraJob('full', { jpeg, maxLongSide: FULL_LONG_SIDE, quality: FULL_QUALITY }, [jpeg.buffer]),
    );
    LoggerUtils.d(
      `MeterCameraPage 全幅图就绪 ${Math.round(performance.now() - started)}ms: ${sizeText(sizes[0], sizes[1])} -> full ${sizeText(sizes[2], sizes[3])}`,
    );
    return target;
  } catch (error) {
    LoggerUtils.e(`MeterCameraPage 全幅图失败(退原图加水印): ${rawPath} ${String(error)}`);
    return null;
  }
}
