import { F, RecordOf } from '@/utils/json/record';

/** The reading task of one meter in a monthly batch. */
export class MonthlyTaskResponse extends RecordOf({
  batchId: F.text,
  stopNumber: F.text,
  startNumber: F.text,
  inputPersonName: F.text,
  lastConsumption: F.text,
  powerMultiply: F.text,
  lastStartNumber: F.text,
  electricityLocationId: F.text,
  electricityLocationName: F.text,
  status: F.text,
  id: F.text,
  electricityName: F.text,
  electricityCode: F.text,
  readImgFileId: F.text,
  enableRead: F.text,
  powerDeviceType: F.text,
  classifyType: F.int,
}) {}
