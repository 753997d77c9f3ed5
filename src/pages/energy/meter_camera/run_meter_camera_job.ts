import type { MeterCropJob, MeterFrameJob, MeterFullJob, MeterJobResult } from './meter_camera_jobs';
import { workerFailure } from '@/utils/image_tools/worker_load_error';
import MeterCameraWorker from './meter_camera_worker?worker';

/** The jobs of the meter camera's picture worker, each with its message and its answer. */
export interface MeterCameraJobs {
  crop: { job: MeterCropJob; result: MeterJobResult };
  full: { job: MeterFullJob; result: MeterJobResult };
  frame: { job: MeterFrameJob; result: Uint8Array };
}

export type MeterCameraJobKind = keyof MeterCameraJobs;

export interface MeterCameraJobRequest<K extends MeterCameraJobKind = MeterCameraJobKind> {
  kind: K;
  job: MeterCameraJobs[K]['job'];
}

export type MeterCameraJobAnswer<K extends MeterCameraJobKind = MeterCameraJobKind> =
  { ok: true; result: MeterCameraJobs[K]['result'] } | { ok: false; error: string };

/** Runs one job on a short-lived worker of its own, handing over the given objects, and ends the worker. */
export function runMeterCameraJob<K extends MeterCameraJobKind>(
  kind: K,
  job: MeterCameraJobs[K]['job'],
  transfer: Transferable[] = [],
): Promise<MeterCameraJobs[K]['result']> {
  const worker = new MeterCameraWorker();
  return new Promise<MeterCameraJobs[K]['result']>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<MeterCameraJobAnswer<K>>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.result);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => reject(workerFailure(event, 'meter picture worker failed'));
    const request: MeterCameraJobRequest<K> = { kind, job };
    worker.postMessage(request, transfer);
  }).finally(() => worker.terminate());
}
