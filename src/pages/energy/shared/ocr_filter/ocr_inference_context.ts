/*
 * Bundles the start, last usage, meter type and scale details of one run, and derives the bounds
 * that readings are tested against. Missing scale fields become null.
 */
import { MeterBounds } from './meter_bounds';
import type { MeterType } from './meter_type';

export interface OcrInferenceContextFields {
  startNumber: number | null;
  lastUsage: number | null;
  meterType: MeterType;
  scaleDecimals?: number | null;
  scaleDigits?: number | null;
}

/** The inputs of one filter run. */
export class OcrInferenceContext {
  readonly startNumber: number | null;
  readonly lastUsage: number | null;
  readonly meterType: MeterType;
  readonly scaleDecimals: number | null;
  readonly scaleDigits: number | null;
  private cachedBounds: MeterBounds | null = null;

  constructor(fields: OcrInferenceContextFields) {
    this.startNumber = fields.startNumber;
    this.lastUsage = fields.lastUsage;
    this.meterType = fields.meterType;
    this.scaleDecimals = fields.scaleDecimals ?? null;
    this.scaleDigits = fields.scaleDigits ?? null;
  }

  get bounds(): MeterBounds {
    // Built on first use and then reused; this holds because the three inputs are readonly. The
    // scale fields do not affect the bounds.
    this.cachedBounds ??= MeterBounds.from(this.startNumber, this.lastUsage, this.meterType);
    return this.cachedBounds;
  }
}
