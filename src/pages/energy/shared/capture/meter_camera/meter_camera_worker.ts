/*
 * Runs the picture job named by each message's kind and posts back its result, or the error text
 * when it throws, so a failed job is still answered.
 */
import type { MeterCameraJobAnswer, MeterCameraJobRequest } from './run_meter_camera_job';
import { cropMeterBand, encodeMeterFrame, shrinkMeterFrame } from './meter_camera_worker_jobs';

const runners = { crop: cropMeterBand, full: shrinkMeterFrame, frame: encodeMeterFrame };

self.onmessage = async (event: MessageEvent<MeterCameraJobRequest>) => {
  const { kind, job } = event.data;
  let answer: MeterCameraJobAnswer;
  try {
    const result = await (runners[kind] as (job: unknown) => Promise<unknown>)(job);
    answer = { ok: true, result } as MeterCameraJobAnswer;
  } catch (error) {
    answer = { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  // Frame jobs return bare bytes, the others wrap them in jpeg; transferring the buffer avoids a
  // copy but detaches it here.
  const bytes = answer.ok ? (answer.result instanceof Uint8Array ? answer.result : answer.result.jpeg) : null;
  self.postMessage(answer, { transfer: bytes ? [bytes.buffer as ArrayBuffer] : [] });
};
