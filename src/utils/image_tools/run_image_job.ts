import type { ImageJobKind, ImageJobRequest, ImageJobs } from './image_job';
import ImageWorker from './image_worker?worker';
import { runWorkerJob } from './run_worker_job';

/**
 * Runs one job on a worker of its own, handing over the given buffers, and ends the worker; a job that
 * runs past the picture job time limit fails.
 */
export function runImageJob<K extends ImageJobKind>(
  kind: K,
  job: ImageJobs[K]['job'],
  transfer: Transferable[] = [],
): Promise<ImageJobs[K]['result']> {
  const request: ImageJobRequest<K> = { kind, job };
  return runWorkerJob(new ImageWorker(), request, transfer, 'picture worker failed');
}
