/*
 * Checks the comma-list helpers, the line-break wrapper, and the deadline and opacity colours. The
 * two deadline functions share one set of thresholds and differ only in their far colour, so one
 * table feeds both with the clock frozen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorsUtil } from './colors_utils';
import { FixAutoLines, getExpiredTimeTextColor, splitListToString, splitString } from './common_utils';

describe('splitString and splitListToString', () => {
  it.each([
    [null, null],
    ['', null],
    ['a', ['a']],
    ['a,,b', ['a', '', 'b']],
    ['a,', ['a', '']],
  ])('splits %j into %j', (text, pieces) => {
    expect(splitString(text)).toEqual(pieces);
  });

  it('joins elements with "," and gives null for an empty list', () => {
    expect(splitListToString([])).toBeNull();
    expect(splitListToString(['a', 1, true])).toBe('a,1,true');
  });

  it('fixAutoLines is the zero-width-space wrapper', () => {
    expect(FixAutoLines.fixAutoLines('ab')).toBe('a\u200bb');
  });
});

describe('deadline colours', () => {
  const now = new Date(2026, 11, 21, 10, 0, 0);
  // Builds the deadline from the fixed `now`, not the clock, because the table below is evaluated
  // before beforeEach sets the fake time.
  const text = (minutesAhead: number) => {
    const d = new Date(now.getTime() + minutesAhead * 60_000);
    const p = (n: number) => `${n}`.padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  const RED = 0xffd91d00;
  const ORANGE = 0xffd97f00;
  const BLACK = 0xff000000;
  const GREY = 0xff767676;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Hours are truncated towards zero before they are compared: 30 minutes ago counts as 0 and
  // stays red, 90 minutes ago counts as -1 and gets the far colour, and 72 h 30 min counts as 72
  // and is still orange.
  it.each([
    ['30 minutes ago', text(-30), RED, RED],
    ['90 minutes ago', text(-90), BLACK, GREY],
    ['24 h 30 min ahead', text(24 * 60 + 30), RED, RED],
    ['25 h ahead', text(25 * 60), ORANGE, ORANGE],
    ['72 h 30 min ahead', text(72 * 60 + 30), ORANGE, ORANGE],
    ['74 h ahead', text(74 * 60), BLACK, GREY],
    ['missing', null, BLACK, GREY],
    ['empty', '', BLACK, GREY],
    ['unreadable', '2026/12/22', BLACK, GREY],
  ])('a deadline %s', (_label, deadline, black, grey) => {
    expect(getExpiredTimeTextColor(deadline)).toBe(black);
    expect(ColorsUtil.textColorForExpiredTime(deadline)).toBe(grey);
  });
});

describe('ColorsUtil.hexColor', () => {
  // Alpha is clamped, then scaled and rounded: 0.5 × 255 = 127.5 gives 128, the 0x80 byte. The top
  // byte of the input is dropped, so 0xff000000 counts as black.
  it.each([
    [0x123456, 1.0, 0xff123456],
    [0x123456, 1.5, 0xff123456],
    [0x123456, -1, 0x00123456],
    [0xff000000, 1.0, 0xff000000],
    [0xffffffff, 1.0, 0xffffffff],
    [0x000000, 0.5, 0x80000000],
  ])('0x%s with alpha %s', (rgb, alpha, argb) => {
    expect(ColorsUtil.hexColor(rgb, { alpha })).toBe(argb);
  });

  it('writes colours for inline styles', () => {
    expect(ColorsUtil.toCss(0xffd97f00)).toBe('rgba(217, 127, 0, 1)');
    expect(ColorsUtil.toCss(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});
