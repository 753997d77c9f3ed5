/*
 * Pins down where the decimal point lands in a reading's text, first for the small placement
 * helpers and then for `_formatResult` as a whole. In the second table each row names the rule it
 * exercises, and the bracketed numbers group the rows by the check that decides them. A row's
 * fields go into the context, its text and zero count into the candidate, so it states only what
 * matters for its rule.
 */
import { describe, expect, it } from 'vitest';
import { candidate, context } from './candidate_fixture';
import { _applyElectricDecimal, _decimalAt, _scaleDecimalText } from './decimal_text';
import { MeterType } from './meter_type';
import { _formatResult } from './result_format';

const { electricity, water, gas } = MeterType;

describe('decimal placement', () => {
  // A position is applied only when at least one digit remains before the point, so 12 with 2 or 5
  // decimals comes back unchanged.
  it.each([
    ['1234', 2, '12.34'],
    ['123', 1, '12.3'],
    ['12', 2, '12'],
    ['12', 5, '12'],
  ])('_decimalAt(%s, %i) is %s', (digits, n, expected) => expect(_decimalAt(digits, n)).toBe(expected));

  it('_applyElectricDecimal places the point before the last two digits', () => {
    expect(_applyElectricDecimal('123456')).toBe('1234.56');
  });

  // Leading zeros count as digits here: 12 with two of them and two decimals is read as 0012 and
  // gives 0.12, while 12 with none has nothing to put before the point and stays 12.
  it.each([
    ['1234', 1, 2, '12.34'],
    ['12345', 1, 2, '123.45'],
    ['12', 2, 2, '0.12'],
    ['123456', 0, 1, '12345.6'],
    ['12', 0, 2, '12'],
  ])('_scaleDecimalText(%s, %i zeros, %i decimals) is %s', (digits, zeros, decimals, expected) => {
    expect(_scaleDecimalText(digits, zeros, decimals)).toBe(expected);
  });
});

describe('_formatResult', () => {
  // A usage row traced: start 12.5, usage 3 and digits 1560 give 15.60, and (15.6 - 12.5) / 3 is
  // about 1.03, well inside the accepted 0.5 to 2.
  it.each([
    ['an explicit decimal stays (1)', electricity, {}, '1234.5', 0, '1234.5'],
    ['water gets .00 (2)', water, {}, '123', 0, '123.00'],
    ['water keeps its decimals (1)', water, {}, '123.4', 0, '123.4'],
    [
      'the scale places the point (3)',
      electricity,
      { startNumber: 100, scaleDecimals: 2, scaleDigits: 6 },
      '12345',
      1,
      '123.45',
    ],
    [
      'a scale at or below the start is passed over (3, 5)',
      electricity,
      { startNumber: 200, scaleDecimals: 2, scaleDigits: 6 },
      '12345',
      1,
      '12345.00',
    ],
    [
      'the scale is for electricity only (3, 8)',
      gas,
      { scaleDecimals: 1, scaleDigits: 6 },
      '123456',
      0,
      '1234.56',
    ],
    [
      'the scale without a start (3)',
      electricity,
      { scaleDecimals: 1, scaleDigits: 6 },
      '123456',
      0,
      '12345.6',
    ],
    ['a hundred times the start (4)', electricity, { startNumber: 5 }, '123456', 0, '1234.56'],
    ['a whole start, two decimals fit (5)', electricity, { startNumber: 1234 }, '123456', 0, '1234.56'],
    ['a whole start, two decimals below it (5)', electricity, { startNumber: 1234 }, '12345', 0, '12345.00'],
    [
      'a decimal start, both placements below it (6)',
      electricity,
      { startNumber: 1234.5 },
      '1240',
      0,
      '1240.00',
    ],
    ['usage fits two decimals (7)', electricity, { startNumber: 12.5, lastUsage: 3 }, '1560', 0, '15.60'],
    ['usage fits one decimal (7)', electricity, { startNumber: 120.5, lastUsage: 10 }, '1305', 0, '130.5'],
    ['usage fits three decimals (7)', gas, { startNumber: 1.5, lastUsage: 1 }, '2500', 0, '2.500'],
    ['no usage to fit (8)', electricity, { startNumber: 12.5 }, '1560', 0, '15.60'],
    ['no start (8)', electricity, {}, '12345', 0, '123.45'],
    ['two digits stay without a point (8)', electricity, {}, '12', 0, '12'],
  ])('%s', (_name, type, fields, text, zeros, expected) => {
    // `_formatResult` decides by its own `type` argument, so the type is passed there as well as
    // in the context.
    const ctx = context({ meterType: type, ...fields });
    expect(_formatResult(candidate(text, { leadingZeroCount: zeros }), type, ctx)).toBe(expected);
  });
});
