/*
 * Turns the text boxes of one register photo into a single reading. Split boxes are merged first,
 * each text that passes the filters is expanded into candidate variants, and a picker for the
 * meter type chooses among them. The start number, last usage and scale details sit in one
 * context, which the picker and the formatter both read. Empty input, no candidates or a picker
 * without a choice all give null.
 */
import { _extractCandidateVariants } from './candidate_variants';
import { meterTypeFromCode, MeterType } from './meter_type';
import type { OcrCandidate } from './ocr_candidate';
import { OcrInferenceContext } from './ocr_inference_context';
import { _pickBestForElectric } from './pick_electric';
import { _pickBestForWater } from './pick_water';
import { _formatResult } from './result_format';
import { _detectScaleInfo, _isScaleLabelSequence } from './scale_labels';
import { _mergeSplitNumericResults } from './split_merge';
import { asTextBox, boxNumber, boxText } from '@/channel/ocr_text_box';

const MIN_CONFIDENCE = 0.3;

/**
 * NaN and infinities become null, so later steps have one form of "unknown" to test. A finite 0 is
 * kept as a real start or usage.
 */
function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function collectCandidates(
  boxes: readonly unknown[],
  type: MeterType,
  usage: number | null,
  start: number | null,
): OcrCandidate[] {
  const candidates: OcrCandidate[] = [];
  for (const entry of _mergeSplitNumericResults(boxes)) {
    const box = asTextBox(entry);
    const text = boxText(box);
    // Printed scale labels are numbers too and would otherwise compete with the reading itself.
    if (text === null || _isScaleLabelSequence(text)) continue;
    const confidence = boxNumber(box, 'confidence');
    if (confidence === null || confidence < MIN_CONFIDENCE) continue;
    const centre = boxNumber(box, 'centerY') ?? 0;
    const merged = box?.['isMerged'] === true;
    candidates.push(..._extractCandidateVariants(text, type, usage, start, merged, confidence, centre));
  }
  return candidates;
}

/** Picks the meter reading out of the host's text boxes of a register photo. */
export class OcrFilterService {
  /**
   * The reading as a decimal text, or null when no candidate survives or the choice is ambiguous.
   * Boxes that lack a text or a numeric confidence are passed over.
   */
  static filterBestMeterReading(
    boxes: readonly unknown[] | null | undefined,
    lastUsage: number | null | undefined,
    meterTypeCode: string | null | undefined,
    startNumber: number | null | undefined,
  ): string | null {
    if (!Array.isArray(boxes) || boxes.length === 0) return null;
    const type = meterTypeFromCode(meterTypeCode);
    const start = finiteOrNull(startNumber);
    const usage = finiteOrNull(lastUsage);
    // Labels are looked for in the boxes as received, before merging. Gas and water get null scale
    // fields, so their pickers have no known decimal position.
    const scale = type === MeterType.electricity ? _detectScaleInfo(boxes) : null;
    const context = new OcrInferenceContext({
      startNumber: start,
      lastUsage: usage,
      meterType: type,
      scaleDecimals: scale?.decimals ?? null,
      scaleDigits: scale?.digits ?? null,
    });

    const candidates = collectCandidates(boxes, type, usage, start);
    if (candidates.length === 0) return null;
    const chosen =
      type === MeterType.water
        ? _pickBestForWater(candidates, context)
        : _pickBestForElectric(candidates, context);
    return chosen ? _formatResult(chosen, type, context) : null;
  }
}
