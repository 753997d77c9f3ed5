/*
 * Ties each kind of picture job to the message it takes and the answer it gives, so that one kind
 * types both ends of a worker call.
 */
import type { ExrPixelsJob } from './exr_pixels';
import type { JpegBudgetJob, JpegBudgetResult } from './jpeg_budget';
import type { JpegShrinkBytesJob, JpegShrinkResult } from './jpeg_shrink';
import type { PictureFitJob } from './picture_fit';
import type { RgbaPixels } from './tga_decoder';
import type { LocationStampJob, TextWaterMarkJob, TextWaterMarkResult } from './watermark_jobs';

/** The jobs a picture worker runs, each with its message and its answer. */
export interface ImageJobs {
  budget: { job: JpegBudgetJob; result: JpegBudgetResult };
  shrink: { job: JpegShrinkBytesJob; result: JpegShrinkResult };
  fit: { job: PictureFitJob; result: Uint8Array | null };
  textWaterMark: { job: TextWaterMarkJob; result: TextWaterMarkResult };
  locationStamp: { job: LocationStampJob; result: Uint8Array };
  exrPixels: { job: ExrPixelsJob; result: RgbaPixels };
}

export type ImageJobKind = keyof ImageJobs;

/**
 * With `K` left at its default, `kind` and `job` are separate unions, so testing `kind` does not
 * narrow `job`.
 */
export interface ImageJobRequest<K extends ImageJobKind = ImageJobKind> {
  kind: K;
  job: ImageJobs[K]['job'];
}

/**
 * A failure carries text only, so the receiver must test `ok` before it reads `result`.
 */
export type ImageJobAnswer<K extends ImageJobKind = ImageJobKind> =
  { ok: true; result: ImageJobs[K]['result'] } | { ok: false; error: string };
