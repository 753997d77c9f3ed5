import { F, RecordOf } from '@/utils/json/record';

/** Binds a scanned QR code to a meter. */
export class ScanBindRequest extends RecordOf({
  qrCodeContent: F.text,
  deviceId: F.text,
  force: F.bool,
}) {}
