/*
 * Pins down which texts count as a number. The lenient reader accepts signs, exponents and a bare
 * point at either end, while the plain check accepts only digits with an optional full fraction.
 * Both ignore outer blanks and refuse overlong texts before matching them.
 */
import { describe, expect, it } from 'vitest';
import { LONG_TEXT_LENGTHS, longText, readWithinBound } from '@/test_setup/long_text_reads';
import { isPlainDecimal, readNumber } from './meter_number';

describe('readNumber', () => {
  it.each([
    ['100', 100],
    [' 100.5 ', 100.5],
    ['\u3000 12\n', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['-5', -5],
    ['+5', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['007', 7],
    ['', -1],
    [null, -1],
    [undefined, -1],
    ['abc', -1],
    ['.', -1],
    ['1.2.3', -1],
    ['1,000', -1],
    ['1e', -1],
    ['e5', -1],
    ['1 2', -1],
    ['0x10', -1],
    ['Infinity', -1],
  ])('reads %j as %j', (text, value) => {
    // The fallback is -1, so a refused text cannot be confused with a zero. Number alone would
    // turn '' into 0 and '0x10' into 16; the pattern refuses both first.
    expect(readNumber(text, -1)).toBe(value);
  });
});

describe('isPlainDecimal', () => {
  it.each([
    ['100', true],
    ['100.25', true],
    [' 100 ', true],
    ['0', true],
    ['', false],
    ['12.', false],
    ['.5', false],
    ['-5', false],
    ['+5', false],
    ['1e3', false],
    ['1.2.3', false],
    ['1,000', false],
  ])('%j gives %j', (text, plain) => {
    expect(isPlainDecimal(text)).toBe(plain);
  });
});

describe('reading texts far longer than any reading', () => {
  // Each text looks like a number until its end, the shape that makes a pattern do the most work
  // before it fails.
  const cases = LONG_TEXT_LENGTHS.flatMap((length) => [
    [`${length} digits and a letter`, longText('1', length, 'x')],
    [`${length} digits and a point and a letter`, longText('1', length, '.x')],
    [`${length} digits and an exponent without digits`, longText('1', length, 'e')],
    [`${length} digits, a blank and a letter`, longText('1', length, ' x')],
    [`a sign, ${length} digits and a letter`, `-${longText('1', length, 'x')}`],
  ]);

  it.each(cases)('%s are refused at once', (_name, text) => {
    expect(readWithinBound(() => readNumber(text, -1))).toBe(-1);
    expect(readWithinBound(() => isPlainDecimal(text))).toBe(false);
  });

  // The bound is inclusive: 60 zeros and the four characters of '12.5' make exactly 64, and are
  // read as 12.5.
  it('refuses a number text longer than 64 characters unread, and reads one of 64', () => {
    expect(readNumber('1'.repeat(65), -1)).toBe(-1);
    expect(isPlainDecimal('1'.repeat(65))).toBe(false);
    expect(readNumber(`${'0'.repeat(60)}12.5`, -1)).toBe(12.5);
    expect(isPlainDecimal(`${'0'.repeat(60)}12.5`)).toBe(true);
  });
});
