/*
 * Checks the viewer's zoom arithmetic as pure functions, with no DOM: pinching, settling after
 * release, wheel steps and the range a picture may be moved in.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, maxOffset, pinchScale, settledScale, wheelScale, ZOOM } from './zoom_gesture';

describe('pinchScale', () => {
  // Spreading from 100 to 200 at scale 4 asks for 8 and gets 4.5; pinching from 100 to 10 at scale
  // 1 asks for 0.1 and gets 0.7. A zero start distance returns the start scale, which avoids a
  // division by zero.
  it.each([
    ['spreading to twice the distance', 1, 100, 200, 2],
    ['pinching to half', 2, 100, 50, 1],
    ['beyond the top, over-zoomed', 4, 100, 200, ZOOM.overMax],
    ['below the bottom, over-zoomed', 1, 100, 10, ZOOM.overMin],
    ['from a zero start distance', 1.5, 0, 100, 1.5],
  ])('%s', (_case, start, startDistance, distance, scale) => {
    expect(pinchScale(start, startDistance, distance)).toBeCloseTo(scale);
  });
});

describe('settledScale', () => {
  it.each([
    [4.5, 4],
    [4, 4],
    [2.5, 2.5],
    [0.9, 0.9],
    [0.7, 0.9],
  ])('%s springs back to %s', (scale, settled) => {
    expect(settledScale(scale)).toBe(settled);
  });
});

describe('wheelScale', () => {
  it('zooms in when the wheel turns towards the user, out the other way', () => {
    expect(wheelScale(1, 100)).toBeGreaterThan(1);
    expect(wheelScale(1, -100)).toBeLessThan(1);
  });

  // Exact equality holds because the clamp returns the limit itself.
  it('stays within 0.9 and 4.0', () => {
    expect(wheelScale(3.9, 10_000)).toBe(4);
    expect(wheelScale(1, -10_000)).toBe(0.9);
  });
});

describe('offsets', () => {
  // At twice its size a 300 picture overhangs by 300, half on each side, hence 150. At 0.9 the
  // formula gives -15, which is raised to 0.
  it.each([
    ['a fitted picture', 300, 1, 300, 0],
    ['a picture zoomed to twice', 300, 2, 300, 150],
    ['a zoomed-out picture', 300, 0.9, 300, 0],
  ])('%s may move %s', (_case, size, scale, viewport, limit) => {
    expect(maxOffset(size, scale, viewport)).toBeCloseTo(limit);
  });

  it('keeps offsets inside the range', () => {
    expect(clampOffset(500, 300, 2, 300)).toBe(150);
    expect(clampOffset(-500, 300, 2, 300)).toBe(-150);
    expect(clampOffset(40, 300, 2, 300)).toBe(40);
  });
});
