import type { JsonMap, JsonWritable } from '@/utils/json/json_fields';
import type { RequestParts, RequestValue } from './rest_operation';

/** A request that must not leave: a path parameter that is empty or a dot segment. */
export class InvalidRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRequestError';
  }
}

/** The path with each `{name}` replaced by its percent-encoded value. */
export function fillPath(path: string, values: RequestParts['path'] = {}): string {
  return path.replace(/\{(\w+)\}/g, (_match, name: string) => {
    const value = values[name];
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '' || text === '.' || text === '..')
      throw new InvalidRequestError(`path parameter "${name}" is ${text === '' ? 'empty' : 'a dot segment'}`);
    return encodeURIComponent(text);
  });
}

/** The entries whose value is not null, in declared order; booleans become "true" / "false". */
export function presentValues(values: Record<string, RequestValue> = {}): Record<string, string | number> {
  const present: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined) continue;
    present[key] = typeof value === 'boolean' ? String(value) : value;
  }
  return present;
}

function isWritable(body: JsonWritable | JsonMap): body is JsonWritable {
  return typeof (body as Partial<JsonWritable>).toJson === 'function';
}

/** A new map with the body's JSON; an empty map without a body. */
export function bodyMap(body: RequestParts['body']): JsonMap {
  if (!body) return {};
  return isWritable(body) ? { ...body.toJson() } : { ...body };
}
