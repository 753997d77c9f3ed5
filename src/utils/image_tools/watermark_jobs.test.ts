/*
 * Checks the scale and position of the location card on a 375 × 812 screen.
 */
import { describe, expect, it } from 'vitest';
import { cardPixelRatio, cardPlacement } from './watermark_jobs';

const screen = { width: 375, height: 812 };

describe('location card placement', () => {
  // For 3000 × 4000, width gives 8 and height about 4.93, so 8 wins.
  it.each([
    ['a 3000 × 4000 photo', 3000, 4000, 8],
    ['a 300 × 406 picture', 300, 406, 0.8],
    ['a wide 4000 × 1000 picture', 4000, 1000, 4000 / 375],
  ])('renders the card for %s at the larger of both ratios', (_case, width, height, ratio) => {
    expect(cardPixelRatio({ width, height }, screen)).toBeCloseTo(ratio, 10);
  });

  // At height 406 rH is 0.5, so the bottom inset shrinks to 10: floor(60.4 + 10) = 70.
  it.each([
    ['20 pixels above the bottom of a picture taller than the screen', 4000, 600, { x: 20, y: 3380 }],
    ['20 × rH pixels above the bottom of a shorter picture', 406, 60.4, { x: 20, y: 406 - 70 }],
  ])('puts the card %s', (_case, pictureHeight, cardHeight, placement) => {
    expect(cardPlacement(pictureHeight, cardHeight, screen.height)).toEqual(placement);
  });
});
