const NO_VALUE = '-';
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A figure as the back end sent it, "-" when it is missing or empty. */
export function valueOrDash(text: string | null | undefined): string {
  return text ? text : NO_VALUE;
}

/** A percentage text with its sign, "-" when it is missing or empty. */
export function percentOrDash(text: string | null | undefined): string {
  return text ? `${text}%` : NO_VALUE;
}

/** How much of a bar a percentage text fills, 0 to 1; a text that is not a number fills nothing. */
export function rateFraction(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return 0;
  return Math.min(1, Math.max(0, Number(trimmed) / 100));
}
