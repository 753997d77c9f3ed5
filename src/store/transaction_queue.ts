/** A place in line kept for a step whose code is still loading. */
export interface QueueTurn {
  take<T>(work: () => Promise<T>): Promise<T>;
  release(): void;
}

/**
 * Runs store transactions one at a time, in the order they were started. A read started before a
 * write therefore sees the rows as they were, and every write sees the commits of those before it,
 * even when a step does asynchronous work (encryption) before its transaction begins.
 */
export class TransactionQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private held: QueueTurn | null = null;

  run<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.held;
    if (turn) {
      this.held = null;
      return turn.take(work);
    }
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Keeps the next place in line; nothing behind it runs before it is taken or released. */
  reserve(): QueueTurn {
    let begin!: (work: () => Promise<unknown>) => void;
    const chosen = new Promise<() => Promise<unknown>>((resolve) => (begin = resolve));
    const result = this.tail.then(() => chosen).then((work) => work());
    this.tail = result.catch(() => undefined);
    return {
      take: <T>(work: () => Promise<T>) => {
        begin(work);
        return result as Promise<T>;
      },
      release: () => begin(() => Promise.resolve()),
    };
  }

  /** Calls `start`; the first step it runs at once takes `turn`, which is released when none does. */
  startIn<T>(turn: QueueTurn, start: () => T): T {
    this.held = turn;
    try {
      return start();
    } finally {
      if (this.held === turn) {
        this.held = null;
        turn.release();
      }
    }
  }
}
