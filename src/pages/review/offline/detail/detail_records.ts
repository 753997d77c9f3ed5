import { LogList, Member } from '@/api/response/review/log_list';
import type { Logs } from '@/store/record_logs';

/** The task's local log rows as submission records. */
export function recordsOfLocalLogs(rows: readonly Logs[]): LogList[] {
  return rows.map(
    (row) =>
      new LogList({
        errorInfo: row.errorInfo,
        info: row.info,
        respCode: row.respCode,
        respStatus: row.respStatus,
        time: row.time,
        clientTime: row.clientTime,
        member: new Member({ name: row.name }),
      }),
  );
}
