import { compactBoxText } from './compact_text';
import { _decimalAt } from './decimal_text';
import { isAllZeros, onlyDigits, parseDecimal, stripLeadingZeros, trimNonDigits } from './decimal_parse';
import { minDigitsFor } from './candidate_extract';
import { _maxDigitsFor } from './max_digits';
import { MeterType } from './meter_type';
import { OcrCandidate } from './ocr_candidate';
import { OcrInferenceContext } from './ocr_inference_context';

const DATE = /\d{1,4}[-/]\d{1,2}[-/]\d{1,4}/;
const SEPARATED_DIGITS = /^[\d.,:-]+$/;
const SEPARATOR = /[.,:-]/;
const SEPARATED_NUMBER = /^[\d.,:]+$/;
const LATIN_LETTER = /[A-Za-z]/;
const POINT_POSITIONS = [2, 1, 0];
const LEADING_CUTS = [1, 2, 3];

function pointedAt(run: string, position: number): string {
  return position === 0 ? run : _decimalAt(run, position);
}

/** What a variant keeps of the text box it is read from. */
interface SourceBox {
  text: string;
  hasUnit: boolean;
  merged: boolean;
  confidence: number;
  centre: number;
}

/**
 * The box's one variant: the first run, with its point placed two, one or no digits from the end,
 * whose value `fits`, marked as the kind of variant it is; none when no placement fits.
 */
function firstFitting(
  runs: readonly string[],
  fits: (value: number) => boolean,
  box: SourceBox,
  kind: 'wasReinterpreted' | 'wasLeadingTrimmed',
): OcrCandidate[] {
  for (const run of runs) {
    for (const position of POINT_POSITIONS) {
      if (position >= run.length) continue;
      const reading = pointedAt(run, position);
      const value = parseDecimal(reading);
      if (value === null || !fits(value)) continue;
      return [
        new OcrCandidate({
          rawText: box.text,
          text: reading,
          digits: run,
          confidence: box.confidence,
          centerY: box.centre,
          hasUnit: box.hasUnit,
          wasCorrected: true,
          isMerged: box.merged,
          wasReinterpreted: kind === 'wasReinterpreted',
          wasLeadingTrimmed: kind === 'wasLeadingTrimmed',
        }),
      ];
    }
  }
  return [];
}

/** The box's digit run without leading zeros, or null when it has no digit other than zeros. */
function significantDigits(compact: string): string | null {
  const digits = onlyDigits(compact);
  return digits === '' || isAllZeros(digits) ? null : stripLeadingZeros(digits);
}

/** A text whose digits are broken up by separators, read as one run with the point placed to fit. */
export function _extractReinterpretedVariants(
  text: string,
  type: MeterType,
  usage: number | null,
  start: number | null,
  merged: boolean,
  confidence: number,
  centre: number,
): OcrCandidate[] {
  const { compact, hasUnit } = compactBoxText(text);
  if (DATE.test(compact) || !SEPARATED_DIGITS.test(compact) || !SEPARATOR.test(compact)) return [];
  const digits = significantDigits(compact);
  if (digits === null) return [];
  const min = minDigitsFor(type);
  if (digits.length < min || digits.length > _maxDigitsFor(type, start, usage)) return [];

  const bounds = new OcrInferenceContext({ startNumber: start, lastUsage: usage, meterType: type }).bounds;
  const runs = digits.length - 1 >= min ? [digits, digits.slice(0, -1)] : [digits];
  return firstFitting(
    runs,
    (value) => bounds.plausible(value) && bounds.withinGrowthCap(value),
    { text, hasUnit, merged, confidence, centre },
    'wasReinterpreted',
  );
}

/** An electricity reading far above the start, with one to three extra leading characters dropped. */
export function _extractLeadingTrimVariants(
  text: string,
  type: MeterType,
  usage: number | null,
  start: number | null,
  merged: boolean,
  confidence: number,
  centre: number,
): OcrCandidate[] {
  if (type !== MeterType.electricity || start === null || start < 100) return [];
  const { compact, hasUnit } = compactBoxText(text);
  if (LATIN_LETTER.test(compact) || !SEPARATED_NUMBER.test(trimNonDigits(compact))) return [];
  const digits = significantDigits(compact);
  if (digits === null) return [];
  const whole = parseDecimal(compact) ?? parseDecimal(digits);
  if (whole === null) return [];

  let growth = Math.max(0.15 * start, 150);
  if (usage !== null && usage > 0) growth = Math.max(growth, 3 * usage);
  if (whole <= start + growth) return [];

  const bounds = new OcrInferenceContext({ startNumber: start, lastUsage: usage, meterType: type }).bounds;
  const runs: string[] = [];
  for (const cut of LEADING_CUTS) {
    if (digits.length - cut < 4) break;
    runs.push(digits.slice(cut));
  }
  return firstFitting(
    runs,
    (value) => bounds.plausible(value) && value <= start + growth,
    { text, hasUnit, merged, confidence, centre },
    'wasLeadingTrimmed',
  );
}
