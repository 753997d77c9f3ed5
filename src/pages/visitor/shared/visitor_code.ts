/**
 * The code of a visitor-pass answer read as an integer: an absent code counts as 0, a text that is
 * not a whole number gives null.
 */
export function visitorCodeNumber(code: string | null): number | null {
  const text = code ?? '0';
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** Whether a pass-record answer succeeded: its code reads as the number 200. */
export function isVisitorPassSuccess(code: string | null): boolean {
  return visitorCodeNumber(code) === 200;
}
