/*
 * Picks one candidate for an electricity or gas meter by strict precedence. Plausible readings
 * with a unit decide alone; otherwise candidates are sorted into ranked groups, and the first
 * group with a member decides. When all groups are empty, electricity tries three narrow rescues
 * before the shared fallbacks, while gas goes straight to the fallbacks. The steps share the
 * context's bounds and start number, and new readings are made as copies that carry the changed
 * text. The order matters, since an earlier step that finds members hides the later ones.
 */
import { _chooseBest } from './choose_best';
import { fractionOf, parseDecimal } from './decimal_parse';
import { _decimalAt, _scaleDecimalText } from './decimal_text';
import { _pickAboveStartFallback, _pickOutOfRangeFallback, isRegular } from './fallbacks';
import { MeterType } from './meter_type';
import { _isCleanAboveStartCandidate, _isStandardCodeOrDate, _matchesScaleDigits } from './noise';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContext } from './ocr_inference_context';

const LATIN_LETTER = /[A-Za-z]/;
const LETTER_DASH_OR_SLASH = /[A-Za-z\-/]/;
const CLEAN_WHOLE = /^\d{4,8}$/;

/** The ranked groups of the second pass, best rank first. */
interface RankedGroups {
  explicitDecimals: OcrCandidate[];
  placedDecimals: OcrCandidate[];
  reread: OcrCandidate[];
  leadingTrimmed: OcrCandidate[];
  truncated: OcrCandidate[];
  integers: OcrCandidate[];
}

/**
 * Null is refused first, so the cap test sees real numbers and callers may use the value without a
 * further null check.
 */
function fits(context: OcrInferenceContext, value: number | null): value is number {
  return value !== null && context.bounds.plausible(value) && context.bounds.withinGrowthCap(value);
}

/**
 * Lets a start from 10 up to, but not including, 100 take part in decimal placement, which starts
 * of 100 and more do without this mark. The number must be long and beyond the growth cap, as when
 * 12345 is read against a start of 50. An unknown usage passes; a usage of exactly 0 does not.
 */
function overshootMark(candidate: OcrCandidate, context: OcrInferenceContext, value: number | null): boolean {
  const start = context.startNumber;
  return (
    start !== null &&
    start >= 10 &&
    start < 100 &&
    candidate.digits.length >= 5 &&
    context.lastUsage !== 0 &&
    !LATIN_LETTER.test(candidate.rawText) &&
    value !== null &&
    !context.bounds.withinGrowthCap(value)
  );
}

function placeDecimalsWithStart(
  candidate: OcrCandidate,
  context: OcrInferenceContext,
  start: number,
  groups: RankedGroups,
  placedKeys: Set<string>,
): void {
  const { digits, leadingZeroCount } = candidate;
  const scaleMatched = context.scaleDecimals !== null && _matchesScaleDigits(candidate, context);
  // A matching scale leaves one position to try. Otherwise both are tried and the bounds decide:
  // with start 1234, 123456 gives 12345.6, which is rejected, and 1234.56, which is kept.
  const positions = scaleMatched ? [context.scaleDecimals as number] : [1, 2];
  for (const position of positions) {
    if (position >= digits.length + leadingZeroCount) continue;
    const trial = scaleMatched
      ? _scaleDecimalText(digits, leadingZeroCount, position)
      : position < digits.length
        ? _decimalAt(digits, position)
        : digits;
    const value = parseDecimal(trial);
    if (value === null || !context.bounds.plausible(value)) continue;
    if (scaleMatched) {
      // With the position known from the scale, this wide ceiling replaces the growth cap.
      if (value > 1000 * start) continue;
    } else {
      if (!context.bounds.withinGrowthCap(value)) continue;
      // Small starts get a tighter limit on top of the cap: for 50 it is 50 + max(7.5, 150) = 200.
      if (start < 100 && value > start + Math.max(0.15 * start, 150)) continue;
    }
    // Variants with the same raw text can lead to the same trial; keying on both keeps one copy.
    // The NUL separator stops the two parts from running together.
    const key = `${candidate.rawText}\u0000${trial}`;
    if (placedKeys.has(key)) continue;
    placedKeys.add(key);
    groups.placedDecimals.push(candidate.copyWith(trial));
  }
}

/**
 * Drops one digit, then two, keeping at least three, and accepts a whole number less than 10 away
 * from the start. With start 95, 1004 becomes 100, a distance of 5.
 */
