/*
 * Compares the full list of spans for each text and keyword, including the empty plain parts
 * around matches.
 */
import { describe, expect, it } from 'vitest';
import { highlightSpans } from './highlight_spans';

const plain = (text: string) => ({ text, highlighted: false });
const match = (text: string) => ({ text, highlighted: true });

describe('highlightSpans', () => {
  // In the "no overlap" row the search resumes after the whole match: "aa" is found at 0, the next
  // search starts at 2 and finds nothing, and the remaining "a" is plain.
  it.each([
    ['an empty keyword', '北区一号楼', '', [plain('北区一号楼')]],
    ['two matches', 'a1b1c', '1', [plain('a'), match('1'), plain('b'), match('1'), plain('c')]],
    ['matches at both ends', '1a1', '1', [plain(''), match('1'), plain('a'), match('1'), plain('')]],
    ['no overlap', 'aaa', 'aa', [plain(''), match('aa'), plain('a')]],
    ['case-sensitive', 'ABC', 'b', [plain('ABC')]],
    ['a keyword longer than the text', '北区', '北区一号楼', [plain('北区')]],
    [
      'Chinese text',
      '北区一号楼一单元',
      '一',
      [plain('北区'), match('一'), plain('号楼'), match('一'), plain('单元')],
    ],
  ])('%s', (_case, text, keyword, spans) => {
    expect(highlightSpans(text, keyword)).toEqual(spans);
  });
});
