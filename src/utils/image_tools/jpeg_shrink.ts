import { decodeUprightFitted, encodeJpeg } from './picture_decoder';
import { isJpeg } from './picture_format';

/** A JPEG file to shrink to a bounded longer side. */
export interface JpegShrinkJob {
  sourcePath: string;
  /** Written only when the picture is shrunk. */
  targetPath: string;
  maxLongSide: number;
  quality: number;
}

export interface JpegShrinkBytesJob {
  jpeg: Uint8Array;
  maxLongSide: number;
  quality: number;
}

export interface JpegShrinkResult {
  /** Width and height read (upright), then width and height written. */
  sizes: [number, number, number, number];
  /** The shrunk JPEG; null when the picture was small enough. */
  jpeg: Uint8Array | null;
}

/** The size that fits the longer side to the limit, keeping the aspect ratio (fraction dropped). */
function shrunkSize(width: number, height: number, maxLongSide: number): [number, number] {
  if (Math.max(width, height) <= maxLongSide) return [width, height];
  return width >= height
    ? [maxLongSide, Math.floor((height * maxLongSide) / width)]
    : [Math.floor((width * maxLongSide) / height), maxLongSide];
}

/** Turns the JPEG upright by its EXIF orientation and, when its longer side is over the limit, shrinks it. */
export async function shrinkJpegBytes(job: JpegShrinkBytesJob): Promise<JpegShrinkResult> {
  if (!isJpeg(job.jpeg)) throw new Error('not a JPEG file');
  let read: [number, number] = [0, 0];
  const canvas = await decodeUprightFitted(job.jpeg, (width, height) => {
    read = [width, height];
    return shrunkSize(width, height, job.maxLongSide);
  });
  const { width, height } = canvas;
  if (width === read[0] && height === read[1]) {
    return { sizes: [width, height, width, height], jpeg: null };
  }
  return { sizes: [...read, width, height], jpeg: await encodeJpeg(canvas, job.quality) };
}
