import { orientation } from 'exifr';

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const APP1 = 0xe1;
const START_OF_SCAN = 0xda;

/** The EXIF orientation (1 to 8) of JPEG bytes; 1 when they carry none or it cannot be read. */
export async function readOrientation(jpeg: Uint8Array): Promise<number> {
  try {
    const value = await orientation(jpeg);
    return value && value >= 1 && value <= 8 ? value : 1;
  } catch {
    return 1;
  }
}

function isExifSegment(jpeg: Uint8Array, at: number): boolean {
  return jpeg[at + 1] === APP1 && EXIF_HEADER.every((b, i) => jpeg[at + 4 + i] === b);
}

/**
 * The JPEG bytes without their EXIF segments, so that every decoder gives the stored pixels as they are,
 * whatever it does with an orientation tag.
 */
export function withoutExif(jpeg: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [jpeg.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff && jpeg[at + 1] !== START_OF_SCAN) {
    const end = at + 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3]);
    if (!isExifSegment(jpeg, at)) kept.push(jpeg.subarray(at, end));
    at = end;
  }
  kept.push(jpeg.subarray(at));
  const out = new Uint8Array(kept.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Width and height of a picture stored with the given EXIF orientation once it is upright. */
export function uprightSize(picture: ImageBitmap, exifOrientation: number): [number, number] {
  return exifOrientation >= 5 ? [picture.height, picture.width] : [picture.width, picture.height];
}

/**
 * Draws a picture stored with the given EXIF orientation turned upright onto a new canvas, of the
 * upright size or, scaled in the same single draw, of the size given, each pixel taken from the
 * nearest source pixel.
 */
export function drawUpright(
  picture: ImageBitmap,
  exifOrientation: number,
  size: [number, number] = uprightSize(picture, exifOrientation),
): OffscreenCanvas {
  const swaps = exifOrientation >= 5;
  const [width, height] = swaps ? [size[1], size[0]] : size;
  const canvas = new OffscreenCanvas(size[0], size[1]);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingEnabled = false;
  const transforms: Record<number, [number, number, number, number, number, number]> = {
    2: [-1, 0, 0, 1, width, 0],
    3: [-1, 0, 0, -1, width, height],
    4: [1, 0, 0, -1, 0, height],
    5: [0, 1, 1, 0, 0, 0],
    6: [0, 1, -1, 0, height, 0],
    7: [0, -1, -1, 0, height, width],
    8: [0, -1, 1, 0, 0, width],
  };
  const transform = transforms[exifOrientation];
  if (transform) ctx.setTransform(...transform);
  ctx.drawImage(picture, 0, 0, width, height);
  return canvas;
}
