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

/** A copy of the value with every credential replaced by the mask, at any depth; keys compare case-insensitively. */
export function maskCredentials(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCredentials);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value))
    masked[key] = isMaskedKey(key) ? maskText : maskCredentials(inner);
  return masked;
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
