/**
 * Carries one reading through the filter as an immutable value: the constructor fills in the
 * optional fields, and later steps that place a point derive a new candidate through copyWith
 * instead of changing the old one.
 */
export interface OcrCandidateFields {
  rawText: string;
  text: string;
  digits: string;
  leadingZeroCount?: number;
  confidence: number;
  centerY: number;
  hasUnit: boolean;
  wasCorrected: boolean;
  isMerged: boolean;
  wasReinterpreted?: boolean;
  wasLeadingTrimmed?: boolean;
}

/** One possible reading taken from one text box. */
export class OcrCandidate {
  readonly rawText: string;
  readonly text: string;
  readonly digits: string;
  readonly leadingZeroCount: number;
  readonly confidence: number;
  readonly centerY: number;
  readonly hasUnit: boolean;
  readonly wasCorrected: boolean;
  readonly isMerged: boolean;
  readonly wasReinterpreted: boolean;
  readonly wasLeadingTrimmed: boolean;

  constructor(fields: OcrCandidateFields) {
    this.rawText = fields.rawText;
    this.text = fields.text;
    this.digits = fields.digits;
    // A missing count means that no zeros were removed.
    this.leadingZeroCount = fields.leadingZeroCount ?? 0;
    this.confidence = fields.confidence;
    this.centerY = fields.centerY;
    this.hasUnit = fields.hasUnit;
    this.wasCorrected = fields.wasCorrected;
    this.isMerged = fields.isMerged;
    this.wasReinterpreted = fields.wasReinterpreted ?? false;
    this.wasLeadingTrimmed = fields.wasLeadingTrimmed ?? false;
  }

  /**
   * The digits are not derived from the new text; a caller that changes them must pass them, and
   * the zero count, itself.
   */
  copyWith(text: string, changes: { digits?: string; leadingZeroCount?: number } = {}): OcrCandidate {
    // The spread comes first so that the named fields after it win; the raw text, position and
    // flags carry over.
    return new OcrCandidate({
      ...this,
      text,
      digits: changes.digits ?? this.digits,
      leadingZeroCount: changes.leadingZeroCount ?? this.leadingZeroCount,
    });
  }

  toString(): string {
    return (
      `OcrCandidate(raw: ${this.rawText}, text: ${this.text}, unit: ${this.hasUnit}, ` +
      `corrected: ${this.wasCorrected}, merged: ${this.isMerged}, reinterpreted: ${this.wasReinterpreted})`
    );
  }
}
