/*
 * Pins down how the text of one box becomes reading candidates. Single texts go through extraction
 * with a meter type, usage and start reading, and come back as a candidate or null. Normalisation
 * and the digit limit are checked alone, because extraction and its variants build on them. The
 * last group runs the steps together and compares the whole list, so order, duplicates and the
 * corrected flag all count.
 */
import { describe, expect, it } from 'vitest';
import { _extractCandidate } from './candidate_extract';
import { _extractCandidateVariants } from './candidate_variants';
import { _maxDigitsFor } from './max_digits';
import { MeterType } from './meter_type';
import { _normalizeNumericText } from './text_normalize';

const { electricity, water, gas } = MeterType;

describe('_extractCandidate', () => {
  // Stripping must leave the minimum digits: '00123.45' drops two zeros and gives '123.45', while
  // '0012' would shrink to '12', under electricity's four, and so stays whole with a zero count of
  // 0. In 'V3.2 R1234.56' the last pointed number wins over the version number. For water,
  // '0012345' with start 123.45 is still a reading, since the printed-start rule skips water.
  it.each([
    ['00123.45', electricity, null, null, { text: '123.45', digits: '12345', leadingZeroCount: 2 }],
    ['012345', water, null, null, { text: '12345', digits: '12345', leadingZeroCount: 1 }],
    ['0012', electricity, null, null, { text: '0012', digits: '0012', leadingZeroCount: 0 }],
    ['V3.2 R1234.56', electricity, null, null, { text: '1234.56', digits: '123456' }],
    ['12345m³', electricity, null, null, { text: '12345', hasUnit: true }],
    ['123m3', water, null, null, { text: '123', hasUnit: true }],
    ['123m2', water, null, null, { text: '123', hasUnit: true }],
    ['12 34 5', electricity, null, null, { text: '12345', hasUnit: false }],
    ['No.1234', electricity, null, null, { text: '1234' }],
    ['1234567890', water, null, null, { text: '1234567890' }],
    ['12', water, null, null, { text: '12' }],
    ['0012345', water, null, 123.45, { text: '12345', leadingZeroCount: 2 }],
    ['0012345', electricity, null, 500, { text: '12345', leadingZeroCount: 2 }],
  ])('%j (%s, usage %s, start %s) reads %j', (text, type, usage, start, expected) => {
    expect(_extractCandidate(text, type, usage, start, false, 0.9, 10)).toMatchObject({
      rawText: text,
      confidence: 0.9,
      centerY: 10,
      isMerged: false,
      wasCorrected: false,
      wasReinterpreted: false,
      wasLeadingTrimmed: false,
      ...expected,
    });
  });

  // Most rows stop at a printed-text pattern; the others fail on number shape, length or value.
  // '0012345' is a printed start because 12345 / 100 equals the start 123.45. '12-34' is no date,
  // but its inner dash keeps it from being a number.
  it.each([
    ['below one', '0.85', electricity, null],
    ['zero', '0.0', water, null],
    ['a date', '2023-06-05', electricity, null],
    ['a date with slashes', '05/06/2023', water, null],
    ['a frequency', '220V 50Hz', electricity, null],
    ['a multiplied voltage', '3×220V', electricity, null],
    ['a pulse constant', '1600imp/kWh', electricity, null],
    ['a standard', 'GB / T 17215', electricity, null],
    ['a current rating', '10/A 60', electricity, null],
    ['a serial prefix', ' X1234', electricity, null],
    ['Chinese words', '电表 1234', electricity, null],
    ['separators inside the number', '12-34', electricity, null],
    ['too short for electricity', '123', electricity, null],
    ['too short for water', '1', water, null],
    ['too long for electricity', '123456789', electricity, null],
    ['too long for water', '12345678901', water, null],
    ['a printed start reading', '0012345', electricity, 123.45],
    ['a printed start reading of gas', '0012345', gas, 123.45],
    ['no digits', 'kWh', electricity, null],
  ])('rejects %s', (_name, text, type, start) => {
    expect(_extractCandidate(text, type, null, start, false, 0.9, 0)).toBeNull();
  });

  // `rawText` holds the text before normalisation, so later steps still see what the box showed.
  it('keeps the original text and the corrected flag of a normalised text', () => {
    expect(_extractCandidate('12345', electricity, null, null, true, 0.5, 3, 'l2345', true)).toMatchObject({
      rawText: 'l2345',
      text: '12345',
      wasCorrected: true,
      isMerged: true,
    });
  });
});

