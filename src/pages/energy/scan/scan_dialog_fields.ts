import type { BoundDeviceInfo } from '@/api/response/energy/scan_result_response';
import type {
  MeterReadDialogCallbacks,
  MeterReadDialogInputs,
} from '../shared/meter_read/meter_read_dialog_launcher';
import { decimalText } from '../shared/decimal_text';

/** How the scan page reaches the stored photo of a meter. */
interface ScanPhotoAddress {
  powerFileUrl(fileId: string): string;
  pictureHeaders(): Record<string, string> | null;
}

/**
 * The meter-read dialog's fields for the bound meter: its last record's numbers and photo (addressed
 * by its file id when the record has no address), with the page's own photo when one is kept.
 */
export function scanDialogFields(
  device: BoundDeviceInfo,
  localImagePath: string,
  address: ScanPhotoAddress,
): Omit<MeterReadDialogInputs, keyof MeterReadDialogCallbacks> {
  const record = device.lastReadRecord;
  const fileId = record?.readImgFileId ?? '';
  let url = record?.readImgFileUrl ?? '';
  if (url === '' && fileId !== '') url = address.powerFileUrl(fileId);
  const headers = address.pictureHeaders();
  return {
    meterName: device.powerName ?? '',
    multiplier: device.powerMultiply,
    startNumber: decimalText(record?.startNumber) ?? '',
    lastConsumption: decimalText(record?.lastConsumption),
    localImagePath,
    readImgFileUrl: url,
    readImgFileId: fileId,
    imageHeaders: headers,
    viewerHeaders: headers,
    stopNumber: decimalText(record?.stopNumber),
    confirmText: '确定并继续扫码',
    stopNumberLabel: '本期止数',
    meterType: device.powerDeviceType ?? '',
  };
}
