interface HighlightSpan {
  text: string;
  highlighted: boolean;
}

/**
 * Splits `text` around every exact, case-sensitive occurrence of `keyword`, left to right and
 * without overlaps: plain, match, plain, ..., plain (plain parts may be empty).
 */
export function highlightSpans(text: string, keyword: string): HighlightSpan[] {
  if (keyword === '') return [{ text, highlighted: false }];
  const spans: HighlightSpan[] = [];
  let position = 0;
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, position)) {
    spans.push({ text: text.slice(position, at), highlighted: false }, { text: keyword, highlighted: true });
    position = at + keyword.length;
  }
  spans.push({ text: text.slice(position), highlighted: false });
  return spans;
}
