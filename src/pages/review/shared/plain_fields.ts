/** Readers of plain data kept with a history entry: a value of another kind reads as empty. */

export const plainText = (value: unknown): string => (typeof value === 'string' ? value : '');

export const plainTexts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

export const plainMaps = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter(
        (v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v),
      )
    : [];
