import { isMaskedKey } from '@/utils/log_mask';
import type { RouteArguments } from './route_arguments';

/** What a history entry keeps of a page's arguments: a plain-data copy, or the mark that they could not be kept. */
type KeptArguments = { kept: RouteArguments | null } | { lost: true };

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether the value is plain JSON data with no credential under any key. */
function isKeepable(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.every(isKeepable);
  if (!isPlainObject(value)) return false;
  return Object.entries(value).every(
    ([key, inner]) => !isMaskedKey(key) && (inner === undefined || isKeepable(inner)),
  );
}

/**
 * The copy of a page's arguments that its history entry keeps. Files, class instances, functions and
 * credentials (which must not be written down in the clear) cannot be kept.
 */
export function keepArguments(args: RouteArguments | undefined): KeptArguments {
  if (args === undefined) return { kept: null };
  if (!isKeepable(args)) return { lost: true };
  return { kept: JSON.parse(JSON.stringify(args)) as RouteArguments };
}

/** The arguments a history entry kept, read back; anything but a plain map is lost. */
export function readKeptArguments(kept: unknown, lost: unknown): KeptArguments {
  if (lost === true) return { lost: true };
  if (kept === null || kept === undefined) return { kept: null };
  if (typeof kept !== 'object' || Array.isArray(kept) || !isKeepable(kept)) return { lost: true };
  return { kept: kept as RouteArguments };
}
