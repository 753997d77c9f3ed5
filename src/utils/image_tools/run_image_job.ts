import type { ImageJobAnswer, ImageJobKind, ImageJobRequest, ImageJobs } from './image_job';
import ImageWorker from './image_worker?worker';
import { workerFailure } from './worker_load_error';

/** Runs one job on a worker of its own, handing over the given buffers, and ends the worker. */
export function runImageJob<K extends ImageJobKind>(
  kind: K,
  job: ImageJobs[K]['job'],
  transfer: Transferable[] = [],
): Promise<ImageJobs[K]['result']> {
  const worker = new ImageWorker();
  return new Promise<ImageJobs[K]['result']>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ImageJobAnswer<K>>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.result);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => reject(workerFailure(event, 'picture worker failed'));
    const request: ImageJobRequest<K> = { kind, job };
    worker.postMessage(request, transfer);
  }).finally(() => worker.terminate());
}
