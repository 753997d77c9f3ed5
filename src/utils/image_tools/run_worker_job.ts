import { workerFailure } from './worker_load_error';

/** The longest one picture job may run before its worker is ended and the job fails. */
export const PICTURE_JOB_TIME_LIMIT_MS = 30_000;

/** A picture job that ran past its time limit; its worker was ended. */
export class PictureJobTimeout extends Error {
  constructor(limitMs: number) {
    super(`picture job took longer than ${limitMs} ms`);
    this.name = 'PictureJobTimeout';
  }
}

type WorkerAnswer<T> = { ok: true; result: T } | { ok: false; error: string };

/**
 * Sends one request to a worker of its own, handing over the given objects, and gives its answer. The
 * worker is ended as soon as it answers or fails, or when the time limit passes first, which fails the job.
 */
export function runWorkerJob<T>(
  worker: Worker,
  request: unknown,
  transfer: Transferable[],
  failure: string,
  limitMs = PICTURE_JOB_TIME_LIMIT_MS,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new Promise<T>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer<T>>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.result);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => reject(workerFailure(event, failure));
    timer = setTimeout(() => reject(new PictureJobTimeout(limitMs)), limitMs);
    worker.postMessage(request, transfer);
  }).finally(() => {
    clearTimeout(timer);
    worker.terminate();
  });
}
