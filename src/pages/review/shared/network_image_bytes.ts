import { getPublicPicHeaders, pictureHeadersFor } from '@/utils/image_network';
import { LoggerUtils } from '@/utils/logger_utils';
import { loadPicture } from '@/widgets/image_widget/picture_loader';

/** The bytes of a web picture, from the picture cache or a download; null when it cannot be had. */
export async function networkImageBytes(address: string): Promise<Blob | null> {
  try {
    return await loadPicture(address, pictureHeadersFor(address, getPublicPicHeaders()) ?? {}, true);
  } catch (error) {
    LoggerUtils.e(`picture not loaded ${address}: ${String(error)}`);
    return null;
  }
}
