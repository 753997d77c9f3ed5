import { F, RecordOf } from '@/utils/json/record';

/** The outcome of binding a scanned QR code to a meter. */
export class ScanBindResponse extends RecordOf({
  success: F.bool,
  message: F.text,
  oldQrCodeId: F.text,
  oldQrCodeContent: F.text,
}) {}
