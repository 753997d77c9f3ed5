const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/gu;
const MARKS = /[{}"']/g;

function trimSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/**
 * The comparable form of a QR code text: trimmed, without braces and quotes; of a comma list the
 * fourth part when there are four or more, else the last, so "{energy,P1,E1,Q1}" gives "Q1".
 */
export function normalizeQrCodeToken(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const bare = trimSpace(trimSpace(text).replace(MARKS, ''));
  if (!bare.includes(',')) return bare;
  const parts = bare.split(',');
  return trimSpace(parts.length >= 4 ? parts[3] : parts[parts.length - 1]);
}
