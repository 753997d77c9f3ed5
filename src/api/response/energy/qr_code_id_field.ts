import type { FieldKind } from '@/utils/json/record';
import { mapToText } from '@/utils/json/map_text';

/**
 * The QR code id of a meter from any JSON value: its text form, trimmed; absent for null and for a
 * text that is empty once trimmed.
 */
export function readQrCodeId(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = (typeof value === 'string' ? value : mapToText(value)).trim();
  return text === '' ? null : text;
}

/** A QR code id field: never fails, whatever the JSON type. */
export const qrCodeIdField: FieldKind<string> = {
  read: (json, key) => readQrCodeId(json[key]),
  write: (value) => value,
};
