/*
 * Checks the lenient number readers directly, without a record class around them. A table pairs
 * inputs with the number or null expected, and the later cases feed texts far beyond the length of
 * a number. In every case unreadable input must come back as null and not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { LONG_TEXT_LENGTHS, longText, readWithinBound } from '@/test_setup/long_text_reads';
import { Lenient } from './lenient_fields';

const read = (kind: keyof typeof Lenient, value: unknown) => Lenient[kind].read({ value }, 'value');

describe('Lenient readers', () => {
  // `Number` alone would turn '' and ' ' into 0, '0x1A' into 26 and 'Infinity' into Infinity; the
  // pattern tested first makes them null. '1e3' is 1000 as a real but absent as an int, whose
  // pattern allows only a sign and digits.
  it.each([
    ['real', '12.5', 12.5],
    ['real', ' -0.35 ', -0.35],
    ['real', '12.', 12],
    ['real', '.5', 0.5],
    ['real', '+3', 3],
    ['real', '1e3', 1000],
    ['real', '2.5E-1', 0.25],
    ['real', '\t7\n', 7],
    ['real', 5, 5],
    ['real', '', null],
    ['real', ' ', null],
    ['real', '.', null],
    ['real', 'abc', null],
    ['real', '1.2.3', null],
    ['real', '1e', null],
    ['real', '0x1A', null],
    ['real', 'Infinity', null],
    ['int', '1', 1],
    ['int', ' -7 ', -7],
    ['int', '+3', 3],
    ['int', 1.9, 1],
    ['int', '1.0', null],
    ['int', '1e3', null],
    ['int', '', null],
    ['int', 'abc', null],
    ['area', '12345.6', 12345.6],
    ['area', 35000, 35000],
    ['area', '', null],
    ['area', null, null],
  ] as const)('%s reads %j as %j', (kind, value, expected) => {
    expect(read(kind, value)).toBe(expected);
  });
});

describe('Lenient readers over server texts far longer than any number', () => {
  // Each text starts like a number and goes wrong only at its end, so a pattern would have to scan
  // all of it before refusing.
  const cases = LONG_TEXT_LENGTHS.flatMap((length) => [
    [`${length} digits and a letter`, longText('1', length, 'x')],
    [`${length} digits, a point and a letter`, longText('1', length, '.x')],
    [`${length} digits and an exponent without digits`, longText('1', length, 'e')],
    [`${length} digits, a blank and a letter`, longText('1', length, ' x')],
    [`a sign, ${length} digits and a letter`, `-${longText('1', length, 'x')}`],
  ]);

  it.each(cases)('%s are absent at once', (_name, text) => {
    for (const kind of ['real', 'int', 'area'] as const)
      expect(readWithinBound(() => read(kind, text))).toBeNull();
  });

  it('leaves a number text longer than 64 characters absent unread, and reads one of 64', () => {
    for (const kind of ['real', 'int', 'area'] as const) {
      expect(read(kind, '1'.repeat(65))).toBeNull();
      // 60 blanks and 4 digits make exactly 64 characters: blanks count towards the limit, and 64
      // is still read.
      expect(read(kind, `${' '.repeat(60)}1234`)).toBe(1234);
    }
  });
});
