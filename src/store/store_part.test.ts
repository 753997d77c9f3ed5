/*
 * Exercises `StorePart` while its code is still loading, using a load promise that each test
 * settles by hand. Calls, later queue steps and cancels can therefore be placed before the load
 * ends, and the tests compare what ran and in which order. They cover a load that succeeds, one
 * that fails and is tried again, and watches opened before the part is there.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorePart } from './store_part';
import { TransactionQueue } from './transaction_queue';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/** A part whose load the test lets finish or fail. */
function slowPart(queue: TransactionQueue) {
  // Assigned only when `load` runs, and assigned anew by each further load.
  let finish!: (value: string) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(() => new Promise<string>((resolve, reject) => ((finish = resolve), (fail = reject))));
  return {
    part: new StorePart(queue, load),
    // Reads the variable at call time; this object is built before the first load, so passing
    // `finish` itself would hand out undefined.
    finish: (v: string) => finish(v),
    fail: (e: Error) => fail(e),
    load,
  };
}

describe('a store part still loading', () => {
  it.each([
    [
      'runs a step',
      (queue: TransactionQueue, done: string[]) => queue.run(async () => void done.push('part')),
    ],
    ['runs no step', async (_queue: TransactionQueue, done: string[]) => void done.push('part')],
  ])('keeps the place of a call that %s, before the steps started after it', async (_case, step) => {
    const queue = new TransactionQueue();
    const { part, finish } = slowPart(queue);
    const done: string[] = [];
    const first = part.call(() => step(queue, done));
    // Queued while the first call still waits for its load; only the turn that call reserved keeps
    // 'after' from being pushed first.
    const after = queue.run(async () => void done.push('after'));
    finish('loaded');
    await Promise.all([first, after]);
    expect(done).toEqual(['part', 'after']);
  });

  it('fails the call when it cannot load, lets the steps behind it run, and loads again on the next call', async () => {
    const queue = new TransactionQueue();
    const { part, fail, finish, load } = slowPart(queue);
    const failed = part.call(async (value) => value);
    const after = queue.run(async () => 'after');
    fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(await after).toBe('after');
    const again = part.call(async (value) => value);
    // Settles the second load, because the call above has already replaced `finish`; the first
    // promise stays rejected.
    finish('loaded');
    expect(await again).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('never starts a watch cancelled before it has loaded, and starts one that is not', async () => {
    const { part, finish } = slowPart(new TransactionQueue());
    const started: string[] = [];
    const cancelled = part.watch(() => (started.push('cancelled'), { cancel() {} }));
    const kept = part.watch(() => (started.push('kept'), { cancel() {} }));
    cancelled.cancel();
    finish('loaded');
    await untilLoopIdle();
    expect(started).toEqual(['kept']);
    kept.cancel();
  });
});
