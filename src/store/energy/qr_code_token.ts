const EDGE_SPACE = /[\s\u0085]/;
const MARKS = /[{}"']/g;

/** The most characters a QR code holds (digits only, at its largest size); longer texts give no code. */
const QR_CODE_TEXT_MAX_LENGTH = 7089;

function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && EDGE_SPACE.test(text[start])) start++;
  while (end > start && EDGE_SPACE.test(text[end - 1])) end--;
  return text.slice(start, end);
}

/**
 * The comparable form of a QR code text: trimmed, without braces and quotes; of a comma list the
 * fourth part when there are four or more, else the last, so "{energy,P1,E1,Q1}" gives "Q1".
 */
export function normalizeQrCodeToken(text: string | null | undefined): string {
  if (text === null || text === undefined || text.length > QR_CODE_TEXT_MAX_LENGTH) return '';
  const bare = trimSpace(trimSpace(text).replace(MARKS, ''));
  if (!bare.includes(',')) return bare;
  const parts = bare.split(',');
  return trimSpace(parts.length >= 4 ? parts[3] : parts[parts.length - 1]);
}
