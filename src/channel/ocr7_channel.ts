import { LoggerUtils } from '@/utils/logger_utils';
import { DigitMeterResult } from './digit_meter_result';
import { MethodChannel } from './method_channel';
import { isChannelFailure, recognitionArgs, type OcrImage } from './ocr_image_payload';

const channel = new MethodChannel('com.orvelpm.staff/ocr7');

/** The host's seven-segment digit recognition of an electronic meter's display. */
export class Ocr7Channel {
  /** The digits the host read; null when the host has no answer or fails. */
  static async recognizeDigitMeter(imagePath: string, image: OcrImage): Promise<DigitMeterResult | null> {
    let reply: unknown;
    try {
      reply = await channel.invokeMethod('recognizeDigitMeter', recognitionArgs(imagePath, image), {
        timeoutMs: null,
      });
    } catch (error) {
      if (!isChannelFailure(error)) throw error;
      LoggerUtils.e(`recognizeDigitMeter failed: ${(error as Error).message}`);
      return null;
    }
    if (reply === null || reply === undefined) return null;
    if (typeof reply !== 'object' || Array.isArray(reply)) {
      LoggerUtils.e('recognizeDigitMeter: reply is not a map');
      return null;
    }
    return DigitMeterResult.fromMap(reply as Record<string, unknown>);
  }
}
