import { compactBoxText } from './compact_text';
import { lastPointedNumber, stripLeadingZeros, trimNonDigits } from './decimal_parse';
import { _maxDigitsFor } from './max_digits';
import { MeterType } from './meter_type';
import { OcrCandidate } from './ocr_candidate';

// Texts printed on a meter face that are never the reading. Each pattern finds the same texts as
// its longer written form ("\d+\s*/..." is found by its last digit), so none of them backtracks over
// long digit runs.
const NOT_A_READING = [
  /[一-龥]/,
  /\d{1,4}[-/]\d{1,2}[-/]\d{1,4}/,
  /GB\s*\/\s*T/i,
  /\d\s*\/\s*[A-Za-z]+\s*\d/i,
  /imp\s*\/\s*kWh/i,
  /\b\d+\s*Hz\b/i,
  /\d\s*[xX×]\s*\d+\s*[Vv]/i,
];
const SERIAL_PREFIX = /^X\d/;
const NUMBER_TEXT = /^\d+(\.\d+)?$/;
const BELOW_ONE = /^0\.\d+$/;

export function minDigitsFor(type: MeterType): number {
  return type === MeterType.water ? 2 : 4;
}

function isPrintedStart(allDigits: string, type: MeterType, start: number | null): boolean {
  if (type === MeterType.water || start === null || !allDigits.startsWith('0')) return false;
  const significant = allDigits.replace(/^0+/, '');
  const value = significant === '' ? 0 : Number(significant);
  return Math.abs(value / 100 - start) <= 0.005;
}

function readingTextOf(numberText: string, min: number): string {
  const point = numberText.indexOf('.');
  if (point >= 0) return `${stripLeadingZeros(numberText.slice(0, point))}.${numberText.slice(point + 1)}`;
  const stripped = stripLeadingZeros(numberText);
  return stripped.length < min ? numberText : stripped;
}

/** The reading that one text stands for, or null when the text is plainly not a reading. */
export function _extractCandidate(
  text: string,
  type: MeterType,
  usage: number | null,
  start: number | null,
  merged: boolean,
  confidence: number,
  centre: number,
  originalText?: string,
  wasCorrected = false,
): OcrCandidate | null {
  if (NOT_A_READING.some((pattern) => pattern.test(text))) return null;
  if (SERIAL_PREFIX.test(text.trim())) return null;

  const { compact, hasUnit } = compactBoxText(text);
  const numberText = lastPointedNumber(compact) ?? trimNonDigits(compact);
  if (!NUMBER_TEXT.test(numberText)) return null;

  const allDigits = numberText.replace('.', '');
  const max = _maxDigitsFor(type, start, usage);
  if (allDigits.length > max) return null;
  if (isPrintedStart(allDigits, type, start)) return null;

  const min = minDigitsFor(type);
  const readingText = readingTextOf(numberText, min);
  if (BELOW_ONE.test(readingText)) return null;
  const digits = readingText.replace('.', '');
  if (digits.length < min || digits.length > max) return null;

  return new OcrCandidate({
    rawText: originalText ?? text,
    text: readingText,
    digits,
    leadingZeroCount: Math.max(0, allDigits.length - digits.length),
    confidence,
    centerY: centre,
    hasUnit,
    wasCorrected,
    isMerged: merged,
  });
}