function truncateShort(
  candidate: OcrCandidate,
  context: OcrInferenceContext,
  start: number,
): OcrCandidate | null {
  const { digits } = candidate;
  for (const cut of [1, 2]) {
    if (digits.length - cut < 3) continue;
    const kept = digits.slice(0, -cut);
    const value = parseDecimal(kept);
    if (value !== null && context.bounds.plausible(value) && Math.abs(value - start) < 10) {
      return candidate.copyWith(kept, { digits: kept, leadingZeroCount: 0 });
    }
  }
  return null;
}

/**
 * Drops the last digit and then places a point, two decimals before one. With start 1000, 1005999
 * becomes 100599 and then 1005.99.
 */
function truncateLong(candidate: OcrCandidate, context: OcrInferenceContext): OcrCandidate | null {
  const remaining = candidate.digits.slice(0, -1);
  if (remaining.length <= 2) return null;
  for (const position of [2, 1]) {
    const trial = _decimalAt(remaining, position);
    if (fits(context, parseDecimal(trial))) {
      return candidate.copyWith(trial, { digits: remaining, leadingZeroCount: 0 });
    }
  }
  return null;
}

function sortIntoGroups(candidates: readonly OcrCandidate[], context: OcrInferenceContext): RankedGroups {
  const groups: RankedGroups = {
    explicitDecimals: [],
    placedDecimals: [],
    reread: [],
    leadingTrimmed: [],
    truncated: [],
    integers: [],
  };
  const placedKeys = new Set<string>();
  const { bounds, startNumber: start } = context;
  for (const candidate of candidates) {
    const value = parseDecimal(candidate.text);
    if (candidate.wasReinterpreted) {
      // The growth cap is not repeated here: `_extractReinterpretedVariants` already applies it
      // before it sets this flag.
      if (bounds.plausible(value)) groups.reread.push(candidate);
      continue;
    }
    if (candidate.wasLeadingTrimmed) {
      if (fits(context, value)) groups.leadingTrimmed.push(candidate);
      continue;
    }
    if (candidate.text.includes('.')) {
      if (fits(context, value)) groups.explicitDecimals.push(candidate);
      continue;
    }

    // Only unflagged texts without a point get this far. The checks below are independent, so one
    // candidate can supply an integer, placed and truncated readings at once; group rank settles
    // which of them counts.
    const { digits } = candidate;
    if (value !== null && bounds.plausible(value)) {
      if (bounds.withinGrowthCap(value) || _isCleanAboveStartCandidate(candidate, context, value)) {
        groups.integers.push(candidate);
      }
    }
    const overshoot = overshootMark(candidate, context, value);
    if (start !== null && digits.length >= 2 && (start >= 100 || overshoot)) {
      placeDecimalsWithStart(candidate, context, start, groups, placedKeys);
    }
    if (start === null && digits.length >= 3) {
      // Without a start there is nothing to test positions against, so two decimals are assumed:
      // 98765 becomes 987.65.
      const trial = _decimalAt(digits, 2);
      if (parseDecimal(trial) !== null)
        groups.placedDecimals.push(candidate.copyWith(trial, { leadingZeroCount: 0 }));
    }
    if (start !== null && digits.length >= 4) {
      const short = truncateShort(candidate, context, start);
      if (short) groups.truncated.push(short);
    }
    if (
      start !== null &&
      start >= 100 &&
      digits.length >= 5 &&
      value !== null &&
      !bounds.withinGrowthCap(value)
    ) {
      const long = truncateLong(candidate, context);
      if (long) groups.truncated.push(long);
    }
  }
  return groups;
}

/** Electricity only: a single confident decimal reading above the plausible range but under the cap. */
function rescueDecimalAboveBounds(
  candidates: readonly OcrCandidate[],
  context: OcrInferenceContext,
): OcrCandidate | null {
  const floor = context.startNumber ?? 0;
  const byText = new Map<string, OcrCandidate>();
  for (const candidate of candidates) {
    if (!candidate.text.includes('.') || !isRegular(candidate) || candidate.confidence < 0.9) continue;
    if (LETTER_DASH_OR_SLASH.test(candidate.rawText)) continue;
    const value = parseDecimal(candidate.text);
    if (value === null || value < floor || context.bounds.plausible(value)) continue;
    // A repeated text keeps its first candidate, so two boxes showing 1150.5 still count as one
    // reading.
    if (!context.bounds.withinGrowthCap(value) || byText.has(candidate.text)) continue;
    byText.set(candidate.text, candidate);
  }
  // Two different texts are ambiguous, and the rescue gives up instead of ranking them by
  // confidence.
  return byText.size === 1 ? _chooseBest([...byText.values()], context) : null;
}

