import { createHook } from 'node:async_hooks';
import { setImmediate } from 'node:timers';

interface TimerFields {
  _idleTimeout?: number;
  _repeat?: number | null;
}

interface LoopWatch {
  /**
   * Work still queued on this process's event loop: immediates (the in-memory IndexedDB runs each
   * step of a transaction as one) and zero-delay timers (Dexie's hops from a commit to the live
   * queries it wakes). A timer with a real delay is a wait the code chose, and a repeating one never
   * ends: neither counts.
   */
  readonly queued: Set<number>;
  /** Set while this module queues its own turn, which is not work under way. */
  yielding: boolean;
}

/** One watch per process: test files that each load this module share it. */
function loopWatch(): LoopWatch {
  const key = Symbol.for('test_setup.loop_idle');
  const holder = globalThis as { [key]?: LoopWatch };
  if (holder[key]) return holder[key];
  const watch: LoopWatch = { queued: new Set(), yielding: false };
  createHook({
    init(id, type, _trigger, resource) {
      if (watch.yielding) return;
      if (type === 'Immediate') watch.queued.add(id);
      if (type !== 'Timeout') return;
      const timer = resource as TimerFields;
      if ((timer._idleTimeout ?? 0) <= 1 && !timer._repeat) watch.queued.add(id);
    },
    destroy(id) {
      watch.queued.delete(id);
    },
  }).enable();
  holder[key] = watch;
  return watch;
}

const watch = loopWatch();

/** Lets the loop run one turn; gives whether work was still queued after it. */
async function oneTurn(): Promise<boolean> {
  watch.yielding = true;
  const turn = new Promise((resolve) => setImmediate(resolve));
  watch.yielding = false;
  await turn;
  return watch.queued.size > 0;
}

/**
 * Resolves once the event loop has nothing queued: the answers, store transactions and live-query
 * deliveries under way have all run, however slowly the machine runs them. Work waiting on a real
 * timer or on a socket is not waited for.
 */
export async function untilLoopIdle(): Promise<void> {
  while (await oneTurn());
}

/** Resolves as soon as `condition` holds; fails once the loop has run out of work and it still does not. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) {
    if (!(await oneTurn()) && !condition())
      throw new Error('condition not reached once all queued work had run');
  }
}

/** Passes when `check` passes now or once the work under way has run; else fails with its error. */
export async function eventually(check: () => Promise<void>): Promise<void> {
  try {
    await check();
  } catch {
    await untilLoopIdle();
    await check();
  }
}
