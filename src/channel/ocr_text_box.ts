/** One text box of the host's text recognition: "text", "confidence", optional "centerY". */
export type OcrTextBox = Readonly<Record<string, unknown>>;

export function asTextBox(value: unknown): OcrTextBox | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as OcrTextBox) : null;
}

/** The box's text, or null when it has none. */
export function boxText(box: OcrTextBox | null): string | null {
  const text = box?.['text'];
  return typeof text === 'string' ? text : null;
}

/** A finite number under the key, or null. */
export function boxNumber(box: OcrTextBox | null, key: string): number | null {
  const value = box?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
