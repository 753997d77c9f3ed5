/*
 * Places the decimal point in the chosen candidate by trying the evidence in a fixed order: a
 * point already read, the meter type, the scale layout, the start number and the last usage. The
 * first check that fits returns, so reordering the checks changes results. Two decimals are the
 * fallback.
 */
import { fractionOf, parseDecimal } from './decimal_parse';
import { _applyElectricDecimal, _decimalAt, _scaleDecimalText } from './decimal_text';
import { MeterType } from './meter_type';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContext } from './ocr_inference_context';

/**
 * Two decimals are tried first and therefore win when several positions give a believable usage.
 */
const USAGE_FIT_POSITIONS = [2, 1, 3];

/** The final reading text of the chosen candidate. */
export function _formatResult(
  candidate: OcrCandidate,
  type: MeterType,
  context: OcrInferenceContext,
): string {
  const { text, digits, leadingZeroCount } = candidate;
  if (text.includes('.')) return text;
  if (type === MeterType.water) return `${text}.00`;

  const start = context.startNumber;
  const usage = context.lastUsage;
  const { scaleDecimals, scaleDigits } = context;
  if (
    type === MeterType.electricity &&
    scaleDecimals !== null &&
    scaleDigits !== null &&
    digits.length + leadingZeroCount === scaleDigits
  ) {
    const scaled = _scaleDecimalText(digits, leadingZeroCount, scaleDecimals);
    const value = parseDecimal(scaled);
    if (value !== null && (start === null || value > start)) return scaled;
  }
  if (start === null) return _applyElectricDecimal(digits);

  const twoDecimals = _applyElectricDecimal(digits);
  const twoValue = parseDecimal(twoDecimals);
  // With start 5 the limit is 500, so 123456 becomes 1234.56. A start of 0 lets any parsed value
  // through.
  if (twoValue !== null && twoValue >= 100 * start) return twoDecimals;

  if (!(fractionOf(start) > 0)) {
    // Start 1234 accepts 1234.56 from 123456, but 12345 would give 123.45, below the start, and so
    // becomes 12345.00.
    return twoValue !== null && start <= twoValue && twoValue < 10 * start ? twoDecimals : `${digits}.00`;
  }

  if (digits.length > 2) {
    const oneValue = parseDecimal(_decimalAt(digits, 1));
    if (twoValue !== null && twoValue <= start && (oneValue === null || oneValue <= start)) {
      return `${digits}.00`;
    }
  }

  if (usage !== null && usage > 0) {
    for (const position of USAGE_FIT_POSITIONS) {
      // At least one digit has to stay before the point.
      if (position >= digits.length) continue;
      const pointed = _decimalAt(digits, position);
      const value = parseDecimal(pointed);
      if (value === null || value <= start) continue;
      const ratio = (value - start) / usage;
      if (ratio >= 0.5 && ratio <= 2.0) return pointed;
    }
  }
  return _applyElectricDecimal(digits);
}
