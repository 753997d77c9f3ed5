import { F, RecordOf } from '@/utils/json/record';

/** The fields of a stored action-log row that its upload reads. */
interface LogRow {
  errorInfo?: string | null;
  idx?: number | null;
  info?: string | null;
  respCode?: number | null;
  respStatus?: number | null;
  time?: string | null;
}

/** One line of a task's client operation log. */
export class LogsRequest extends RecordOf({
  errorInfo: F.text,
  idx: F.int,
  info: F.text,
  respCode: F.int,
  respStatus: F.int,
  time: F.text,
}) {
  static fromLogs(row: LogRow): LogsRequest {
    return new LogsRequest({
      errorInfo: row.errorInfo ? row.errorInfo : '提交成功',
      idx: row.idx ?? null,
      info: row.info ?? null,
      respCode: row.respCode ?? null,
      respStatus: row.respStatus ?? null,
      time: row.time ?? null,
    });
  }
}

/** The client operation log of one offline task. */
export class RecordRequest extends RecordOf({ logs: F.list(() => LogsRequest), questId: F.text }) {}
