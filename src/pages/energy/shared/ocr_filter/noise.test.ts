/*
 * Pins down which printed texts count as noise instead of a meter reading: standard numbers,
 * dates, model codes, scale labels and pulse constants. The two last groups test checks that need
 * a whole candidate and its context, namely the digit count of the register and the strict test
 * for a clean reading above the start.
 */
import { describe, expect, it } from 'vitest';
import { candidate, context } from './candidate_fixture';
import { MeterType } from './meter_type';
import {
  _isCleanAboveStartCandidate,
  _isConcatenatedScaleNoise,
  _isConcatenatedScaleTokens,
  _isModelCode,
  _isPulseConstantValue,
  _isScaleNoise,
  _isStandardCodeOrDate,
  _matchesScaleDigits,
} from './noise';

describe('printed noise', () => {
  // The text "x" can never match the standard number, so those rows test the digits alone: month
  // 13 and the century 18 fail. "17 215" matches because whitespace is removed first.
  it.each([
    ['GB/T 17215.321', '17215321', true],
    ['17 215', '17215', true],
    ['x', '202306', true],
    ['x', '199912', true],
    ['x', '201913', false],
    ['x', '189912', false],
    ['x', '123456', false],
  ])('_isStandardCodeOrDate(%j, %j) is %s', (text, digits, expected) => {
    expect(_isStandardCodeOrDate(text, digits)).toBe(expected);
  });

  // Three letters must stand directly before two digits, in either case; "dtsy34" matches from its
  // second letter.
  it.each([
    ['DDS1234', true],
    ['dtsy34', true],
    ['AB12', false],
    ['DDS1', false],
  ])('_isModelCode(%j) is %s', (text, expected) => expect(_isModelCode(text)).toBe(expected));

  // "0,1" counts as a label once its comma becomes a point. "1011" is a single piece, and the rule
  // for ones and zeros needs at least two.
  it.each([
    ['10 1 0.1', true],
    ['1000', true],
    ['0,1', true],
    ['1 0 1 1', true],
    ['1011', false],
    ['1 2', false],
  ])('_isScaleNoise(%j) is %s', (text, expected) => expect(_isScaleNoise(text)).toBe(expected));

  // 10000 is long enough but is one label. 10100 splits into 10 and 100, and 110001 into 1, 1000
  // and 1; 10200 contains a 2.
  it.each([
    ['1000', false],
    ['10000', false],
    ['10100', true],
    ['110001', true],
    ['10200', false],
  ])('_isConcatenatedScaleNoise(%j) is %s', (digits, expected) => {
    expect(_isConcatenatedScaleNoise(digits)).toBe(expected);
  });

  // "0" cannot be built from labels, so its count stays Infinity, which also passes the test for
  // two or more. The empty text fails the pattern before any counting.
  it.each([
    ['1000', false],
    ['11', true],
    ['0', true],
    ['', false],
  ])('_isConcatenatedScaleTokens(%j) is %s', (digits, expected) => {
    expect(_isConcatenatedScaleTokens(digits)).toBe(expected);
  });

  // The tolerance is 0.01 around each listed value, so 1600.11 is still in and 1600.12 is out.
  // 1600 is 0.1 away from 1600.1.
  it.each([
    [16000, true],
    [16001, true],
    [1600.1, true],
    [1600.11, true],
    [1600.12, false],
    [160.01, true],
    [16.001, true],
    [1600, false],
  ])('_isPulseConstantValue(%d) is %s', (value, expected) =>
    expect(_isPulseConstantValue(value)).toBe(expected),
  );
});

describe('_matchesScaleDigits', () => {
  // The leading zero counts as a digit: 5 + 1 matches 6 and not 5. An unknown register size
  // matches nothing.
  it.each([
    [null, '12345', 1, false],
    [6, '12345', 1, true],
    [5, '12345', 1, false],
  ])('scale digits %s, digits %s with %i zeros: %s', (scaleDigits, digits, zeros, expected) => {
    const result = _matchesScaleDigits(
      candidate(digits, { leadingZeroCount: zeros }),
      context({ scaleDigits }),
    );
    expect(result).toBe(expected);
  });
});

describe('_isCleanAboveStartCandidate', () => {
  // Most rows change one thing in the first case. Ten times 1234.5 is 12345, so 12346 is just too
  // large. The last two rows use larger starts to keep the value within range, which leaves the
  // date test and the label test (11000 is 1 and 1000) to reject them.
  it.each([
    ['the clean case', MeterType.electricity, 1234.5, null, '1240', 0.96, true],
    ['confidence 0.95', MeterType.electricity, 1234.5, null, '1240', 0.95, true],
    ['usage 0 counts as none', MeterType.electricity, 1234.5, 0, '1240', 0.96, true],
    ['low confidence', MeterType.electricity, 1234.5, null, '1240', 0.94, false],
    ['a whole start', MeterType.electricity, 1234, null, '1240', 0.96, false],
    ['a leading zero', MeterType.electricity, 1234.5, null, '01240', 0.96, false],
    ['above ten times the start', MeterType.electricity, 1234.5, null, '12346', 0.96, false],
    ['not above the start', MeterType.electricity, 1234.5, null, '1234', 0.96, false],
    ['a usage', MeterType.electricity, 1234.5, 20, '1240', 0.96, false],
    ['water', MeterType.water, 1234.5, null, '1240', 0.96, false],
    ['spaced digits', MeterType.electricity, 1234.5, null, '12 40', 0.96, false],
    ['a year-month', MeterType.electricity, 123456.5, null, '201906', 0.96, false],
    ['scale labels run together', MeterType.electricity, 10000.5, null, '11000', 0.96, false],
  ])('%s', (_name, type, start, usage, raw, confidence, expected) => {
    const ctx = context({ meterType: type, startNumber: start, lastUsage: usage });
    const value = Number(raw);
    expect(_isCleanAboveStartCandidate(candidate(raw, { confidence }), ctx, value)).toBe(expected);
  });

  it('needs a start', () => {
    expect(_isCleanAboveStartCandidate(candidate('1240', { confidence: 1 }), context(), 1240)).toBe(false);
  });
});
