/*
 * Checks that a job settles by the worker's answer, its refusal or the time limit, and that the
 * worker is terminated exactly once each way. The workers are real ones, built from source text.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureJobTimeout, runWorkerJob } from './run_worker_job';

function workerOf(code: string): Worker {
  return new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
}

describe('runWorkerJob', () => {
  it.each([
    ['answers', 'onmessage = (e) => postMessage({ ok: true, result: e.data * 2 })', 42],
    ['refuses', "onmessage = () => postMessage({ ok: false, error: 'bad picture' })", 'bad picture'],
  ])('ends a worker that %s', async (_case, code, outcome) => {
    const worker = workerOf(code);
    const terminate = vi.spyOn(worker, 'terminate');
    const job = runWorkerJob<number>(worker, 21, [], 'failed', 5_000);
    if (typeof outcome === 'number') await expect(job).resolves.toBe(outcome);
    else await expect(job).rejects.toThrow(outcome);
    // Holds right after the await because the returned promise settles only once the `finally`
    // step has ended the worker.
    expect(terminate).toHaveBeenCalledOnce();
  });

  it('ends a worker that keeps busy past the time limit and fails the job', async () => {
    // Must come before the job starts, since `runWorkerJob` sets its timer at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const worker = workerOf('onmessage = () => { for (;;); }');
      const terminate = vi.spyOn(worker, 'terminate');
      // Catches at once, so the rejection raised while the clock advances is already handled.
      const outcome = runWorkerJob(worker, 1, [], 'failed', 200).catch((error: unknown) => error);
      // One millisecond short of the 200 limit, the worker must still be running.
      await vi.advanceTimersByTimeAsync(199);
      expect(terminate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(PictureJobTimeout);
      expect(terminate).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
