import { MAX_RECORD_DEPTH } from '@/utils/json/nesting_guard';

interface HasJson {
  toJson(): unknown;
}

function hasJson(value: object): value is HasJson {
  return typeof (value as Partial<HasJson>).toJson === 'function';
}

/** What stands in the text for a value nested deeper than a record can be. */
export const tooDeepText = '…';

function write(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (depth >= MAX_RECORD_DEPTH) return tooDeepText;
  if (Array.isArray(value)) return `[${value.map((item) => write(item, depth + 1)).join(', ')}]`;
  if (hasJson(value)) return write(value.toJson(), depth + 1);
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${write(v, depth + 1)}`)
    .join(', ')}}`;
}

/**
 * The plain text form of a map for the action log: "{key: value, …}", lists as "[a, b]", texts bare,
 * null as null. Records inside are written through their JSON maps; what lies deeper than any record
 * can be is written as "…".
 */
export function mapToText(value: unknown): string {
  return write(value, 0);
}
