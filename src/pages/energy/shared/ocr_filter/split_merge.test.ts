/*
 * Checks which texts count as pieces of a split reading and which neighbouring pairs are joined.
 * Joined boxes are appended behind the originals, so `joinedTexts` cuts the originals off and
 * keeps what the merge added. An empty list therefore means that every pair was turned down.
 */
import { describe, expect, it } from 'vitest';
import { _isSplittableNumericToken, _mergeSplitNumericResults } from './split_merge';

const box = (text: unknown, centerY?: number, confidence: unknown = 0.9) => ({ text, confidence, centerY });

function joinedTexts(boxes: unknown[]): unknown[] {
  return _mergeSplitNumericResults(boxes)
    .slice(boxes.length)
    .map((joined) => (joined as { text: unknown }).text);
}

describe('_isSplittableNumericToken', () => {
  // A point may stand at either end of a piece but not inside it, so 1.2 is no fragment.
  it.each([
    ['12345678', true],
    [' 12 ', true],
    ['.5', true],
    ['.25', true],
    ['1234.', true],
    ['123456789', false],
    ['.123', false],
    ['1.2', false],
    ['a1', false],
    ['', false],
  ])('%j is %s', (text, expected) => expect(_isSplittableNumericToken(text)).toBe(expected));
});

describe('_mergeSplitNumericResults', () => {
  it('adds the joined box after the boxes, with the lower confidence and the mean centre', () => {
    const boxes = [box('0123', 50, 0.9), box('45', 52, 0.8)];
    const result = _mergeSplitNumericResults(boxes);
    expect(result.slice(0, 2)).toEqual(boxes);
    expect(result[2]).toEqual({ text: '012345', confidence: 0.8, centerY: 51, isMerged: true });
  });

  // Four significant digits make a run long, and a long run is joined only when one piece begins
  // with a point: 1234 has four, 00012 only two. A middle box can serve in two pairs, but a joined
  // box is not joined again, so three boxes never give 123456.
  it.each([
    ['a point piece joins a long run', [box('1234', 10), box('.5', 13)], ['1234.5']],
    ['leading zeros do not make a run long', [box('00012', 10), box('345', 10)], ['00012345']],
    ['a long run without a point piece', [box('1234', 10), box('5', 10)], []],
    ['centres 5 apart', [box('12', 10), box('34', 15)], ['1234']],
    ['centres 6 apart', [box('12', 10), box('34', 16)], []],
    ['two scale labels', [box('1', 10), box('10', 10)], []],
    ['two points', [box('12.', 10), box('.5', 10)], []],
    ['a missing centre', [box('12'), box('34', 10)], []],
    ['a centre that is not a number', [box('12', '10' as unknown as number), box('34', 10)], []],
    ['a missing text', [box(undefined, 10), box('34', 10)], []],
    ['a box in two pairs', [box('12', 10), box('34', 11), box('56', 12)], ['1234', '3456']],
    ['a trailing point piece', [box('12.', 10), box('5', 10)], ['12.5']],
  ])('%s', (_name, boxes, expected) => expect(joinedTexts(boxes)).toEqual(expected));

  it('counts a missing confidence as 0 and passes over entries that are not boxes', () => {
    // The null entry pairs with nothing, so three entries gain one box, at index 3.
    const result = _mergeSplitNumericResults([null, { text: '12', centerY: 1 }, box('34', 1)]);
    expect(result).toHaveLength(4);
    expect(result[3]).toMatchObject({ text: '1234', confidence: 0 });
  });
});
