import { encodeJpeg } from './picture_decoder';

/** Pixels to encode as JPEG within a byte budget. */
export interface JpegBudgetJob {
  /** 4 bytes per pixel in R, G, B, A order, rows top to bottom. */
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
  /** The largest acceptable JPEG size in bytes. */
  budget: number;
}

export interface JpegEncoding {
  quality: number;
  size: number;
}

export interface JpegBudgetResult {
  jpeg: Uint8Array;
  /** Every encoding made, in order. */
  encodings: JpegEncoding[];
}

const FIRST_QUALITY = 90;
const MAX_ENCODINGS = 10;

/**
 * Encodes at quality 90, then while over the budget re-encodes at budget × quality / size (whole number,
 * 1 to 100), at most ten encodings in all; answers the last encoding even when it is still over the budget.
 */
export async function encodeCanvasUnderBudget(
  canvas: OffscreenCanvas,
  budget: number,
): Promise<JpegBudgetResult> {
  let quality = FIRST_QUALITY;
  let jpeg = await encodeJpeg(canvas, quality);
  const encodings: JpegEncoding[] = [{ quality, size: jpeg.length }];
  while (encodings.length < MAX_ENCODINGS && jpeg.length > budget) {
    quality = Math.min(100, Math.max(1, Math.floor((budget * quality) / jpeg.length)));
    jpeg = await encodeJpeg(canvas, quality);
    encodings.push({ quality, size: jpeg.length });
  }
  return { jpeg, encodings };
}

/** The budget search over raw pixels. */
export async function encodeJpegUnderBudget(job: JpegBudgetJob): Promise<JpegBudgetResult> {
  const canvas = new OffscreenCanvas(job.width, job.height);
  const pixels = new ImageData(new Uint8ClampedArray(job.rgba), job.width, job.height);
  canvas.getContext('2d')!.putImageData(pixels, 0, 0);
  return encodeCanvasUnderBudget(canvas, job.budget);
}
