/*
 * Pins fastHash to fixed ids and checks that it depends only on the text's UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import { fastHash } from './fast_hash';

describe('fastHash', () => {
  it.each([
    ['', '-3750763034362895579'],
    ['abc', '-1983763625871892739'],
  ])('hashes %j to %s', (text, id) => {
    expect(fastHash(text)).toBe(id);
  });

  it('feeds a character outside the basic plane as its two surrogate units', () => {
    // Works on ready-made bytes, so the expected id does not rely on how fastHash splits text into
    // units.
    const fnv = (bytes: number[]) => {
      let h = 0xcbf29ce484222325n;
      for (const b of bytes) h = BigInt.asUintN(64, (h ^ BigInt(b)) * 0x100000001b3n);
      return BigInt.asIntN(64, h).toString();
    };
    // U+1F600 is D83D DE00 in UTF-16.
    expect(fastHash('\u{1F600}')).toBe(fnv([0xd8, 0x3d, 0xde, 0x00]));
    // Dropping the second surrogate would make these two equal.
    expect(fastHash('\u{1F600}')).not.toBe(fastHash('\uD83D'));
  });

  it('gives equal ids for equal texts however they were built', () => {
    expect(fastHash(['c', 'a', 'f', 'é'].join(''))).toBe(fastHash('café'));
    expect(fastHash('Abc')).not.toBe(fastHash('abc'));
  });
});
