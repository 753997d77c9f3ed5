import { decodeUpright } from './picture_decoder';
import { isJpeg, type PictureFormat } from './picture_format';
import { runImageJob } from './run_image_job';
import { decodeStoredPixels } from './stored_pixels';
import { decodeTga, type RgbaPixels } from './tga_decoder';

function imageData({ width, height, data }: RgbaPixels): ImageData {
  return new ImageData(data, width, height);
}

/**
 * Decodes picture bytes in the given format into pixels: a JPEG turned upright by its EXIF orientation,
 * every other format with the values it stores (OpenEXR on a worker). Rejects bytes no decoder takes.
 */
export async function decodeOriginPixels(bytes: Uint8Array, format: PictureFormat): Promise<ImageData> {
  if (format === 'exr') return imageData(await runImageJob('exrPixels', { picture: bytes }));
  if (format === 'tga') {
    const pixels = decodeTga(bytes);
    if (!pixels) throw new Error('not a TGA picture');
    return imageData(pixels);
  }
  if (format !== 'jpeg' && !isJpeg(bytes)) return decodeStoredPixels(bytes);
  const canvas = await decodeUpright(bytes, 'jpeg');
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
}
