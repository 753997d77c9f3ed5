const UNIT_SUFFIX = /m[³32]$/;

interface CompactText {
  readonly compact: string;
  readonly hasUnit: boolean;
}

/** The box text trimmed, without its volume unit (m³, m3, m2) and without white space. */
export function compactBoxText(text: string): CompactText {
  const trimmed = text.trim();
  const hasUnit = UNIT_SUFFIX.test(trimmed);
  const withoutUnit = hasUnit ? trimmed.slice(0, -2) : trimmed;
  return { compact: withoutUnit.replace(/\s/g, ''), hasUnit };
}
