import type { RgbaPixels } from './tga_decoder';

/** An OpenEXR file's bytes, decoded on a picture worker. */
export interface ExrPixelsJob {
  picture: Uint8Array;
}

/** Loads the OpenEXR decoder only when such a picture is met. */
export async function decodeExrPixels(job: ExrPixelsJob): Promise<RgbaPixels> {
  const { decodeExr } = await import('./exr_decoder');
  return decodeExr(job.picture);
}
