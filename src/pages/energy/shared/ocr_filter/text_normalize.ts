/**
 * Prepares a box text for being read as a number: full-width characters are made plain, commas are
 * resolved, and letters that resemble digits are replaced. Full-width commas must be converted
 * first, or `resolveCommas` would not see them. A text without any digit skips the letter step, so
 * plain words stay as they are.
 */
const FULL_WIDTH: Readonly<Record<string, string>> = { '．': '.', '。': '.', '，': ',' };
const LOOK_ALIKE_DIGITS: Readonly<Record<string, string>> = {
  O: '0',
  o: '0',
  Q: '0',
  q: '0',
  I: '1',
  i: '1',
  l: '1',
  '|': '1',
  S: '5',
  s: '5',
  B: '8',
  Z: '2',
  z: '2',
};
const LEADING_STROKES = new Set(['I', 'i', 'l', '|']);
const DECIMAL_AFTER_COMMA = /^\d{1,2}$/;

function toHalfWidth(text: string): string {
  return text.replace(/[０-９．。，]/g, (ch) =>
    ch >= '０' && ch <= '９' ? String.fromCharCode(ch.charCodeAt(0) - 0xfee0) : FULL_WIDTH[ch],
  );
}

function resolveCommas(text: string): string {
  if (!text.includes(',')) return text;
  if (text.includes('.')) return text.replace(/,/g, '');
  const lastComma = text.lastIndexOf(',');
  // 12,34 becomes 12.34 and 1,234,5 becomes 1234.5, while 1,234 has three digits behind the comma
  // and becomes 1234.
  const tail = text.slice(lastComma + 1);
  if (!DECIMAL_AFTER_COMMA.test(tail)) return text.replace(/,/g, '');
  return `${text.slice(0, lastComma).replace(/,/g, '')}.${tail}`;
}

function replaceLookAlikes(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // In first place only stroke-like characters are replaced: l23 becomes 123, but S12 keeps its
    // S.
    const digit = i === 0 && !LEADING_STROKES.has(ch) ? undefined : LOOK_ALIKE_DIGITS[ch];
    out += digit ?? ch;
  }
  return out;
}

/** The box text with full-width characters, separators and digit look-alike letters read as digits. */
export function _normalizeNumericText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return trimmed;
  const separated = resolveCommas(toHalfWidth(trimmed));
  if (!/\d/.test(separated)) return separated;
  const replaced = replaceLookAlikes(separated);
  // A surviving letter undoes all replacements, so S1O stays S1O.
  return /[A-Za-z]/.test(replaced) ? separated : replaced;
}
