import { F, RecordOf } from '@/utils/json/record';

/** One meter offered for binding a scanned QR code. */
export class ScanFilterDeviceItem extends RecordOf({
  id: F.text,
  electricityCode: F.text,
  powerName: F.text,
  powerLocation: F.text,
  isBindQrCode: F.int,
  electricityProperty: F.text,
  powerDeviceType: F.text,
  powerDeviceStatus: F.text,
  enclosureId: F.text,
}) {}
