/*
 * Picks a reading by looser rules than the plausible range, and returns null when nothing
 * qualifies. One route takes confident readings above the start and lets _chooseBest settle the
 * topmost row. The other serves electricity with a known start: it splits at a start of 100, tries
 * for a single clean integer in the upper branch, and otherwise relies on a shared filter whose
 * arguments set the pattern, the cap and the order. Sorting is done on filtered copies, so the
 * caller's list keeps its order.
 */
import { _chooseBest } from './choose_best';
import { parseDecimal } from './decimal_parse';
import { _decimalAt } from './decimal_text';
import { MeterType } from './meter_type';
import {
  _isCleanAboveStartCandidate,
  _isPulseConstantValue,
  _isScaleNoise,
  _isStandardCodeOrDate,
} from './noise';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContext } from './ocr_inference_context';
import { _formatResult } from './result_format';

/**
 * Whitespace between two digits anywhere in the text, as in "1 2 4 0". None of these patterns has
 * the g flag, so test() carries no position over from one candidate to the next.
 */
const SPACED_DIGITS = /\d\s+\d/;
/**
 * Dashes may stand only at the end: "12345—" passes, "12—345" does not.
 */
const NUMBER_WITH_DASHES = /^[\d\s.,]+[-–—]*$/;
const PLAIN_NUMBER = /^[\d\s.,]+$/;

/** Neither re-read nor leading-trimmed: read from the box as it was. */
export function isRegular(candidate: OcrCandidate): boolean {
  return !candidate.wasReinterpreted && !candidate.wasLeadingTrimmed;
}

/** Confident readings above the start without an upper bound, highest on the picture first. */
export function _pickOutOfRangeFallback(
  candidates: readonly OcrCandidate[],
  context: OcrInferenceContext,
): OcrCandidate | null {
  const { startNumber: start, lastUsage: usage, meterType, bounds } = context;
  // An unknown start goes on, while a start of exactly 10 already stops here.
  if (meterType === MeterType.electricity && start !== null && start >= 10) return null;
  // These limits apply to candidate.digits, which does not include the zeros counted in
  // leadingZeroCount.
  const [minDigits, maxDigits] = meterType === MeterType.water ? [2, 10] : [4, 8];
  const collected = candidates.filter((candidate) => {
    const value = parseDecimal(candidate.text);
    if (value === null || (start !== null && value <= start)) return false;
    if (candidate.confidence < 0.9) return false;
    // A usage of exactly 0 is the one case with an upper limit; an unknown or positive usage sets
    // none.
    if (usage === 0 && !bounds.withinGrowthCap(value)) return false;
    return candidate.digits.length >= minDigits && candidate.digits.length <= maxDigits;
  });
  // The first element is read below, so an empty list must leave here.
  if (collected.length === 0) return null;
  collected.sort((a, b) => a.centerY - b.centerY || b.confidence - a.confidence);
  const topY = collected[0].centerY;
  // The row is measured from the topmost box: with a top of 100, a centre of 100.5 stays and 101
  // goes.
  return _chooseBest(
    collected.filter((candidate) => Math.abs(candidate.centerY - topY) < 1),
    context,
  );
}

/** A filtered pick of readings above the start; the start must be known. */
export function _pickAboveStartCandidates(
  candidates: readonly OcrCandidate[],
  context: OcrInferenceContext,
  allowTrailingDashes: boolean,
  ratioCap: number | null,
  requireSpacedDigits: boolean,
  orderByValue: boolean,
): OcrCandidate | null {
  // A null start would count as 0, and a ratio cap would then be 0 too and reject every positive
  // value.
  const start = context.startNumber ?? 0;
  const numberPattern = allowTrailingDashes ? NUMBER_WITH_DASHES : PLAIN_NUMBER;
  const collected = candidates.filter((candidate) => {
    if (!isRegular(candidate) || candidate.confidence < 0.8) return false;
    const value = parseDecimal(candidate.text);
    if (value === null || value <= start) return false;
    const raw = candidate.rawText.trim();
    if (requireSpacedDigits && !SPACED_DIGITS.test(raw)) return false;
    if (!numberPattern.test(raw)) return false;
    if (_isStandardCodeOrDate(raw, candidate.digits) || _isScaleNoise(raw)) return false;
    if (_isPulseConstantValue(value)) return false;
    // Leading zeros were taken out of the digits, so they are added back: 12345 with one zero
    // fills a six-digit register.
    if (
      context.scaleDigits !== null &&
      candidate.digits.length + candidate.leadingZeroCount !== context.scaleDigits
    ) {
      return false;
    }
    if (ratioCap !== null && value > start * ratioCap) return false;
    // Formatting can place a decimal point and so shrink the value, which is why the result is
    // compared with the start again.
    const formatted = parseDecimal(_formatResult(candidate, context.meterType, context));
    return formatted !== null && formatted > start;
  });
  if (collected.length === 0) return null;
  if (orderByValue) {
    // Texts that do not parse were filtered out above, so Infinity only satisfies the type.
    const valueOf = (candidate: OcrCandidate) => parseDecimal(candidate.text) ?? Infinity;
    collected.sort((a, b) => valueOf(a) - valueOf(b) || b.confidence - a.confidence);
  } else {
    const pointFirst = (candidate: OcrCandidate) => (candidate.text.includes('.') ? 0 : 1);
    collected.sort(
      (a, b) => pointFirst(a) - pointFirst(b) || a.centerY - b.centerY || b.confidence - a.confidence,
    );
  }
  return collected[0];
}

/** Electricity only: clean integer readings above a decimal start, then the filtered pick above it. */
export function _pickAboveStartFallback(
  candidates: readonly OcrCandidate[],
  context: OcrInferenceContext,
): OcrCandidate | null {
  const { startNumber: start, lastUsage: usage } = context;
  if (context.meterType !== MeterType.electricity || start === null) return null;
  // A usage of 0 is treated like an unknown one.
  const usageKnown = usage !== null && usage > 0;

  if (start >= 100) {
    const clean = candidates.filter((candidate) => {
      const value = parseDecimal(candidate.text);
      return isRegular(candidate) && value !== null && _isCleanAboveStartCandidate(candidate, context, value);
    });
    // Two or more clean readings are ambiguous. A positive usage makes the clean test fail for
    // every candidate, so that case reaches the pick below, lowest value first and at most 1000
    // times the start.
    if (clean.length === 1) return clean[0];
    return usageKnown ? _pickAboveStartCandidates(candidates, context, false, 1000, true, true) : null;
  }

  if (!usageKnown) return null;
  // Below 100 trailing dashes are accepted and no ratio cap applies.
  const picked = _pickAboveStartCandidates(candidates, context, true, null, false, false);
  if (picked === null) return null;
  // Six digits without a point or a known scale are read with one decimal, 123456 as 12345.6, if
  // that still exceeds the start.
  if (context.scaleDecimals === null && picked.digits.length === 6 && !picked.text.includes('.')) {
    const oneDecimal = _decimalAt(picked.digits, 1);
    const value = parseDecimal(oneDecimal);
    if (value !== null && value > start) return picked.copyWith(oneDecimal, { leadingZeroCount: 0 });
  }
  return picked;
}
