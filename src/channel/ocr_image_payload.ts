import { bytesToBase64 } from '@/utils/base64';
import { ChannelTimeoutException, MissingPluginException, PlatformException } from './method_channel';

/** The picture a recognition request names, sent with it because the host cannot read the module's files. */
export interface OcrImage {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

/** The argument map of a recognition call: the picture's path and the picture itself. */
export function recognitionArgs(imagePath: string, image: OcrImage): Record<string, string> {
  return { imagePath, data: bytesToBase64(image.bytes), fileName: image.fileName, mimeType: image.mimeType };
}

/** Whether the error is one the channel wrappers log and turn into a null result. */
export function isChannelFailure(error: unknown): boolean {
  return (
    error instanceof PlatformException ||
    error instanceof MissingPluginException ||
    error instanceof ChannelTimeoutException
  );
}
