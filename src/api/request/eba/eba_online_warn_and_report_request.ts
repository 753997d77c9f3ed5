import { F, RecordOf } from '@/utils/json/record';

/** The organisation, project and enclosure ids of the subtree whose alarms and orders are asked for. */
export class EBAOnlineWarnAndReportRequest extends RecordOf({
  orgIds: F.textList,
  projectIds: F.textList,
  enclosureIds: F.textList,
}) {}
