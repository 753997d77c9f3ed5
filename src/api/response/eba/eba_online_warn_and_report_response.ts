import { F, RecordOf } from '@/utils/json/record';

const count = F.required(F.text);

/** Open alarms; every count is a required decimal text. */
export class UnfinishedAlarmOverview extends RecordOf({
  totalAlarmNum: count,
  seriousAlarmNum: count,
  normalAlarmNum: count,
  shieldAlarmNum: count,
}) {}

/** Unfinished work orders; every count is a required decimal text. */
export class UnfinishedWorkOrderOverview extends RecordOf({
  unfinishedOrderTotalNum: count,
  unfinishedOrderWithin3Num: count,
  unfinishedOrderOver3Num: count,
}) {}

/** Configured and missing notice receivers; every count is a required decimal text. */
export class NoticeReceiverOverview extends RecordOf({
  feiShuReceiverNum: count,
  noFeiShuReceiverNum: count,
  fireAlarmReceiverNum: count,
  noFireAlarmReceiverNum: count,
}) {}

/** Open alarms, work orders and notice receivers of an organisation subtree; all three are required. */
export class EBAOnlineWarnAndReportResponse extends RecordOf({
  unfinishedAlarmOverview: F.required(F.record(() => UnfinishedAlarmOverview)),
  unfinishedWorkOrderOverview: F.required(F.record(() => UnfinishedWorkOrderOverview)),
  noticeReceiverOverview: F.required(F.record(() => NoticeReceiverOverview)),
}) {}
