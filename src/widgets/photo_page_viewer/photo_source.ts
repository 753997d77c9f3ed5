/** Where a gallery picture comes from. */
export type PhotoSource =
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
