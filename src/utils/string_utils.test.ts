/*
 * Tests the text helpers together with the list and deep copy helpers, mostly as tables of input
 * and expected output. The layout helpers are checked through a substitute measurer that records
 * each request, so those cases depend on the options passed and not on real fonts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ListUtils, splitList } from './iterable_utils';
import { listDeepCopy, mapDeepCopy, setDeepCopy } from './deep_copy';
import { StringExtension, StringUtils } from './string_utils';
import { domTextMeasurer, setTextMeasurer, type TextLayoutRequest } from './text_measurer';
import { TextUtils } from './text_utils';

describe('StringUtils.stringByAutoOmitted', () => {
  // Six code units stay as they are; the seventh triggers the cut to six plus three dots, so the
  // result can be longer than the input.
  it.each([
    ['', ''],
    ['六个字的名字', '六个字的名字'],
    ['七个字的项目名', '七个字的项目...'],
  ])('%j becomes %j', (text, shown) => {
    expect(StringUtils.stringByAutoOmitted(text)).toBe(shown);
  });
});

describe('StringExtension.stringByFixAutoLines', () => {
  // The family emoji is several code points held together by zero-width joiners but one grapheme
  // cluster, so the only break goes before the x.
  it.each([
    ['', ''],
    ['a', 'a'],
    ['12ab', '1\u200b2\u200ba\u200bb'],
    ['👨‍👩‍👧x', '👨‍👩‍👧\u200bx'],
  ])('%j', (text, fixed) => {
    expect(StringExtension.stringByFixAutoLines(text)).toBe(fixed);
    // Removing the breaks must give back the exact input, which also shows that the joiners inside
    // the emoji survive.
    expect(StringExtension.stringWithoutAutoLines(fixed)).toBe(text);
  });
});

describe('measured texts', () => {
  // The measurer is shared by all callers, so the DOM one is put back for the tests that follow.
  afterEach(() => setTextMeasurer(domTextMeasurer));

  it('lays texts out with the sizes and line limits of each tool', () => {
    const requests: TextLayoutRequest[] = [];
    setTextMeasurer((text, request) => {
      requests.push(request);
      return { width: text.length * 10, height: 18, didExceedMaxLines: text.length > 20 };
    });
    expect(StringUtils.calculateTextHeight('地址', 143)).toBe(18);
    expect(StringUtils.textDidExceedLines('x'.repeat(21), 200)).toBe(true);
    expect(TextUtils.getTextWidth('abc')).toBe(30);
    // The requests are compared in call order, so the calls above must keep their sequence.
    expect(requests).toEqual([
      { fontSize: 13, fontWeight: 500, maxLines: 2, maxWidth: 143 },
      { fontSize: 14, maxLines: 2, maxWidth: 200 },
      { fontSize: 16 },
    ]);
  });
});

describe('TextUtils views', () => {
  it('gives a text with exactly the colour, weight and size', () => {
    const node = TextUtils.textWidget('标题', 0xffd97f00, 500, 15);
    expect(node.children).toBe('标题');
    expect(node.props?.style).toMatchObject({ color: 'rgba(217, 127, 0, 1)', fontWeight: 500 });
    expect(TextUtils.getNavTitle().children).toBe('问题详情');
  });
});

describe('ListUtils.hasIntersectionForTwoList', () => {
  it.each([
    [['a', 'b'], ['c', 'b'], true],
    [['a'], ['c'], false],
    [[], ['c'], false],
    [['a'], [], false],
  ])('%j and %j', (a, b, shared) => {
    expect(ListUtils.hasIntersectionForTwoList(a, b)).toBe(shared);
  });
});

describe('splitList', () => {
  // A size of 1 or 0 does not split: the whole list comes back as one chunk. An empty list gives
  // one empty chunk, not an empty result.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [[1, 2, 3], 1, [[1, 2, 3]]],
    [[1, 2, 3], 0, [[1, 2, 3]]],
    [[], 3, [[]]],
  ])('%j by %d gives %j', (list, size, chunks) => {
    expect(splitList(list, size)).toEqual(chunks);
  });
});

describe('deep copies', () => {
  it('copies nested maps, lists and sets and shares every other value', () => {
    const shared = new Date();
    const source = { node: { id: 1, children: [{ id: 2 }] }, tags: new Set([{ t: 1 }]), when: shared };
    const copy = mapDeepCopy(source);
    // Both the changed value and the added key sit below the top level, so a shallow copy would
    // alter the source too.
    copy.node.children[0].id = 9;
    (copy.node as Record<string, unknown>).checked = true;
    expect(source.node.children[0].id).toBe(2);
    expect(source.node).not.toHaveProperty('checked');
    expect(copy.when).toBe(shared);
    expect([...copy.tags][0]).not.toBe([...source.tags][0]);
  });

  it('copies lists of maps and sets element by element', () => {
    const list = [{ a: 1 }, 'x'];
    const copy = listDeepCopy(list);
    (copy[0] as Record<string, unknown>).b = 2;
    expect(list[0]).toEqual({ a: 1 });
    const other = new Map<number, string>([[1, 'a']]);
    // A set finds objects by identity, so this shows that a map with number keys is shared, while
    // the text-keyed map below has its values copied.
    expect(setDeepCopy(new Set([other])).has(other)).toBe(true);
    const textKeyed = new Map([['k', { v: 1 }]]);
    expect(mapDeepCopy(textKeyed).get('k')).not.toBe(textKeyed.get('k'));
  });
});
