import { Ocr7Channel } from '@/channel/ocr7_channel';
import { OcrChannel } from '@/channel/ocr_channel';
import { OcrFilterService } from '@/pages/energy/shared/ocr_filter/ocr_filter_service';
import type { OcrImage } from '@/channel/ocr_image_payload';
import { fileSystem } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';

/** What the recognition of one meter's photo needs to know of the meter. */
export interface MeterRecognitionContext {
  classifyType: number | null;
  lastConsumption: number | null;
  meterType: string | null;
  startNumber: string | null;
}

const SEVEN_SEGMENT = 3;

async function readOcrImage(path: string): Promise<OcrImage | null> {
  try {
    const bytes = await fileSystem().readFile(path);
    return { bytes, fileName: path.split('/').pop() ?? 'meter.jpg', mimeType: 'image/jpeg' };
  } catch (error) {
    LoggerUtils.e(`识别图片读取失败: ${String(error)}`);
    return null;
  }
}

function startNumberValue(text: string | null): number | null {
  const trimmed = text?.trim() ?? '';
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? Number(trimmed) : null;
}

/**
 * The reading recognised in a meter photo: seven-segment meters go to the digit channel and give its
 * display number; the others go to the text channel and the reading filter. Null when nothing came back.
 */
export async function meterAiRecognize(
  entry: string,
  path: string,
  meter: MeterRecognitionContext,
): Promise<string | null> {
  const sevenSegment = meter.classifyType === SEVEN_SEGMENT;
  LoggerUtils.d(
    `OCR入口[${entry}]: classifyType=${meter.classifyType}, meterType=${meter.meterType}, platform=android` +
      `, 通道=${sevenSegment ? 'OCR7(数码管)' : 'Paddle(通用)'}, imagePath=${path || '(空)'}`,
  );
  const image = await readOcrImage(path);
  if (!image) return null;
  if (sevenSegment) return (await Ocr7Channel.recognizeDigitMeter(path, image))?.displayNumber ?? null;
  const boxes = await OcrChannel.recognizeImage(path, image);
  if (!boxes || boxes.length === 0) return null;
  return OcrFilterService.filterBestMeterReading(
    boxes,
    meter.lastConsumption,
    meter.meterType,
    startNumberValue(meter.startNumber),
  );
}

/** A page's recognition step: the reading recognised in a photo of a meter, or null. */
export type MeterRecognizer = (
  photoPath: string,
  classifyType: number | null,
  lastConsumption: number | null,
  meterType: string | null,
  startNumber: string | null,
) => Promise<string | null>;

/** The dialog page's recognition step, logged under `entry`. */
export function meterRecognizer(entry: string): MeterRecognizer {
  return (path, classifyType, lastConsumption, meterType, startNumber) =>
    meterAiRecognize(entry, path, { classifyType, lastConsumption, meterType, startNumber });
}
