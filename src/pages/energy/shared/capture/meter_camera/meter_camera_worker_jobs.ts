import { decodeUpright, encodeJpeg } from '@/utils/image_tools/picture_decoder';
import {
  cropRect,
  fullFrameSize,
  type MeterCropJob,
  type MeterFrameJob,
  type MeterFullJob,
  type MeterJobResult,
} from './meter_camera_jobs';

/** Turns the picture upright by its EXIF orientation and copies out its guide band as JPEG. */
export async function cropMeterBand(job: MeterCropJob): Promise<MeterJobResult> {
  const upright = await decodeUpright(job.jpeg);
  const rect = cropRect(upright.width, upright.height, job.fractions);
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  canvas
    .getContext('2d')!
    .drawImage(upright, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return {
    sizes: [upright.width, upright.height, rect.width, rect.height],
    jpeg: await encodeJpeg(canvas, job.quality),
  };
}

/** Turns the picture upright and re-encodes it, its longer side brought to the limit by nearest-neighbour sampling. */
export async function shrinkMeterFrame(job: MeterFullJob): Promise<MeterJobResult> {
  const upright = await decodeUpright(job.jpeg);
  const [width, height] = fullFrameSize(upright.width, upright.height, job.maxLongSide);
  let output = upright;
  if (width !== upright.width || height !== upright.height) {
    output = new OffscreenCanvas(width, height);
    const ctx = output.getContext('2d')!;
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(upright, 0, 0, width, height);
  }
  return {
    sizes: [upright.width, upright.height, width, height],
    jpeg: await encodeJpeg(output, job.quality),
  };
}

/** Encodes a grabbed camera frame as JPEG. */
export async function encodeMeterFrame(job: MeterFrameJob): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(job.frame.width, job.frame.height);
  canvas.getContext('2d')!.drawImage(job.frame, 0, 0);
  job.frame.close();
  return encodeJpeg(canvas, job.quality);
}
