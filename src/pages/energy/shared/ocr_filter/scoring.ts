/*
 * Ranks candidate readings by points and, separately, decides whether a candidate can be a reading
 * at all. `_scoreCandidate` sums the signs in favour, such as confidence, a unit, or closeness to
 * the start number and the usual consumption, and deducts for repairs, merging, short texts and
 * printed noise. `_looksLikeMeterReading` gives a plain yes or no from the context's bounds, the
 * confidence and the noise tests.
 */
import { onlyDigits, parseDecimal } from './decimal_parse';
import { _scaleDecimalText } from './decimal_text';
import { MeterType } from './meter_type';
import {
  _isCleanAboveStartCandidate,
  _isConcatenatedScaleNoise,
  _isModelCode,
  _isPulseConstantValue,
  _isScaleNoise,
  _isStandardCodeOrDate,
} from './noise';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContext } from './ocr_inference_context';

/**
 * The matches add up, so a text that meets all four noise tests loses 20 points.
 */
const NOISE_STEP = 5;

/** How many points the candidate loses for looking like printed noise of an electricity meter. */
export function _meterFaceNoisePenalty(
  candidate: OcrCandidate,
  value: number | null,
  context: OcrInferenceContext,
): number {
  if (context.meterType !== MeterType.electricity) return 0;
  // The model code test below gets the text with its spacing and case; the other text tests work
  // on this compact form.
  const compactRaw = candidate.rawText.replace(/\s/g, '').toLowerCase();
  const rawDigits = onlyDigits(compactRaw);
  let penalty = 0;
  if (value !== null && _isPulseConstantValue(value)) penalty += NOISE_STEP;
  if (_isStandardCodeOrDate(compactRaw, rawDigits)) penalty += NOISE_STEP;
  if (_isModelCode(candidate.rawText)) penalty += NOISE_STEP;
  if (_isConcatenatedScaleNoise(rawDigits)) penalty += NOISE_STEP;
  return penalty;
}

/**
 * The digit count alone is not enough: the point must also sit where the scale puts it, so a
 * candidate with the right length but another placement earns nothing.
 */
function matchesScaleLayout(candidate: OcrCandidate, context: OcrInferenceContext): boolean {
  const { scaleDecimals, scaleDigits } = context;
  return (
    context.meterType === MeterType.electricity &&
    scaleDecimals !== null &&
    scaleDigits !== null &&
    candidate.digits.length + candidate.leadingZeroCount === scaleDigits &&
    candidate.text === _scaleDecimalText(candidate.digits, candidate.leadingZeroCount, scaleDecimals)
  );
}

function nearStartTerm(value: number, start: number, usage: number | null): number {
  const distance = Math.abs(value - start);
  // A known usage halves this bonus, because `consumptionTerm` can then add points of its own for
  // a value above the start.
  if (distance < 1) return usage !== null && usage > 0 ? 4 : 8;
  if (distance < 10) return 3;
  if (distance < 100) return 1;
  return 0;
}

function consumptionTerm(value: number, start: number, usage: number): number {
  const ratio = (value - start) / usage;
  if (ratio < 0.5 || ratio > 2.0) return 0;
  // Peaks at 12 points when the consumption equals the last one. Ratios 0.5 and 1.5 both give 7,
  // and ratio 2 gives 2.
  return 2 + 10 * (1 - Math.min(1, Math.abs(ratio - 1)));
}

/** The score of a candidate among a group where `support` candidates share its value. */
export function _scoreCandidate(
  candidate: OcrCandidate,
  context: OcrInferenceContext,
  support: number,
): number {
  const value = parseDecimal(candidate.text);
  const start = context.startNumber;
  const usage = context.lastUsage;
  // A confidence of 0.9 is worth 9 points, less than half of what a unit brings.
  let score = 10 * candidate.confidence;
  if (candidate.hasUnit) score += 20;
  if (candidate.text.includes('.')) score += 3;
  if (matchesScaleLayout(candidate, context)) score += 5;
  if (start !== null && value !== null) {
    score += nearStartTerm(value, start, usage);
    if (usage !== null && usage > 0 && value > start) score += consumptionTerm(value, start, usage);
  }
  // Groups of 2, 3 and 4 add 2, 4 and 6 points; larger groups add no more than 6.
  if (support >= 2) score += 2 * Math.min(support - 1, 3);
  if (candidate.wasCorrected) score -= 1.5;
  if (candidate.isMerged) score -= 1.5;
  if (candidate.digits.length <= 2) score -= 3;
  return score - _meterFaceNoisePenalty(candidate, value, context);
}

/** Whether the candidate is a believable reading and not printed noise of the meter face. */
export function _looksLikeMeterReading(candidate: OcrCandidate, context: OcrInferenceContext): boolean {
  const value = parseDecimal(candidate.text);
  const { bounds, startNumber: start, lastUsage: usage } = context;
  if (value === null || !bounds.plausible(value)) return false;
  // A clean candidate above the start is excused from the growth cap and from the jump limit
  // further down, but not from the plausibility and confidence checks.
  const clean = _isCleanAboveStartCandidate(candidate, context, value);
  if (!bounds.withinGrowthCap(value) && !clean) return false;
  if (candidate.confidence < 0.8) return false;
  // Without a usage to compare with, the jump from the start is limited: start 100 allows values
  // up to 250, start 1000 up to 1500.
  if (
    !clean &&
    start !== null &&
    (usage === null || usage <= 0) &&
    value > start + Math.max(0.5 * start, 150)
  ) {
    return false;
  }
  const raw = candidate.rawText.trim();
  return (
    !_isStandardCodeOrDate(raw, candidate.digits) &&
    !_isScaleNoise(raw) &&
    !_isConcatenatedScaleNoise(candidate.digits) &&
    !_isModelCode(raw)
  );
}
