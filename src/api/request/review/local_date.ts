import { F, RecordOf } from '@/utils/json/record';

const rangeFields = { from: F.text, to: F.text };

/** A day range of two "yyyy-MM-dd" texts (one chosen day gives the same day twice). */
export class LocalDate extends RecordOf(rangeFields) {}

/** A time-of-day range of two "HHmmss" texts. */
export class LocalTime extends RecordOf(rangeFields) {}

/** The capture-date range of the problem filter, "yyyy-MM-dd" texts. */
export class CaptureDate extends RecordOf(rangeFields) {}
