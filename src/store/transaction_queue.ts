/**
 * Runs store transactions one at a time, in the order they were started. A read started before a
 * write therefore sees the rows as they were, and every write sees the commits of those before it,
 * even when a step does asynchronous work (encryption) before its transaction begins.
 */
export class TransactionQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
