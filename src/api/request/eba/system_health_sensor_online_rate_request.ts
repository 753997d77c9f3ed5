import { F, RecordOf } from '@/utils/json/record';

/** Health and online rates of one node: `orgIds` is a single id text, not a list. */
export class SystemHealthSensorOnlineRateRequest extends RecordOf({
  orgIds: F.text,
  hasChildren: F.bool,
}) {}
