/*
 * Checks that a register layout is derived only from a text with a long enough falling row of
 * powers of ten, and that single labels and runs of labels are recognised. Every text is wrapped
 * as a box with the same confidence, so the text alone decides.
 */
import { describe, expect, it } from 'vitest';
import { _detectScaleInfo, _isScaleLabelSequence, _isScaleLabelToken } from './scale_labels';

const rows = (...texts: unknown[]) => texts.map((text) => ({ text, confidence: 0.9 }));

describe('_detectScaleInfo', () => {
  // A first label of 10000 means five whole digits, to which the decimals are added. Rows ending
  // at 1 or 10 still count one decimal. In the `1,000` row the comma becomes a point, the number
  // reads as 1, and no label of 1000 or more is left to begin a row.
  it.each([
    ['10000 1000 100 10 1 0.1', { decimals: 1, digits: 6 }],
    ['10000 1000 100 10 1 0.1 0.01', { decimals: 2, digits: 7 }],
    ['1000 100 10 1', { decimals: 1, digits: 5 }],
    ['10000 1000 100 10', { decimals: 1, digits: 6 }],
    ['×10000 ×1000 ×100 ×10 ×1 ×0.1', { decimals: 1, digits: 6 }],
    ['10000 1000 55 10 1 0.1', { decimals: 1, digits: 6 }],
    ['10000 1000 55 1 0.1', { decimals: 1, digits: 6 }],
    ['10’000 1’000 100 10', { decimals: 1, digits: 6 }],
    ['5000 2000 1000 100 10 1', { decimals: 1, digits: 5 }],
    ['1000000 100000 10000 1000 100 10 1 0.1', { decimals: 1, digits: 8 }],
    ['10000000 1000000 100000 10000 1000 100 10 1 0.1', null],
    ['100000 10000 1000 100', null],
    ['1000 100 10', null],
    ['100 10 1 0.1', null],
    ['1,000 100 10 1', null],
    ['DDS1234 220V', null],
  ])('%s gives %j', (text, expected) => expect(_detectScaleInfo(rows(text))).toEqual(expected));

  // The third box wins over the longer row behind it.
  it('takes the first box that holds a label row', () => {
    expect(_detectScaleInfo(rows('12345', null, '1000 100 10 1', '10000 1000 100 10 1 0.1 0.01'))).toEqual({
      decimals: 1,
      digits: 5,
    });
    expect(_detectScaleInfo([])).toBeNull();
  });
});

describe('scale label texts', () => {
  it.each([
    ['1', true],
    [' 10000 ', true],
    ['0,1', true],
    ['0.01', true],
    ['100000', false],
    ['2', false],
  ])('_isScaleLabelToken(%j) is %s', (text, expected) => expect(_isScaleLabelToken(text)).toBe(expected));

  it.each([
    ['10 1 0.1', true],
    ['1000  100', true],
    ['0,1 0,01', true],
    ['10', false],
    ['10 20', false],
    ['', false],
  ])('_isScaleLabelSequence(%j) is %s', (text, expected) =>
    expect(_isScaleLabelSequence(text)).toBe(expected),
  );
});
