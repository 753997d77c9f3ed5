/** Where a gallery picture comes from. */
type PhotoSource =
  | { kind: 'network'; url: string }
  /** One of the module's own pictures, by its path under the module. */
  | { kind: 'asset'; url: string }
  /** A device path: the gallery never opens a file because a record names it. */
  | { kind: 'file'; path: string };

/** The kind is read from the lower-cased location; the location itself is used unchanged. */
export function imageProvider(location: string): PhotoSource {
  const lower = location.toLowerCase();
  if (lower.startsWith('http')) return { kind: 'network', url: location };
  if (lower.startsWith('assets')) return { kind: 'asset', url: location };
  return { kind: 'file', path: location };
}

/**
 * The share of a download shown by the gallery's progress ring, 0 to 1: the bytes received over the
 * announced length, or over 1 when none is announced (so the ring shows full once bytes arrive).
 */
export function downloadShare(loaded: number, total: number | null): number {
  return Math.min(1, Math.max(0, loaded / (total ?? 1)));
}
