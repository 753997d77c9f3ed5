/*
 * Runs the picture job each message names: the kind picks the runner, whose awaited result goes
 * back as an ok answer, or whose thrown error goes back as text. Byte arrays in a result are
 * transferred, not copied.
 */
import { decodeExrPixels } from './exr_pixels';
import type { ImageJobAnswer, ImageJobKind, ImageJobRequest, ImageJobs } from './image_job';
import { encodeJpegUnderBudget } from './jpeg_budget';
import { shrinkJpegBytes } from './jpeg_shrink';
import { fitPictureBytes } from './picture_fit';
import { drawTextWaterMark, stampLocationCard } from './watermark_jobs';

/**
 * Pairs each kind with its own job and result types, so a kind left without a runner does not
 * compile.
 */
type Runners = { [K in ImageJobKind]: (job: ImageJobs[K]['job']) => Promise<ImageJobs[K]['result']> };

const runners: Runners = {
  budget: encodeJpegUnderBudget,
  shrink: shrinkJpegBytes,
  fit: fitPictureBytes,
  textWaterMark: drawTextWaterMark,
  locationStamp: stampLocationCard,
  exrPixels: decodeExrPixels,
};

function buffersOf(result: unknown): ArrayBuffer[] {
  const isBytes = (v: unknown): v is Uint8Array | Uint8ClampedArray =>
    v instanceof Uint8Array || v instanceof Uint8ClampedArray;
  if (isBytes(result)) return [result.buffer as ArrayBuffer];
  if (result && typeof result === 'object') {
    // Looks one level deep: `{ jpeg, encodings }` gives one buffer, and a null `jpeg` gives none.
    return Object.values(result).flatMap((v) => (isBytes(v) ? [v.buffer as ArrayBuffer] : []));
  }
  return [];
}

self.onmessage = async (event: MessageEvent<ImageJobRequest>) => {
  const { kind, job } = event.data;
  let answer: ImageJobAnswer;
  try {
    const result = await (runners[kind] as (job: unknown) => Promise<unknown>)(job);
    answer = { ok: true, result } as ImageJobAnswer;
  } catch (error) {
    answer = { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, { transfer: answer.ok ? buffersOf(answer.result) : [] });
};
