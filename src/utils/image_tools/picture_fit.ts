import { decodeUpright, encodeJpeg } from './picture_decoder';

/** A picked picture to scale down, keeping its aspect ratio, until it fits a box. */
export interface PictureFitJob {
  picture: Uint8Array;
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** The upright picture scaled down to fit the box, as JPEG; null when it fits already or cannot be decoded. */
export async function fitPictureBytes(job: PictureFitJob): Promise<Uint8Array | null> {
  let upright: OffscreenCanvas;
  try {
    upright = await decodeUpright(job.picture);
  } catch {
    return null;
  }
  const scale = Math.min(job.maxWidth / upright.width, job.maxHeight / upright.height);
  if (scale >= 1) return null;
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.floor(upright.width * scale)),
    Math.max(1, Math.floor(upright.height * scale)),
  );
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(upright, 0, 0, canvas.width, canvas.height);
  return encodeJpeg(canvas, job.quality);
}
