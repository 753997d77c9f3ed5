/*
 * Describes a filtered, paged query for meters, with defaults for the two text filters, the paging
 * and the two meter codes, so a caller supplies only what differs.
 */
import { F, RecordOf } from '@/utils/json/record';

/** Filter and page of the meter list of one monthly batch. */
export class TaskListRequest extends RecordOf({
  spaceIdList: F.textList,
  tagIdList: F.textList,
  batchId: F.text,
  enclosureId: F.text,
  electricityName: F.text,
  readStatus: F.text,
  powerDeviceType: F.text,
  powerType: F.text,
  start: F.required(F.int),
  limit: F.required(F.int),
  powerMeterLevel: F.required(F.int),
  powerMeterPurpose: F.required(F.int),
}) {
  constructor(init: Partial<TaskListRequest> = {}) {
    // `init` comes last and wins: `{ start: 3 }` keeps limit 20.
    super({
      electricityName: '',
      readStatus: '',
      start: 1,
      limit: 20,
      powerMeterLevel: 0,
      powerMeterPurpose: 0,
      ...init,
    });
  }
}
