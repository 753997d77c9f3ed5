/** One item of a crash-report envelope: its header and its raw payload. */
export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: Buffer;
}

export interface ParsedEnvelope {
  readonly header: Record<string, unknown>;
  readonly items: EnvelopeItem[];
}

const NEWLINE = 0x0a;

/**
 * Reads the envelope format of the crash-report SDKs: a header line, then per item a header line and a
 * payload that is `length` bytes long when the item header says so, else runs to the end of its line.
 * Throws on a malformed envelope.
 */
export function parseEnvelope(bytes: Buffer): ParsedEnvelope {
  let offset = 0;
  const readLine = (): Buffer => {
    const end = bytes.indexOf(NEWLINE, offset);
    const line = bytes.subarray(offset, end < 0 ? bytes.length : end);
    offset = end < 0 ? bytes.length : end + 1;
    return line;
  };
  const header = readJsonObject(readLine());
  const items: EnvelopeItem[] = [];
  while (offset < bytes.length) {
    const headerLine = readLine();
    if (headerLine.length === 0) continue;
    const itemHeader = readJsonObject(headerLine);
    const { length } = itemHeader;
    let payload: Buffer;
    if (typeof length === 'number') {
      if (!Number.isInteger(length) || length < 0 || offset + length > bytes.length) {
        throw new Error('envelope item is shorter than its length');
      }
      payload = bytes.subarray(offset, offset + length);
      offset += length;
      if (bytes[offset] === NEWLINE) offset += 1;
    } else {
      payload = readLine();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** Parses `bytes` as a JSON object; throws on anything else. */
export function readJsonObject(bytes: Buffer): Record<string, unknown> {
  const value: unknown = JSON.parse(bytes.toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('expected a JSON object');
  }
  return value as Record<string, unknown>;
}
