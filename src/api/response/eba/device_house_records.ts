import { F, RecordOf } from '@/utils/json/record';
import { ATTRIBUTES_SCHEMA } from './attributes_schema';
import { Lenient } from './lenient_fields';

const count = F.nonNull(F.int, 0);

/** Overview of the device rooms of a project or enclosure; the counts are 0 when missing. */
export class EbaDeviceHouseInfoResponse extends RecordOf({
  realityArea: Lenient.area,
  enclosureNum: count,
  sensorSystemNum: count,
  deviceHouseNum: count,
  gatewayNormalNum: count,
  gatewayAbnormalNum: count,
  gatewayShieldNum: count,
  sensorNormalNum: count,
  sensorAbnormalNum: count,
  sensorShieldNum: count,
  monthHealthRatio: F.text,
  onlineRatio: F.text,
  enableRead: F.text,
}) {}

/** The values of a device-room device: live values, or in `thresholdAttribute` their limits. */
export class Attributes extends RecordOf(ATTRIBUTES_SCHEMA) {}

/** Water consumption of this month and of one to three months back, in cubic metres. */
export class FlowAttributes extends RecordOf({
  water_00: F.text,
  water_01: F.text,
  water_02: F.text,
  water_03: F.text,
}) {}

/** Extra data of a device: the camera that watches it. */
export class DeviceExtend extends RecordOf({ videoCode: F.text }) {}

/** One device or sensor of a section. */
export class DeviceInfo extends RecordOf({
  deviceHouseId: F.int,
  gatewayName: F.text,
  deviceName: F.text,
  gatewayCode: F.text,
  deviceCode: F.text,
  sensorCode: F.text,
  deviceStatus: F.int,
  deviceRunStatus: F.int,
  modelType: F.int,
  attributes: F.record(() => Attributes),
  flowAttributes: F.record(() => FlowAttributes),
  thresholdAttribute: F.record(() => Attributes),
  extend: F.record(() => DeviceExtend),
}) {}

/** One section of a room: a system or a group of equipment. */
export class DeviceSection extends RecordOf({
  itemId: F.int,
  itemName: F.text,
  deviceHouseId: F.int,
  iconUrl: F.text,
  status: F.int,
  sort: F.int,
  position: F.text,
  type: F.int,
  number: F.int,
  deviceList: F.list(() => DeviceInfo),
}) {}

/** One device room with its sections. */
export class DeviceHouseRecord extends RecordOf({
  id: F.int,
  templateId: F.int,
  projectId: F.text,
  enclosureId: F.text,
  enclosureName: F.text,
  houseName: F.text,
  houseCategory: F.int,
  status: F.int,
  sectionList: F.list(() => DeviceSection),
  dateTime: F.int,
}) {}

/** One page of device rooms. */
export class EbaDeviceHouseDataListResponse extends RecordOf({
  records: F.list(() => DeviceHouseRecord),
  total: F.int,
  size: F.int,
  current: F.int,
  orders: F.any,
  maxLimit: F.int,
  pages: F.int,
}) {}
