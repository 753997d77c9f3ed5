import { LoggerUtils } from '@/utils/logger_utils';
import { MethodChannel } from './method_channel';
import { asTextBox, type OcrTextBox } from './ocr_text_box';
import { isChannelFailure, recognitionArgs, type OcrImage } from './ocr_image_payload';

const channel = new MethodChannel('com.orvelpm.staff/ocr');

/** The host's general text recognition of a picture. */
export class OcrChannel {
  /** Every text box the host found, in its order; null when the host has no answer or fails. */
  static async recognizeImage(imagePath: string, image: OcrImage): Promise<OcrTextBox[] | null> {
    let reply: unknown;
    try {
      reply = await channel.invokeMethod('recognizeImage', recognitionArgs(imagePath, image), {
        timeoutMs: null,
      });
    } catch (error) {
      if (!isChannelFailure(error)) throw error;
      LoggerUtils.e(`recognizeImage failed: ${(error as Error).message}`);
      return null;
    }
    if (reply === null || reply === undefined) return null;
    if (!Array.isArray(reply)) {
      LoggerUtils.e('recognizeImage: reply is not a list');
      return null;
    }
    const boxes: OcrTextBox[] = [];
    for (const element of reply) {
      const box = asTextBox(element);
      if (box) boxes.push({ ...box });
    }
    return boxes;
  }
}
