/*
 * Tests counting, cutting and limiting text by code point, first with single examples and then
 * over every pairing of some earlier and later texts. All limits here are 5.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, cutText, limitTypedText } from './text_limit';

/**
 * One code point but two UTF-16 units: seven faces have a length of 14 and must still count as 7.
 */
const FACE = '😀';

describe('characterCount', () => {
  it.each([
    ['', 0],
    ['门锁损坏', 4],
    [FACE.repeat(7), 7],
    [`a${FACE}b`, 3],
  ])('%j has %i characters', (text, count) => expect(characterCount(text)).toBe(count));
});

describe('cutText to 5 characters', () => {
  it.each([
    ['a text within the limit', 'abc', 'abc'],
    ['a longer text', 'abcdefgh', 'abcde'],
    ['a face on the boundary stays whole', `abcd${FACE}${FACE}`, `abcd${FACE}`],
    ['faces count one each', FACE.repeat(7), FACE.repeat(5)],
  ])('%s', (_case, text, kept) => expect(cutText(text, 5)).toBe(kept));
});

describe('limitTypedText under a limit of 5', () => {
  // Text shared at both ends is kept and only the middle is cut. From 'ab' to 'a1234567b', one
  // character matches at each end, which leaves room for 5 - 1 - 1 = 3, so '123' stays. In a full
  // text the room is 0 and the new letter is dropped.
  it.each([
    ['typing within the limit', 'abcd', 'abc', 'abcd'],
    ['a paste past the limit, cut to fit', 'ab123456', 'ab', 'ab123'],
    ['a paste of 10,000 characters into an empty text', 'x'.repeat(10_000), '', 'xxxxx'],
    ['a paste in the middle keeps the end', 'a1234567b', 'ab', 'a123b'],
    ['a paste of faces, counted by character', `${FACE.repeat(7)}`, '', FACE.repeat(5)],
    ['a face is never cut in half', `abcd${FACE}${FACE}`, 'abcd', `abcd${FACE}`],
    ['typing into a full text changes nothing', 'abcdef', 'abcde', 'abcde'],
    ['a replacement that grows is cut', 'a12345', 'ab', 'a1234'],
    ['deleting from a text already past the limit cuts it to the limit', 'abcdef', 'abcdefg', 'abcde'],
    ['typing into a text past the limit cuts it to the limit', 'abcdefgh', 'abcdefg', 'abcde'],
    [
      'a paste into a text past the limit cuts it to the limit',
      `abcdefg${'x'.repeat(10_000)}`,
      'abcdefg',
      'abcde',
    ],
  ])('%s', (_case, next, previous, kept) => {
    expect(limitTypedText(next, previous, 5)).toBe(kept);
  });

  it('never keeps more than the limit, whatever was there before', () => {
    const previous = ['', 'abc', 'abcde', 'abcdefg', FACE.repeat(9)];
    const next = ['', 'abcdef', `${FACE}abcdef`, 'x'.repeat(10_000), `abc${FACE.repeat(4)}`];
    // Earlier texts past the limit are included because they take the separate path that cuts the
    // new text from its start. The message names the failing pair.
    for (const before of previous)
      for (const after of next)
        expect(characterCount(limitTypedText(after, before, 5)), `${before} → ${after}`).toBeLessThanOrEqual(
          5,
        );
  });
});
