import type { NavEntry } from '@/core/navigation';

/** A text parameter of the entry: the query's value wins over the argument's; "" when missing. */
export function textParam(entry: NavEntry | undefined, key: string): string {
  const query = entry?.query[key];
  if (query !== undefined) return query;
  const argument = entry?.arguments?.[key];
  return typeof argument === 'string' ? argument : '';
}
