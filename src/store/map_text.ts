interface HasJson {
  toJson(): unknown;
}

function hasJson(value: object): value is HasJson {
  return typeof (value as Partial<HasJson>).toJson === 'function';
}

/**
 * The plain text form of a map for the action log: "{key: value, …}", lists as "[a, b]", texts bare,
 * null as null. Records inside are written through their JSON maps.
 */
export function mapToText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapToText).join(', ')}]`;
  if (typeof value === 'object') {
    if (hasJson(value)) return mapToText(value.toJson());
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapToText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
