/*
 * Checks the two extractors that repair a misread text: one joins digits broken up by separators,
 * the other drops extra leading digits. Both yield at most one variant, so the tables expect
 * either a single candidate with its flags or an empty list. The rejection tables go through the
 * guards that stop a text before or during placement.
 */
import { describe, expect, it } from 'vitest';
import { MeterType } from './meter_type';
import { _extractLeadingTrimVariants, _extractReinterpretedVariants } from './reading_variants';

const { electricity, water } = MeterType;

describe('_extractReinterpretedVariants', () => {
  // In the third row 1235678 fits at no position, so the last digit is dropped and 123567 is
  // pointed as 1235.67. The second row reaches 15 because 1.5 lies below the start of 12.
  it.each([
    ['separators between wheels', '12:35-67', electricity, 20, 1234.5, '1235.67', '123567'],
    ['zeros dropped, one digit too few for two decimals', '0.0.1.5', water, 3, 12, '15', '15'],
    ['the last digit dropped', '1.2.3.5.6.7.8', electricity, 20, 1234.5, '1235.67', '123567'],
    ['no start', '1.2.3m3', water, null, null, '1.23', '123'],
  ])('%s: %j gives %s', (_name, text, type, usage, start, reading, digits) => {
    const [variant, ...rest] = _extractReinterpretedVariants(text, type, usage, start, true, 0.7, 5);
    expect(rest).toEqual([]);
    expect(variant).toMatchObject({
      rawText: text,
      text: reading,
      digits,
      leadingZeroCount: 0,
      confidence: 0.7,
      centerY: 5,
      isMerged: true,
      wasCorrected: true,
      wasReinterpreted: true,
      wasLeadingTrimmed: false,
    });
  });

  it('keeps the unit of the box', () => {
    expect(_extractReinterpretedVariants('1.2.3m3', water, null, null, false, 1, 0)[0].hasUnit).toBe(true);
  });

  it.each([
    ['no separator', '12345', electricity, null, null],
    ['a date', '2023-06-05', electricity, null, null],
    ['letters', '12a.34', electricity, null, null],
    ['only zeros', '0.0.0', water, null, null],
    ['too few digits', '1.2', electricity, null, null],
    ['too many digits', '1.234.567.890', electricity, null, null],
    ['no placement fits', '9.9.9.9', electricity, 10, 1234.5],
  ])('none for %s', (_name, text, type, usage, start) => {
    expect(_extractReinterpretedVariants(text, type, usage, start, false, 1, 0)).toEqual([]);
  });
});

describe('_extractLeadingTrimVariants', () => {
  // With start 1500 and no usage the limit is 1500 + 225 = 1725; a usage of 100 raises it to 1500
  // + 300 = 1800. For 9152.07, cutting the 9 leaves 15207: 152.07 is below the start, while 1520.7
  // fits.
  it.each([
    ['one extra digit', '81520', null, 1500, '1520', '1520'],
    ['a larger usage widens the limit', '81650', 100, 1500, '1650', '1650'],
    ['two extra digits', '981520', null, 1500, '1520', '1520'],
    ['a placed point', '9152.07', null, 1500, '1520.7', '15207'],
  ])('%s: %j gives %s', (_name, text, usage, start, reading, digits) => {
    expect(_extractLeadingTrimVariants(text, electricity, usage, start, false, 0.8, 2)).toEqual([
      expect.objectContaining({
        rawText: text,
        text: reading,
        digits,
        leadingZeroCount: 0,
        wasCorrected: true,
        wasLeadingTrimmed: true,
        wasReinterpreted: false,
      }),
    ]);
  });

  // The text 81520 does give 1520 at start 1500 above, so in the first three rows the start or the
  // meter type alone prevents it.
  it.each([
    ['a start below 100', '81520', electricity, 99],
    ['no start', '81520', electricity, null],
    ['water', '81520', water, 1500],
    ['a letter', '8152A', electricity, 1500],
    ['a reading that is not too large', '1600', electricity, 1500],
    ['too few digits left', '15209', electricity, 1500],
    ['a hyphen', '8-1520', electricity, 1500],
  ])('none for %s', (_name, text, type, start) => {
    expect(_extractLeadingTrimVariants(text, type, null, start, false, 1, 0)).toEqual([]);
  });
});
