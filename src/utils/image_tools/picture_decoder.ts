import { drawUpright, readOrientation, uprightSize, withoutExif } from './exif_orientation';
import { decodeExrPixels } from './exr_pixels';
import { isJpeg, type PictureFormat } from './picture_format';
import { decodeTga, type RgbaPixels } from './tga_decoder';

/**
 * Decodes picture bytes through the browser into an upright canvas: a JPEG is turned by its EXIF
 * orientation, other formats are drawn as stored; GIF gives its first frame. TGA and OpenEXR, which
 * browsers do not read, are decoded in software when the format says so (the OpenEXR decoder is loaded
 * only then). Rejects bytes no decoder takes.
 */
export async function decodeUpright(
  bytes: Uint8Array,
  format: PictureFormat | null = null,
): Promise<OffscreenCanvas> {
  if (format === 'tga') return tgaCanvas(bytes);
  if (format === 'exr') return pixelsCanvas(await decodeExrPixels({ picture: bytes }));
  return decodeUprightFitted(bytes, (width, height) => [width, height]);
}

/**
 * `decodeUpright` for the formats browsers read, drawn in one step at the size `fit` chooses from the
 * upright size, so a picture to shrink is never copied at full size first.
 */
export async function decodeUprightFitted(
  bytes: Uint8Array,
  fit: (width: number, height: number) => [number, number],
): Promise<OffscreenCanvas> {
  const jpeg = isJpeg(bytes);
  const exifOrientation = jpeg ? await readOrientation(bytes) : 1;
  const stored = jpeg ? withoutExif(bytes) : bytes;
  const picture = await createImageBitmap(new Blob([stored as Uint8Array<ArrayBuffer>]));
  try {
    return drawUpright(picture, exifOrientation, fit(...uprightSize(picture, exifOrientation)));
  } finally {
    picture.close();
  }
}

function tgaCanvas(bytes: Uint8Array): OffscreenCanvas {
  const pixels = decodeTga(bytes);
  if (!pixels) throw new Error('not a TGA picture');
  return pixelsCanvas(pixels);
}

function pixelsCanvas(pixels: RgbaPixels): OffscreenCanvas {
  const canvas = new OffscreenCanvas(pixels.width, pixels.height);
  canvas.getContext('2d')!.putImageData(new ImageData(pixels.data, pixels.width, pixels.height), 0, 0);
  return canvas;
}

/** Encodes a canvas as JPEG at a quality from 1 to 100. */
export async function encodeJpeg(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Encodes a canvas as PNG. */
export async function encodePng(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
