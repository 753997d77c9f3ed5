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

function masked(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_RECORD_DEPTH) return tooDeepText;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value))
    copy[key] = isMaskedKey(key) ? maskText : masked(inner, depth + 1);
  return copy;
}

/**
 * A copy of the value with every credential replaced by the mask, at any depth; keys compare
 * case-insensitively. What lies deeper than any record can be is replaced whole by "…".
 */
export function maskCredentials(value: unknown): unknown {
  return masked(value, 0);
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
