/*
 * Chooses a water reading by plausibility alone: it places no points, drops no digits and applies
 * no growth cap of its own. The fallback gets the full candidate list, and only when nothing is
 * plausible.
 */
import { _chooseBest } from './choose_best';
import { parseDecimal } from './decimal_parse';
import { _pickOutOfRangeFallback } from './fallbacks';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContext } from './ocr_inference_context';

/** The water reading: plausible candidates, those printed with a unit first. */
export function _pickBestForWater(
  candidates: readonly OcrCandidate[],
  context: OcrInferenceContext,
): OcrCandidate | null {
  const plausible = candidates.filter((candidate) => context.bounds.plausible(parseDecimal(candidate.text)));
  if (plausible.length === 0) return _pickOutOfRangeFallback(candidates, context);
  const withUnit = plausible.filter((candidate) => candidate.hasUnit);
  return _chooseBest(withUnit.length > 0 ? withUnit : plausible, context);
}
