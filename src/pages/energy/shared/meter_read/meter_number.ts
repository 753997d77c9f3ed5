const LENIENT_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/**
 * The most characters a typed stop reading may have: a meter's register shows at most ten whole
 * digits and a few decimals, and a number keeps no more than 17 significant digits, so 20 hold any
 * real reading with room to spare.
 */
export const STOP_NUMBER_MAX_LENGTH = 20;

/** Longer texts are refused unread: any number is written in at most 24 characters. */
const NUMBER_TEXT_MAX_LENGTH = 64;

/** A reading text as a number (outer blanks ignored); `fallback` when it is missing or not a number. */
export function readNumber(text: string | null | undefined, fallback: number): number {
  if (!text || text.length > NUMBER_TEXT_MAX_LENGTH) return fallback;
  const trimmed = text.trim();
  return LENIENT_NUMBER.test(trimmed) ? Number(trimmed) : fallback;
}

/** Whether a stop reading is a plain decimal number: digits with an optional point and fraction. */
export function isPlainDecimal(text: string): boolean {
  return text.length <= NUMBER_TEXT_MAX_LENGTH && PLAIN_DECIMAL.test(text.trim());
}
