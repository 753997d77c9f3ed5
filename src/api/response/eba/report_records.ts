import { F, RecordOf } from '@/utils/json/record';

/** One gateway of the inspection report. */
export class DeviceStatisticsVo extends RecordOf({
  gatewayCode: F.text,
  gatewayFullName: F.text,
  bugCount: F.int,
  stopCount: F.int,
}) {}

/** Device totals of a project and the fault and stop counts of each gateway. */
export class ReportDeviceStatusResponse extends RecordOf({
  deviceAmountList: F.list(() => DeviceStatisticsVo),
  deviceSpaceAllNum: F.int,
  abnormalDeviceSpaceNum: F.int,
  deviceAllNum: F.int,
  abnormalDeviceAllNum: F.int,
}) {}

/** One device of a gateway: status 1 normal, 2 fault, 3 out of service. */
export class ReportRbaDeviceListResponse extends RecordOf({ deviceName: F.text, deviceStatus: F.int }) {}
