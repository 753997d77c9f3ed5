import { F, RecordOf } from '@/utils/json/record';
import { ATTRIBUTES_SCHEMA } from './attributes_schema';

/** The sampled values of a trend sample, read like the values of a device-room device. */
export class Attributes extends RecordOf(ATTRIBUTES_SCHEMA) {}

/** One hourly sample of a device. */
export class RealData extends RecordOf({
  upHour: F.int,
  modelType: F.int,
  gatewayCode: F.text,
  deviceCode: F.text,
  gatewayName: F.text,
  deviceName: F.text,
  attributes: F.record(() => Attributes),
}) {}

/** The history of one attribute of one device for one day. */
export class EbaDeviceTrendListResponse extends RecordOf({
  deviceCode: F.text,
  attributeName: F.text,
  attributeCnName: F.text,
  realDataList: F.list(() => RealData),
}) {}
