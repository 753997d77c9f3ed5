import { F, RecordOf } from '@/utils/json/record';

/** A device's consumption today, in kWh. */
export class DevicePower extends RecordOf({ activePower: F.real, deviceCode: F.text, deviceName: F.text }) {}

/** A gateway's consumption today with the devices behind it, in kWh. */
export class GatewayPower extends RecordOf({
  activePower: F.real,
  gatewayCode: F.text,
  gatewayName: F.text,
  devicePowerList: F.list(() => DevicePower),
}) {}

/** A project's consumption today and yesterday, by gateway, in kWh. */
export class ActivePowerResponse extends RecordOf({
  curActivePower: F.real,
  lastOneDayActivePower: F.real,
  gatewayPowerList: F.list(() => GatewayPower),
}) {}
