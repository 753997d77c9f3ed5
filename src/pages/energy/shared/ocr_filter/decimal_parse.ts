const DECIMAL = /^\d+(?:\.\d+)?$/;

/** A full decimal parse (digits with an optional point and fraction, outer white space ignored). */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The part of a number after its whole part. */
export function fractionOf(value: number): number {
  return value - Math.trunc(value);
}

function isDigitChar(ch: string): boolean {
  return ch >= '0' && ch <= '9';
}

/** The digits without their leading zeros, keeping at least one digit. */
export function stripLeadingZeros(digits: string): string {
  let i = 0;
  while (i < digits.length - 1 && digits[i] === '0') i++;
  return digits.slice(i);
}

export function isAllZeros(digits: string): boolean {
  return /^0+$/.test(digits);
}

/** The text without its leading and trailing non-digit characters. */
export function trimNonDigits(text: string): string {
  let start = 0;
  while (start < text.length && !isDigitChar(text[start])) start++;
  let end = text.length;
  while (end > start && !isDigitChar(text[end - 1])) end--;
  return text.slice(start, end);
}

export function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The last match of "digits, point, digits" in the text, scanning left to right the way a global
 * search does; null when there is none. Linear in the text's length.
 */
export function lastPointedNumber(text: string): string | null {
  let last: string | null = null;
  let i = 0;
  while (i < text.length) {
    if (!isDigitChar(text[i])) {
      i++;
      continue;
    }
    let j = i;
    while (j < text.length && isDigitChar(text[j])) j++;
    if (text[j] === '.' && j + 1 < text.length && isDigitChar(text[j + 1])) {
      let k = j + 1;
      while (k < text.length && isDigitChar(text[k])) k++;
      last = text.slice(i, k);
      i = k;
    } else {
      i = j;
    }
  }
  return last;
}
