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

/** Abnormal when on or beyond a threshold; with both thresholds 0 every reading is abnormal. */
export function onBand(value: number, low: number, high: number): boolean {
  return value <= low || value >= high;
}

/** The reading's tone: `abnormal` when flagged, else normal. */
export function toneOf(flagged: boolean, abnormal: Tone): Tone {
  return flagged ? abnormal : 'normal';
}
