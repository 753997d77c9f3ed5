/*
 * Checks two conversions to CSS text: packed ARGB integers to rgba(), with alpha rounded to three
 * decimals (0x1e is 30/255, so 0.118), and design pixels to vw, where 375 makes 100vw.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb_color';
import { designPx } from './design_px';

describe('argbToCss', () => {
  it.each([
    [0xffff9f08, 'rgba(255, 159, 8, 1)'],
    [0x1e000000, 'rgba(0, 0, 0, 0.118)'],
    [0xe6e6e6e6, 'rgba(230, 230, 230, 0.902)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s -> %s', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });
});

describe('designPx', () => {
  it.each([
    [375, '100vw'],
    [20, '5.33333vw'],
    [0, '0vw'],
  ])('%s design px -> %s', (value, css) => {
    expect(designPx(value)).toBe(css);
  });
});
