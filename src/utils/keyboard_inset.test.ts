/*
 * Checks observeKeyboardInset against a stubbed window whose animation frames wait in a queue
 * until nextFrame runs them. Each step sets the viewport height, dispatches a resize and then
 * plays the frame, so the delay between event and callback can be asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeKeyboardInset } from './keyboard_inset';

function fakeWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, scale: 1 });
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('window', { innerHeight, visualViewport: viewport });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // An id is the queue length that push returned, so its callback sits at id - 1. Cancelling swaps
  // in a no-op instead of removing the entry, which keeps the ids of later frames pointing at
  // their own callbacks.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
  const nextFrame = () => frames.splice(0).forEach((f) => f(0));
  return { viewport, nextFrame };
}

afterEach(() => vi.unstubAllGlobals());

describe('observeKeyboardInset', () => {
  it('reports the covered height one frame after each resize, and nothing once stopped', () => {
    const { viewport, nextFrame } = fakeWindow(812);
    const onInset = vi.fn();
    const stop = observeKeyboardInset(onInset);
    viewport.height = 512;
    viewport.dispatchEvent(new Event('resize'));
    expect(onInset).not.toHaveBeenCalled();
    nextFrame();
    // 812 - 512 * 1 = 300 at scale 1.
    expect(onInset).toHaveBeenLastCalledWith(300);
    viewport.height = 812;
    viewport.dispatchEvent(new Event('resize'));
    nextFrame();
    expect(onInset).toHaveBeenLastCalledWith(0);
    stop();
    viewport.height = 400;
    viewport.dispatchEvent(new Event('resize'));
    nextFrame();
    expect(onInset).toHaveBeenCalledTimes(2);
  });
});
