import { F, RecordOf } from '@/utils/json/record';
import { qrCodeIdField } from './qr_code_id_field';

/** The meter's reading task of the current period. */
export class LastReadRecord extends RecordOf({
  id: F.text,
  batchId: F.text,
  enclosureId: F.text,
  readYear: F.int,
  readMonth: F.int,
  planType: F.text,
  startNumber: F.real,
  stopNumber: F.real,
  readStatus: F.text,
  enableRead: F.bool,
  lastConsumption: F.real,
  readImgFileUrl: F.text,
  readImgFileId: F.text,
  photoFilePath: F.text,
}) {}

/** The meter a scanned QR code is bound to. */
export class BoundDeviceInfo extends RecordOf({
  id: F.text,
  electricityCode: F.text,
  powerName: F.text,
  powerLocation: F.text,
  powerMultiply: F.text,
  powerProperty: F.text,
  powerDeviceType: F.text,
  classifyType: F.int,
  powerDeviceStatus: F.text,
  enclosureId: F.text,
  lastReadRecord: F.record(() => LastReadRecord),
  readTaskStatus: F.text,
}) {}

/** A device sent with a scan answer. */
export class DeviceItem extends RecordOf({
  id: F.text,
  electricityCode: F.text,
  powerName: F.text,
  powerLocation: F.text,
  isBindQrCode: F.int,
}) {}

/** What a scanned meter QR code is bound to. */
export class ScanResultResponse extends RecordOf({
  bound: F.bool,
  qrCodeId: qrCodeIdField,
  projectId: F.text,
  enclosureId: F.text,
  boundDeviceInfo: F.record(() => BoundDeviceInfo),
  deviceList: F.list(() => DeviceItem),
}) {}
