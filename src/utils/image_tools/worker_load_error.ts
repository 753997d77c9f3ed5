/** A picture worker whose code could not be loaded (the module's files are out of reach). */
export class WorkerLoadError extends Error {
  constructor() {
    super('图片处理组件加载失败，请检查网络后重试');
    this.name = 'WorkerLoadError';
  }
}

/** What a worker's `error` event means: a thrown error carries its message, a failed load none. */
export function workerFailure(event: Event, fallback: string): Error {
  if (event instanceof ErrorEvent && event.message) return new Error(event.message);
  return event instanceof ErrorEvent ? new Error(fallback) : new WorkerLoadError();
}

/** The toast for a picture that could not be made. */
export function pictureFailureText(error: unknown): string {
  return error instanceof WorkerLoadError ? error.message : '图片保存失败';
}
