/*
 * Checks how the text of a QR code is reduced to the bare code that meters are matched by. The
 * short cases cover trimming, marks and the choice of the list part; the long ones cover the
 * length limit and that trimming stays quick on long runs of blanks.
 */
import { describe, expect, it } from 'vitest';
import { LONG_TEXT_LENGTHS, longText, readWithinBound } from '@/test_setup/long_text_reads';
import { StoreManager } from '../store_manager';
import { normalizeQrCodeToken } from './qr_code_token';

describe('normalizeQrCodeToken', () => {
  // A trailing comma makes an empty fourth part, which is chosen over E1. The next-line character
  // has its own case because \s in a JavaScript pattern does not cover it.
  it.each([
    ['an absent value', null, ''],
    ['undefined', undefined, ''],
    ['a plain id', 'Q1', 'Q1'],
    ['a meter code in braces with blanks around', '  {energy,P1,E1,Q1} ', 'Q1'],
    ['three parts', 'energy,P1,E1', 'E1'],
    ['two parts', 'P1, E1 ', 'E1'],
    ['five parts (the fourth, not the last)', 'a,b,c,d,e', 'd'],
    ['three parts and a trailing comma', 'energy,P1,E1,', ''],
    ['quotes inside a code', `{"energy",'P1',E1,"Q 1"}`, 'Q 1'],
    ['blanks inside a code', 'Q 1', 'Q 1'],
    ['a byte-order mark and full-width blank', '\uFEFF{energy,P1,E1,Q1}\u3000', 'Q1'],
    ['a next-line character at the end', 'Q1\u0085', 'Q1'],
    ['empty parts', ',,,', ''],
    ['only marks', '{""}', ''],
  ])('%s', (_name, text, expected) => {
    expect(normalizeQrCodeToken(text)).toBe(expected);
    // The static method of StoreManager must give the same result for every case.
    expect(StoreManager.normalizeQrCodeToken(text)).toBe(expected);
  });
});

describe('normalizeQrCodeToken over long texts', () => {
  const cases = LONG_TEXT_LENGTHS.flatMap((length) => [
    [`${length} blanks inside a code`, `Q${longText(' ', length, '1')}`],
    [`${length} next-line characters inside a code`, `Q${longText('\u0085', length, '1')}`],
    [`${length} blanks inside braces`, `Q{${longText(' ', length, '}1')}`],
    [`${length} blanks in the fourth part`, `energy,P1,E1,Q${longText(' ', length, '1')}`],
  ]);

  it.each(cases)('%s give no code at once', (_name, text) => {
    expect(readWithinBound(() => normalizeQrCodeToken(text))).toBe('');
  });

  // The wrapper takes 15 characters, leaving 7074 for the id. The limit counts the raw text,
  // braces included, so one more Q makes 7090 and gives an empty code.
  it('reads a text as long as the largest QR code holds, and gives no code for a longer one', () => {
    const id = 'Q'.repeat(7089 - '{energy,P1,E1,}'.length);
    expect(normalizeQrCodeToken(`{energy,P1,E1,${id}}`)).toBe(id);
    expect(normalizeQrCodeToken(`{energy,P1,E1,${id}Q}`)).toBe('');
  });

  // The text has 3500 + 3 + 3500 = 7003 characters, under the limit, so the trimming really runs.
  // The blank inside the code must survive.
  it.each([
    ['blanks', ' ', 'Q\u00851'],
    ['next-line characters', '\u0085', 'Q 1'],
  ])('trims a long run of %s at once within that length', (_name, blank, code) => {
    const text = `${blank.repeat(3500)}${code}${blank.repeat(3500)}`;
    expect(readWithinBound(() => normalizeQrCodeToken(text))).toBe(code);
  });
});
