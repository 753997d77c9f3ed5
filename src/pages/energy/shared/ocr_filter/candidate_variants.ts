/*
 * Turns one box text into a list of possible readings. The text is first read as it stands, then
 * again after normalisation, and the re-read and leading-trimmed variants follow. Each new reading
 * is checked against the texts already listed, so the earlier source wins a tie.
 */
import { _extractCandidate } from './candidate_extract';
import type { MeterType } from './meter_type';
import type { OcrCandidate } from './ocr_candidate';
import { _extractLeadingTrimVariants, _extractReinterpretedVariants } from './reading_variants';
import { _normalizeNumericText } from './text_normalize';

const LEADING_STROKE = /^[Iil|]/;

/** Every reading that one box may stand for, no two with the same text. */
export function _extractCandidateVariants(
  text: string,
  type: MeterType,
  usage: number | null,
  start: number | null,
  merged: boolean,
  confidence: number,
  centre: number,
): OcrCandidate[] {
  let list: OcrCandidate[] = [];
  const has = (candidate: OcrCandidate) => list.some((existing) => existing.text === candidate.text);

  const plain = _extractCandidate(text, type, usage, start, merged, confidence, centre);
  if (plain) list.push(plain);

  const normalised = _normalizeNumericText(text);
  // White space alone can make the texts differ: ' 123 ' gives '123' twice for water, and the
  // uncorrected candidate stays.
  if (normalised !== text) {
    const corrected = _extractCandidate(
      normalised,
      type,
      usage,
      start,
      merged,
      confidence,
      centre,
      text,
      true,
    );
    if (corrected) {
      if (!has(corrected)) list.push(corrected);
      // A leading stroke stands for a 1, so the plain '2345' from 'l2345' lacks a digit and must
      // go. This runs before the extra variants are added, so it does not filter them.
      if (LEADING_STROKE.test(text.trim())) list = list.filter((candidate) => candidate.wasCorrected);
    }
  }

  const extra = [
    ..._extractReinterpretedVariants(text, type, usage, start, merged, confidence, centre),
    ..._extractLeadingTrimVariants(text, type, usage, start, merged, confidence, centre),
  ];
  for (const candidate of extra) {
    if (!has(candidate)) list.push(candidate);
  }
  return list;
}
