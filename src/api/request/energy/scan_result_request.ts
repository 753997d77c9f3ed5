import { F, RecordOf } from '@/utils/json/record';

/** A scanned meter QR code, as the host handed it over. */
export class ScanResultRequest extends RecordOf({ qrCodeContent: F.text }) {}
