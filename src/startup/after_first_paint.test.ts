/*
 * Checks both ways the wait can end: a frame followed by an idle moment, or the time limit when
 * neither comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after_first_paint';

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for a painted frame and then an idle moment', async () => {
    let frame = () => {};
    let idle = () => {};
    // The stubs only store their callbacks, so the test decides when the frame and the idle moment
    // happen.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => (frame = callback));
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => (idle = callback));
    let done = false;
    const waiting = afterFirstPaint().then(() => (done = true));
    await Promise.resolve();
    frame();
    // Gives a promise resolved too early, by the frame alone, the chance to set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    idle();
    await waiting;
    expect(done).toBe(true);
  });

  it('resolves after its latest time when the view paints no frame', async () => {
    vi.useFakeTimers();
    // Neither stub calls back, which leaves the 500 ms timer as the only way to resolve.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('requestIdleCallback', () => 0);
    let done = false;
    void afterFirstPaint(500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
