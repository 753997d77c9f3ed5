import { F, RecordOf } from '@/api/record/record';

/** A scanned meter QR code, as the host handed it over. */
export class ScanResultRequest extends RecordOf({ qrCodeContent: F.text }) {}
