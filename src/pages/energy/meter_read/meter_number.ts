const LENIENT_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/** A reading text as a number (outer blanks ignored); `fallback` when it is missing or not a number. */
export function readNumber(text: string | null | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  return LENIENT_NUMBER.test(trimmed) ? Number(trimmed) : fallback;
}

/** Whether a stop reading is a plain decimal number: digits with an optional point and fraction. */
export function isPlainDecimal(text: string): boolean {
  return PLAIN_DECIMAL.test(text.trim());
}
