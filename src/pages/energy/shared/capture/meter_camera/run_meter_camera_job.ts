import type { MeterCropJob, MeterFrameJob, MeterFullJob, MeterJobResult } from './meter_camera_jobs';
import { runWorkerJob } from '@/utils/image_tools/run_worker_job';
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

/**
 * Runs one job on a short-lived worker of its own, handing over the given objects, and ends the worker;
 * a job that runs past the picture job time limit fails.
 */
export function runMeterCameraJob<K extends MeterCameraJobKind>(
  kind: K,
  job: MeterCameraJobs[K]['job'],
  transfer: Transferable[] = [],
): Promise<MeterCameraJobs[K]['result']> {
  const request: MeterCameraJobRequest<K> = { kind, job };
  return runWorkerJob(new MeterCameraWorker(), request, transfer, 'meter picture worker failed');
}
