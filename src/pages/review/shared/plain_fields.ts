// Readers of the plain data a page takes along in its arguments or keeps with its history entry.
import { isJsonMap } from '@/utils/json/json_fields';

/** A text, or "" for anything else. */
export const plainText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The texts of a list, leaving out what is not a text. */
export const plainTexts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The maps of a list, leaving out what is not a map. */
export const plainMaps = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isJsonMap) : [];

/** A list of texts kept whole: null when it is missing or holds anything but texts. */
export const plainTextListOrNull = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...(value as string[])] : null;
