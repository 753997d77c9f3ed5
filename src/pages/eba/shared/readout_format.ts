/** How a reading is coloured: white when normal, else the abnormal colour its readout names. */
export type Tone = 'normal' | 'red' | 'redAccent' | 'orangeAccent';

/** Fixed-point text with `digits` decimals, rounded. */
export function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** The whole part, cut toward zero, without a point. */
export function whole(value: number): string {
  return String(Math.trunc(value));
}

/** The shortest text that reads back as the number, with ".0" after whole numbers (25 gives "25.0"). */
export function plain(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Abnormal when on or beyond a threshold that is there; a missing threshold marks nothing. */
export function onBand(
  value: number,
  low: number | null | undefined,
  high: number | null | undefined,
): boolean {
  return (
    (low !== null && low !== undefined && value <= low) ||
    (high !== null && high !== undefined && value >= high)
  );
}

/** The reading's tone: `abnormal` when flagged, else normal. */
export function toneOf(flagged: boolean, abnormal: Tone): Tone {
  return flagged ? abnormal : 'normal';
}
