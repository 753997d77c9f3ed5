/*
 * Checks the splitting of a text around a keyword, with matched pieces shown in brackets: adjacent
 * hits, differing case and a null keyword.
 */
import { describe, expect, it } from 'vitest';
import { highlightParts } from './highlight_parts';

describe('highlightParts', () => {
  it.each([
    ['上海锦园项目', '锦园', ['上海', '[锦园]', '项目']],
    ['锦园锦园', '锦园', ['[锦园]', '[锦园]']],
    ['ABC广场', 'abc', ['ABC广场']],
    ['上海锦园项目', null, ['上海锦园项目']],
  ])('%s / %s', (text, keyword, expected) => {
    expect(highlightParts(text, keyword).map((p) => (p.match ? `[${p.text}]` : p.text))).toEqual(expected);
  });
});
