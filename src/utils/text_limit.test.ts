import { describe, expect, it } from 'vitest';
import { characterCount, limitTypedText } from './text_limit';

const FACE = '😀';

describe('characterCount', () => {
  it.each([
    ['', 0],
    ['门锁损坏', 4],
    [FACE.repeat(7), 7],
    [`a${FACE}b`, 3],
  ])('%j has %i characters', (text, count) => expect(characterCount(text)).toBe(count));
});

describe('limitTypedText under a limit of 5', () => {
  it.each([
    ['typing within the limit', 'abcd', 'abc', 'abcd'],
    ['a paste past the limit, cut to fit', 'ab123456', 'ab', 'ab123'],
    ['a paste in the middle keeps the end', 'a1234567b', 'ab', 'a123b'],
    ['a paste of faces, counted by character', `${FACE.repeat(7)}`, '', FACE.repeat(5)],
    ['a face is never cut in half', `abcd${FACE}${FACE}`, 'abcd', `abcd${FACE}`],
    ['typing into a full text changes nothing', 'abcdef', 'abcde', 'abcde'],
    ['a replacement that grows is cut', 'a12345', 'ab', 'a1234'],
    ['deleting from a text already past the limit is kept', 'abcdef', 'abcdefg', 'abcdef'],
    ['typing into a text past the limit changes nothing', 'abcdefgh', 'abcdefg', 'abcdefg'],
  ])('%s', (_case, next, previous, kept) => {
    expect(limitTypedText(next, previous, 5)).toBe(kept);
  });
});
