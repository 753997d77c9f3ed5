/*
 * Drives the queue with fake timers, so each timer turn is run by hand and the jobs done so far
 * can be compared between turns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlicedJobQueue } from './sliced_job_queue';

/** Lets the next timer task run. */
const nextTask = () => vi.advanceTimersToNextTimerAsync();

afterEach(() => vi.useRealTimers());

describe('SlicedJobQueue', () => {
  it('runs a burst in order, a slice per task, the first slice in the task that handed it in', async () => {
    vi.useFakeTimers();
    const queue = new SlicedJobQueue(3);
    const ran: number[] = [];
    for (let i = 0; i < 8; i++) queue.add(() => ran.push(i));
    expect(ran).toEqual([0, 1, 2]);
    await nextTask();
    expect(ran).toEqual([0, 1, 2, 3, 4, 5]);
    // Jobs 6 and 7 still wait here, so job 8 joins behind them and the next turn runs all three.
    queue.add(() => ran.push(8));
    await nextTask();
    expect(ran).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('runs a job at once again once a task has passed without a full slice', async () => {
    vi.useFakeTimers();
    const queue = new SlicedJobQueue(2);
    const ran: string[] = [];
    queue.add(() => ran.push('a'));
    queue.add(() => ran.push('b'));
    queue.add(() => ran.push('c'));
    await nextTask();
    // The first turn runs 'c' and schedules another. This one finds nothing waiting and sets the
    // count to 0, so 'd' runs inside add.
    await nextTask();
    queue.add(() => ran.push('d'));
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('goes on with the other jobs when one fails', async () => {
    vi.useFakeTimers();
    const queue = new SlicedJobQueue(2);
    const ran: string[] = [];
    queue.add(() => ran.push('a'));
    queue.add(() => ran.push('b'));
    // The budget of 2 is spent, so this job waits and throws in the same turn that must still run
    // 'd'.
    queue.add(() => {
      throw new Error('broken');
    });
    queue.add(() => ran.push('d'));
    await nextTask();
    expect(ran).toEqual(['a', 'b', 'd']);
  });
});
