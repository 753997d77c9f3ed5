import type { FieldKind } from '@/utils/json/record';

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** Longer texts are refused unread: any number is written in at most 24 characters. */
const NUMBER_TEXT_MAX_LENGTH = 64;

function isNumberText(value: unknown, pattern: RegExp): value is string {
  return typeof value === 'string' && value.length <= NUMBER_TEXT_MAX_LENGTH && pattern.test(value);
}

/** A real from a number or a numeric text; anything else is absent. Never fails. */
function toLenientReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (isNumberText(value, DECIMAL)) return Number(value);
  return null;
}

/** An integer from a number (cut toward zero) or a whole-number text; anything else is absent. Never fails. */
function toLenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (isNumberText(value, WHOLE)) return Number(value);
  return null;
}

function lenient(read: (value: unknown) => number | null): FieldKind<number> {
  return { read: (json, key) => read(json[key]), write: (value) => value };
}

/** Field kinds that read device values leniently. */
export const Lenient = {
  real: lenient(toLenientReal),
  int: lenient(toLenientInt),
  /** Any value turned into its text form and parsed as a real. */
  area: lenient((value) =>
    value === null || value === undefined
      ? null
      : typeof value === 'number'
        ? value
        : toLenientReal(String(value)),
  ),
};
