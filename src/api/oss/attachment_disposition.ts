/** Printable ASCII that reads the same with or without quotes in a disposition value. */
const PLAIN_NAME = /^[\x21-\x7e]+$/;
const NEEDS_QUOTES = /[";\\,]/;
const NOT_PRINTABLE_ASCII = /[^\x20-\x7e]/;

/** The UTF-8 percent-encoding of an extended parameter value, where only attribute characters stay. */
function extendedValue(text: string): string {
  return encodeURIComponent(text).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The disposition field of an upload form naming the file: a plain name as it is; one with quotes,
 * semicolons or backslashes as a quoted string; one beyond printable ASCII also as `filename*` in UTF-8.
 */
export function attachmentDisposition(fileName: string): string {
  if (PLAIN_NAME.test(fileName) && !NEEDS_QUOTES.test(fileName)) return `attachment;filename=${fileName}`;
  const fallback = fileName.replace(/[^\x20-\x7e]/gu, '_').replace(/["\\]/g, (c) => `\\${c}`);
  const quoted = `attachment;filename="${fallback}"`;
  return NOT_PRINTABLE_ASCII.test(fileName)
    ? `${quoted};filename*=UTF-8''${extendedValue(fileName)}`
    : quoted;
}
