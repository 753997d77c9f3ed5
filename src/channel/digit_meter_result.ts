function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The seven-segment recognition of an electronic meter's display. */
export class DigitMeterResult {
  constructor(
    /** The raw digit string ("" when the host sent none). */
    readonly value: string,
    /** The display form, for example with its decimal point ("" when the host sent none). */
    readonly valueDisp: string,
    /** The host's error message; null when there is none. */
    readonly error: string | null,
  ) {}

  /** Reads the host's reply; "confidence" is not kept, and an empty error counts as no error. */
  static fromMap(reply: Readonly<Record<string, unknown>>): DigitMeterResult {
    const error = reply['error'];
    return new DigitMeterResult(
      textOf(reply['value']),
      textOf(reply['valueDisp']),
      typeof error === 'string' && error !== '' ? error : null,
    );
  }

  get hasError(): boolean {
    return this.error !== null && this.error !== '';
  }

  /** The reading to show: none on error, else the display form, else the raw digits. */
  get displayNumber(): string | null {
    if (this.hasError) return null;
    if (this.valueDisp !== '') return this.valueDisp;
    if (this.value !== '') return this.value;
    return null;
  }
}
