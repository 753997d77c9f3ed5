/**
 * Cuts a text into matched and unmatched pieces, in order, that join back to the whole text.
 */
export interface TextPart {
  text: string;
  match: boolean;
}

/** Splits `text` around every case-sensitive occurrence of `keyword`. */
export function highlightParts(text: string, keyword: string | null): TextPart[] {
  if (!keyword) return [{ text, match: false }];
  const parts: TextPart[] = [];
  let from = 0;
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), match: false });
    parts.push({ text: keyword, match: true });
    // Skipping the whole match rules out overlaps: "aa" in "aaa" gives "aa", then "a".
    from = at + keyword.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), match: false });
  return parts;
}
