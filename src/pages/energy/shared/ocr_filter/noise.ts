import { fractionOf } from './decimal_parse';
import { MeterType } from './meter_type';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContext } from './ocr_inference_context';
import { _isScaleLabelSequence, _isScaleLabelToken } from './scale_labels';

const STANDARD_SERIES = '17215';
const YEAR_MONTH = /^(19|20)\d{2}(0[1-9]|1[0-2])$/;
// Three letters directly before two digits: the same texts as "three or more letters, two or more digits".
const MODEL_CODE = /[a-z]{3}\d{2}/i;
const ONES_AND_ZEROS = /^[01]+$/;
const CLEAN_READING = /^\d{4,8}$/;
const SCALE_PIECES = ['10000', '1000', '100', '10', '1'];
const PULSE_CONSTANTS = [16001.0, 16000.0, 1600.1, 160.01, 16.001];

/** The national electricity-meter standard number, or a year-month date. */
export function _isStandardCodeOrDate(text: string, digitText: string): boolean {
  return text.replace(/\s/g, '').includes(STANDARD_SERIES) || YEAR_MONTH.test(digitText);
}

export function _isModelCode(text: string): boolean {
  return MODEL_CODE.test(text);
}

/** Multiplier labels, or a row of pieces made only of ones and zeros. */
export function _isScaleNoise(text: string): boolean {
  const normalised = text.trim().replace(/,/g, '.');
  if (_isScaleLabelToken(normalised) || _isScaleLabelSequence(normalised)) return true;
  const pieces = normalised.split(/\s+/).filter((piece) => piece !== '');
  return pieces.length >= 2 && pieces.every((piece) => ONES_AND_ZEROS.test(piece));
}

/** Whether the ones and zeros need two or more multiplier labels run together (or cannot be tiled). */
export function _isConcatenatedScaleTokens(digitText: string): boolean {
  if (!ONES_AND_ZEROS.test(digitText)) return false;
  const fewest: number[] = new Array<number>(digitText.length + 1).fill(Infinity);
  fewest[0] = 0;
  for (let end = 1; end <= digitText.length; end++) {
    for (const piece of SCALE_PIECES) {
      const begin = end - piece.length;
      if (begin >= 0 && fewest[begin] + 1 < fewest[end] && digitText.startsWith(piece, begin)) {
        fewest[end] = fewest[begin] + 1;
      }
    }
  }
  return fewest[digitText.length] >= 2;
}

export function _isConcatenatedScaleNoise(digitText: string): boolean {
  return digitText.length >= 5 && _isConcatenatedScaleTokens(digitText);
}

/** A value of the pulse-constant family (16000 impulses per kWh and its shifted readings). */
export function _isPulseConstantValue(value: number): boolean {
  return PULSE_CONSTANTS.some((constant) => Math.abs(value - constant) <= 0.01);
}

/** Whether the candidate has as many digits as the register that the scale labels describe. */
export function _matchesScaleDigits(candidate: OcrCandidate, context: OcrInferenceContext): boolean {
  return (
    context.scaleDigits !== null &&
    candidate.digits.length + candidate.leadingZeroCount === context.scaleDigits
  );
}

/** A confident whole reading printed cleanly, just above a decimal start, with no usage known. */
export function _isCleanAboveStartCandidate(
  candidate: OcrCandidate,
  context: OcrInferenceContext,
  value: number,
): boolean {
  const start = context.startNumber;
  if (context.meterType !== MeterType.electricity || start === null) return false;
  if (Math.abs(fractionOf(start)) < 1e-9) return false;
  if (context.lastUsage !== null && context.lastUsage > 0) return false;
  const raw = candidate.rawText.trim();
  if (!CLEAN_READING.test(raw) || raw.startsWith('0')) return false;
  if (candidate.confidence < 0.95) return false;
  if (_isStandardCodeOrDate(raw, raw) || _isConcatenatedScaleNoise(candidate.digits)) return false;
  return start < value && value <= 10 * start;
}
