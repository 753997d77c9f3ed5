/*
 * Derives how many digits and decimals a register has from the multiplier labels printed on it.
 * `_detectScaleInfo` cleans each box text, pulls out its numbers and hands them to
 * `scaleOfNumbers`, which looks for a row falling by tenths. The first box with a usable row
 * decides. The two label tests serve callers that only need to recognise such texts.
 */
import { asTextBox, boxText } from '@/channel/ocr_text_box';

/** The register layout read from the multiplier labels under the digit wheels. */
export interface _ScaleInfo {
  readonly decimals: number;
  readonly digits: number;
}

const SCALE_LABEL = /^(?:1|10|100|1000|10000|0\.1|0\.01)$/;
/**
 * The mark goes only when digits stand on both sides, so 10’000 reads as 10000.
 */
const MARK_BETWEEN_DIGITS = /(?<=\d)['‘’"“”`·・](?=\d)/g;
const NUMBER = /\d+(?:\.\d+)?/g;
const TOLERANCE = 1e-9;
const MIN_CHAIN = 4;

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= TOLERANCE;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A single multiplier label such as 1000 or 0.1 (a comma counts as a point). */
export function _isScaleLabelToken(text: string): boolean {
  return SCALE_LABEL.test(text.trim().replace(/,/g, '.'));
}

function labelPieces(text: string): string[] {
  return text
    .trim()
    .replace(/,/g, '.')
    .split(/\s+/)
    .filter((piece) => piece !== '');
}

/** A text made only of two or more multiplier labels. */
export function _isScaleLabelSequence(text: string): boolean {
  const pieces = labelPieces(text);
  return pieces.length >= 2 && pieces.every(_isScaleLabelToken);
}

function decimalsOfLastLabel(last: number): number | null {
  if (near(last, 0.01)) return 2;
  if (near(last, 0.1) || near(last, 1) || near(last, 10)) return 1;
  return null;
}

function scaleOfNumbers(numbers: number[]): _ScaleInfo | null {
  let j = 0;
  while (j < numbers.length) {
    if (numbers[j] < 1000) {
      j++;
      continue;
    }
    // The powers are measured from this first number, so an error in a later label does not carry
    // on.
    const first = numbers[j];
    let count = 1;
    let last = first;
    let exponent = 1;
    let skipUsed = false;
    let k = j + 1;
    while (k < numbers.length) {
      if (near(numbers[k], first / 10 ** exponent)) {
        count++;
        last = numbers[k];
        exponent++;
        k++;
        continue;
      }
      if (!skipUsed && k + 1 < numbers.length) {
        // One unreadable number per row may cover one or two labels: in 10000 1000 55 1 the 55
        // covers both 100 and 10, a gap of 2.
        const gap = [1, 2].find((g) => near(numbers[k + 1], first / 10 ** (exponent + g)));
        if (gap !== undefined) {
          count++;
          last = numbers[k + 1];
          exponent += gap + 1;
          k += 2;
          skipUsed = true;
          continue;
        }
      }
      break;
    }
    if (count >= MIN_CHAIN) {
      const decimals = decimalsOfLastLabel(last);
      if (decimals !== null) {
        // From 10000 down to 0.1 this is 1 + 4 + 1 = 6 digits.
        const digits = decimals + roundHalfAwayFromZero(Math.log10(first)) + 1;
        if (digits >= 4 && digits <= 8) return { decimals, digits };
      }
    }
    // Resumes at the number that broke the row, since it may begin a row itself, as 1000 does
    // after 5000 2000.
    j = Math.max(k, j + 1);
  }
  return null;
}

/** The register layout from the first box that holds a row of multiplier labels, or null. */
export function _detectScaleInfo(boxes: readonly unknown[]): _ScaleInfo | null {
  for (const box of boxes) {
    const text = (boxText(asTextBox(box)) ?? '').replace(/,/g, '.').replace(MARK_BETWEEN_DIGITS, '');
    const numbers = Array.from(text.matchAll(NUMBER), (match) => Number(match[0]));
    const scale = scaleOfNumbers(numbers);
    if (scale) return scale;
  }
  return null;
}