describe('_normalizeNumericText', () => {
  // A comma's role depends on what follows it: '1,234' loses it as a thousands mark, '1234,5'
  // turns it into a point, and '1,2,34' keeps just the last one, as '12.34'. A leading 'l' or '|'
  // becomes 1, but a leading 'O' stays, and so does a text such as '12m3'.
  it.each([
    ['１２３４．５', '1234.5'],
    ['1234。5', '1234.5'],
    ['1２３，４', '123.4'],
    ['1,234.5', '1234.5'],
    ['1234,5', '1234.5'],
    ['1,2,34', '12.34'],
    ['1,234', '1234'],
    ['l2345', '12345'],
    ['|234', '1234'],
    ['1S2B', '1528'],
    ['12O4', '1204'],
    ['1zq', '120'],
    ['Zz1q', 'Zz1q'],
    ['O1234', 'O1234'],
    ['12m3', '12m3'],
    ['kWh', 'kWh'],
    ['  ', ''],
    [' 123 ', '123'],
  ])('%j becomes %j', (text, expected) => expect(_normalizeNumericText(text)).toBe(expected));
});

describe('_maxDigitsFor', () => {
  // Water has 10 digits even with a start and usage. For the other types the limit in these rows
  // runs from 8, with no start or a small one, to 10, where even 1e30 stops.
  it.each([
    [water, 123456, 200, 10],
    [electricity, null, null, 8],
    [electricity, 0, null, 8],
    [electricity, 123456, 200, 9],
    [electricity, 5, null, 8],
    [electricity, 9999999, null, 10],
    [gas, 999000, null, 10],
    [gas, 1e30, null, 10],
  ])('%s, start %s, usage %s: %i', (type, start, usage, expected) => {
    expect(_maxDigitsFor(type, start, usage)).toBe(expected);
  });
});

describe('_extractCandidateVariants', () => {
  const texts = (text: string, type: MeterType, usage: number | null, start: number | null) =>
    _extractCandidateVariants(text, type, usage, start, false, 0.9, 0).map((c) => [c.text, c.wasCorrected]);

  // The plain reading of 'l2345' is '2345', which gives way to the corrected '12345'. For
  // '1,234.5' the plain pass sees just '234.5' after the comma, then come the corrected text and
  // the re-read one. '12:35-67' has no plain reading, so its re-read stands alone, and '220V' has
  // three digits, one too few for electricity.
  it.each([
    ['a reading read as 1 replaces the one without it', 'l2345', electricity, null, null, [['12345', true]]],
    ['a look-alike letter at the start stays', 'O1234', electricity, null, null, [['1234', false]]],
    [
      'thousands separators give the plain, corrected and re-read readings',
      '1,234.5',
      electricity,
      null,
      null,
      [
        ['234.5', false],
        ['1234.5', true],
        ['123.45', true],
      ],
    ],
    ['a re-read duplicate is dropped', '1235.67', electricity, 20, 1234.5, [['1235.67', false]]],
    ['separators re-read as one run', '12:35-67', electricity, 20, 1234.5, [['1235.67', true]]],
    [
      'a leading-trimmed reading follows the plain one',
      '81520',
      electricity,
      null,
      1500,
      [
        ['81520', false],
        ['1520', true],
      ],
    ],
    ['a decimal comma', '1234,5', electricity, 10, 1234, [['1234.5', true]]],
    ['nothing from a rating', '220V', electricity, null, null, []],
  ])('%s', (_name, text, type, usage, start, expected) => {
    expect(texts(text, type, usage, start)).toEqual(expected);
  });
});
