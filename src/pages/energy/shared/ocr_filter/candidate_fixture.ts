import { MeterType } from './meter_type';
import { OcrCandidate, type OcrCandidateFields } from './ocr_candidate';
import { OcrInferenceContext, type OcrInferenceContextFields } from './ocr_inference_context';

/** A candidate for tests: the text alone gives raw text and digits; anything else may be set. */
export function candidate(text: string, fields: Partial<OcrCandidateFields> = {}): OcrCandidate {
  return new OcrCandidate({
    rawText: text,
    text,
    digits: text.replace('.', ''),
    confidence: 0.9,
    centerY: 0,
    hasUnit: false,
    wasCorrected: false,
    isMerged: false,
    ...fields,
  });
}

/** A filter context for tests, electricity without start, usage or scale unless set. */
export function context(fields: Partial<OcrInferenceContextFields> = {}): OcrInferenceContext {
  return new OcrInferenceContext({
    startNumber: null,
    lastUsage: null,
    meterType: MeterType.electricity,
    ...fields,
  });
}
