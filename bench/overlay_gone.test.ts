/*
 * Pins the exact sentence that `describeOverlayGone` makes of a set of runs. Each table row gives
 * a title, the runs and the whole expected text, so a change of wording or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import { describeOverlayGone } from './overlay_gone';

describe('when the loading overlay was gone', () => {
  // Null times stay out of the median but still count as runs: 500 alone gives 500.0 in the third
  // row, out of 2 runs. The first row is unsorted on purpose of order: 400, 420, 410 must give
  // 410.0.
  it.each([
    [
      'gone with the complete screen',
      [
        { goneMs: 400, overComplete: false },
        { goneMs: 420, overComplete: false },
        { goneMs: 410, overComplete: false },
      ],
      'overlay gone 410.0 ms, over the complete screen in 0 of 3 runs',
    ],
    [
      'fading over it in some runs',
      [
        { goneMs: 700, overComplete: true },
        { goneMs: 400, overComplete: false },
        { goneMs: 710, overComplete: true },
      ],
      'overlay gone 700.0 ms, over the complete screen in 2 of 3 runs',
    ],
    [
      'still shown at the end of the wait in one run',
      [
        { goneMs: null, overComplete: true },
        { goneMs: 500, overComplete: true },
      ],
      'overlay gone 500.0 ms, over the complete screen in 2 of 2 runs, still shown at the end of the wait in 1',
    ],
    [
      'never gone',
      [{ goneMs: null, overComplete: true }],
      'overlay never gone, over the complete screen in 1 of 1 runs, still shown at the end of the wait in 1',
    ],
  ])('%s', (_name, runs, text) => {
    expect(describeOverlayGone(runs)).toBe(text);
  });
});
