import { onDemand } from '@/core/on_demand';
import { LoggerUtils } from '@/utils/logger_utils';
import type { StoreSubscription } from './store_watch';
import type { TransactionQueue } from './transaction_queue';

/**
 * A part of the store whose code loads with its first use. A call made while it loads keeps its
 * place in the line of transactions, so calls run in the order they were made, as with a loaded part.
 */
export class StorePart<P> {
  private part: P | null = null;
  private readonly load: () => Promise<P>;

  constructor(
    private readonly queue: TransactionQueue,
    load: () => Promise<P>,
  ) {
    this.load = onDemand(async () => (this.part = await load()));
  }

  /** Calls the part; a part that cannot be loaded fails the call. */
  call<T>(use: (part: P) => Promise<T>): Promise<T> {
    if (this.part) return use(this.part);
    const turn = this.queue.reserve();
    return this.load().then(
      (part) => this.queue.startIn(turn, () => use(part)),
      (error: unknown) => {
        turn.release();
        throw error;
      },
    );
  }

  /** Starts a watch of the part; one cancelled before the part has loaded never starts. */
  watch(start: (part: P) => StoreSubscription): StoreSubscription {
    if (this.part) return start(this.part);
    let cancelled = false;
    let running: StoreSubscription | null = null;
    this.load().then(
      (part) => {
        if (!cancelled) running = start(part);
      },
      (error: unknown) => LoggerUtils.e(`StoreManager -- watch not started: ${String(error)}`),
    );
    return {
      cancel() {
        cancelled = true;
        running?.cancel();
      },
    };
  }
}