function isCleanWholeRaw(raw: string): boolean {
  return CLEAN_WHOLE.test(raw) && !raw.startsWith('0') && !_isStandardCodeOrDate(raw, raw);
}

/** Electricity only: whole readings with as many digits as the scale labels, pointed by the scale. */
function rescuePlacedByScale(
  candidates: readonly OcrCandidate[],
  context: OcrInferenceContext,
): OcrCandidate | null {
  const { scaleDecimals, scaleDigits, startNumber: start } = context;
  if (scaleDecimals === null || scaleDigits === null || start === null || !(start > 0)) return null;
  const byText = new Map<string, OcrCandidate>();
  for (const candidate of candidates) {
    if (!isRegular(candidate) || candidate.text.includes('.')) continue;
    const raw = candidate.rawText.trim();
    if (!isCleanWholeRaw(raw) || candidate.confidence < 0.85 || candidate.digits.length !== scaleDigits)
      continue;
    const trial = _decimalAt(candidate.digits, scaleDecimals);
    const value = parseDecimal(trial);
    // The trial must lie above the start and at most 1000 times it. With start 50 and one scale
    // decimal, 12345 gives 1234.5, inside the range from 50 to 50000.
    if (value === null || value <= start || value > 1000 * start || !context.bounds.plausible(value))
      continue;
    if (!byText.has(trial)) byText.set(trial, candidate);
  }
  if (byText.size !== 1) return null;
  const [[trial, candidate]] = byText;
  return candidate.copyWith(trial, { leadingZeroCount: 0 });
}

/** Electricity only: one whole reading just above a decimal start that the host read without its point. */
function rescueWholeAboveDecimalStart(
  candidates: readonly OcrCandidate[],
  context: OcrInferenceContext,
): OcrCandidate | null {
  const start = context.startNumber;
  // The small tolerance keeps floating-point residue from making a whole start look like a decimal
  // one.
  if (start === null || !(fractionOf(start) > 1e-9)) return null;
  const qualified = candidates.filter((candidate) => {
    if (!isRegular(candidate)) return false;
    const raw = candidate.rawText.trim();
    if (!isCleanWholeRaw(raw) || candidate.confidence < 0.9) return false;
    const whole = Number(raw);
    // Accepts a number whose two-decimal form would fall just short of the start, by at most a
    // tenth. For start 1234.5, 120000 gives 1200, between 1111.05 and 1234.5, so the whole value
    // is kept and ".00" is added. Repeats are not merged here: two qualifying boxes give null even
    // when their texts are equal.
    return whole > start && whole / 100 >= 0.9 * start && whole / 100 < start;
  });
  if (qualified.length !== 1) return null;
  return qualified[0].copyWith(`${qualified[0].rawText.trim()}.00`, { leadingZeroCount: 0 });
}

/** The reading of an electricity or gas meter among all candidates of one run. */
export function _pickBestForElectric(
  candidates: readonly OcrCandidate[],
  context: OcrInferenceContext,
): OcrCandidate | null {
  const withUnit = candidates.filter(
    (candidate) => candidate.hasUnit && context.bounds.plausible(parseDecimal(candidate.text)),
  );
  // Returned even when null: ambiguity among unit readings must not be settled by weaker
  // candidates.
  if (withUnit.length > 0) return _chooseBest(withUnit, context);

  const groups = sortIntoGroups(candidates, context);
  const ranked = [
    groups.explicitDecimals,
    groups.placedDecimals,
    groups.reread,
    groups.leadingTrimmed,
    groups.truncated,
    groups.integers,
  ];
  // Lower groups are not consulted if this one proves ambiguous.
  const deciding = ranked.find((group) => group.length > 0);
  if (deciding) return _chooseBest(deciding, context);

  if (context.meterType === MeterType.electricity) {
    const rescued =
      rescueDecimalAboveBounds(candidates, context) ??
      rescuePlacedByScale(candidates, context) ??
      rescueWholeAboveDecimalStart(candidates, context);
    if (rescued) return rescued;
  }
  return _pickOutOfRangeFallback(candidates, context) ?? _pickAboveStartFallback(candidates, context);
}
