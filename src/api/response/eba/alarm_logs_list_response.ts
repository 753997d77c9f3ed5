import { F, RecordOf } from '@/utils/json/record';
import { DateUtil } from '@/utils/date_util';

/** One alarm of a project. */
export class AlarmLogs extends RecordOf({
  deviceName: F.text,
  alarmName: F.text,
  /** Milliseconds since the epoch. */
  occurTime: F.int,
  spaceName: F.text,
  pictureId: F.text,
}) {
  /** The alarm time as local "yyyy-MM-dd HH:mm:ss"; "" without a time. */
  getAlarmFormatLocalTime(): string {
    if (!this.occurTime) return '';
    return DateUtil.formatDate(new Date(this.occurTime), 'yyyy-MM-dd HH:mm:ss');
  }
}

/** One page of alarm logs. */
export class AlarmLogsListResponse extends RecordOf({ records: F.list(() => AlarmLogs) }) {}
