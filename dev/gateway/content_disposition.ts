/** One parameter value of a disposition: a quoted string (with its escapes) or a bare value up to ";". */
function readValue(text: string, start: number): { value: string; end: number } {
  if (text[start] !== '"') {
    const end = text.indexOf(';', start);
    const stop = end === -1 ? text.length : end;
    return { value: text.slice(start, stop).trim(), end: stop };
  }
  let value = '';
  let i = start + 1;
  for (; i < text.length && text[i] !== '"'; i++) {
    if (text[i] === '\\' && i + 1 < text.length) i++;
    value += text[i];
  }
  return { value, end: i + 1 };
}

/** The text of an extended value (`UTF-8''…`); null when its charset or encoding is not readable. */
function decodeExtended(value: string): string | null {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match || match[1].toUpperCase() !== 'UTF-8') return null;
  try {
    return decodeURIComponent(match[2]);
  } catch {
    return null;
  }
}

/**
 * The file name a Content-Disposition value names, read as the standard says: `filename*` first,
 * then `filename` as a quoted string or a bare value; null when it names none.
 */
export function dispositionFileName(disposition: string | undefined): string | null {
  if (!disposition) return null;
  const params = new Map<string, string>();
  let i = disposition.indexOf(';');
  while (i !== -1 && i < disposition.length) {
    const eq = disposition.indexOf('=', i + 1);
    if (eq === -1) break;
    const name = disposition
      .slice(i + 1, eq)
      .trim()
      .toLowerCase();
    let start = eq + 1;
    while (disposition[start] === ' ') start++;
    const { value, end } = readValue(disposition, start);
    if (!params.has(name)) params.set(name, value);
    i = disposition.indexOf(';', end);
  }
  const extended = params.get('filename*');
  const decoded = extended === undefined ? null : decodeExtended(extended);
  return decoded ?? params.get('filename') ?? null;
}

/** A disposition naming the file that a header carries unchanged: quoted, with `filename*` beyond ASCII. */
export function headerDisposition(fileName: string): string {
  if (/^[\x20-\x7e]*$/.test(fileName)) return `attachment; filename="${fileName.replace(/["\\]/g, '\\$&')}"`;
  return `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/** The name of a form's file part as sent: the form-data encoding writes quotes and line breaks as %22, %0D, %0A. */
export function formDataFileName(sent: string): string {
  return sent.replace(/%(22|0D|0A)/gi, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}
