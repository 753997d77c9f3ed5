import { MAX_RECORD_DEPTH } from '@/utils/json/nesting_guard';
import { tooDeepText } from '@/utils/json/map_text';

/** The text shown in place of a credential. */
export const maskText = '******';

const maskedKeys = new Set(
  [
    'access-token',
    'token',
    'access_token',
    'accessToken',
    'password',
    'signature',
    'policy',
    'OSSAccessKeyId',
    'authorization',
    'cookie',
    'secret',
  ].map((key) => key.toLowerCase()),
);

export function isMaskedKey(key: string): boolean {
  return maskedKeys.has(key.toLowerCase());
}

/** The copies made so far; a value still being copied stands for itself as the cut text. */
type Copies = Map<object, unknown>;

function masked(value: unknown, depth: number, copies: Copies): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_RECORD_DEPTH) return tooDeepText;
  if (copies.has(value)) return copies.get(value);
  copies.set(value, tooDeepText);
  let copy: unknown;
  if (Array.isArray(value)) copy = value.map((item) => masked(item, depth + 1, copies));
  else {
    const fields: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value))
      fields[key] = isMaskedKey(key) ? maskText : masked(inner, depth + 1, copies);
    copy = fields;
  }
  copies.set(value, copy);
  return copy;
}

/**
 * A copy of the value with every credential replaced by the mask, at any depth; keys compare
 * case-insensitively. What lies deeper than any record can be, and a value met again inside
 * itself, are replaced whole by "…"; a value reached twice otherwise is copied once.
 */
export function maskCredentials(value: unknown): unknown {
  return masked(value, 0, new Map());
}

/** A JSON text body masked like a decoded one; other texts stay as they are. */
export function maskBody(body: unknown): unknown {
  if (typeof body !== 'string') return maskCredentials(body);
  try {
    const decoded: unknown = JSON.parse(body);
    return typeof decoded === 'object' && decoded !== null ? JSON.stringify(maskCredentials(decoded)) : body;
  } catch {
    return body;
  }
}

/** An address with the values of credential query parameters masked. */
export function maskAddress(address: string): string {
  const query = address.indexOf('?');
  if (query < 0) return address;
  const params = new URLSearchParams(address.slice(query + 1));
  let changed = false;
  for (const key of [...params.keys()]) {
    if (!isMaskedKey(key)) continue;
    params.set(key, maskText);
    changed = true;
  }
  return changed ? `${address.slice(0, query)}?${params.toString()}` : address;
}
