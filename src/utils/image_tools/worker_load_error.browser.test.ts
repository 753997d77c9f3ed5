/*
 * Starts real workers in a browser to check that a script that cannot be fetched and a script that
 * throws give different errors and toast texts.
 */
import { describe, expect, it } from 'vitest';
import { WorkerLoadError, pictureFailureText, workerFailure } from './worker_load_error';

/**
 * Settles on the worker's first error event and then terminates it; a worker that never fails
 * would leave the promise pending. preventDefault keeps the expected error from being reported as
 * uncaught.
 */
function firstError(worker: Worker): Promise<Error> {
  return new Promise((resolve) => {
    worker.onerror = (event) => {
      event.preventDefault();
      resolve(workerFailure(event, 'worker failed'));
    };
  }).finally(() => worker.terminate()) as Promise<Error>;
}

describe('picture worker failures', () => {
  it('tells a worker whose code cannot be loaded from one that threw', async () => {
    const gone = await firstError(new Worker('/no-such-worker.js', { type: 'module' }));
    expect(gone).toBeInstanceOf(WorkerLoadError);
    expect(pictureFailureText(gone)).toBe('图片处理组件加载失败，请检查网络后重试');

    const code = URL.createObjectURL(
      new Blob(["throw new Error('bad picture')"], { type: 'text/javascript' }),
    );
    const thrown = await firstError(new Worker(code));
    expect(thrown).not.toBeInstanceOf(WorkerLoadError);
    expect(thrown.message).toContain('bad picture');
    expect(pictureFailureText(thrown)).toBe('图片保存失败');
  });
});
