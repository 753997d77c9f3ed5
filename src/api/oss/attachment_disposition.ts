/** An HTTP token: the only names a disposition may carry bare. */
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const NOT_PRINTABLE_ASCII = /[^\x20-\x7e]/;

/** The UTF-8 percent-encoding of an extended parameter value, where only attribute characters stay. */
function extendedValue(text: string): string {
  return encodeURIComponent(text).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The disposition field of an upload form naming the file: a name that is a token as it is; any
 * other (a path's "/", "=", "?", a blank or another separator) as a quoted string with its quotes and
 * backslashes escaped; one beyond printable ASCII also as `filename*` in UTF-8.
 */
export function attachmentDisposition(fileName: string): string {
  if (TOKEN.test(fileName)) return `attachment;filename=${fileName}`;
  const fallback = fileName.replace(/[^\x20-\x7e]/gu, '_').replace(/["\\]/g, (c) => `\\${c}`);
  const quoted = `attachment;filename="${fallback}"`;
  return NOT_PRINTABLE_ASCII.test(fileName)
    ? `${quoted};filename*=UTF-8''${extendedValue(fileName)}`
    : quoted;
}
