import { F, RecordOf, type FieldKind } from '@/utils/json/record';

/** A field written with one fixed value, whatever the record holds; never read. */
function fixedValue(value: number): FieldKind<number> {
  return { read: () => null, write: () => value };
}

/** Filter of the meters offered for binding a scanned QR code: always the first page of 9999. */
export class ScanFilterRequest extends RecordOf({
  powerProjectId: F.text,
  enclosureId: F.text,
  isBindQrCode: F.omitWhenAbsent(F.int),
  powerDeviceType: F.omitWhenAbsent(F.text),
  keyword: F.omitWhenAbsent(F.text),
  start: fixedValue(1),
  limit: fixedValue(9999),
}) {}
