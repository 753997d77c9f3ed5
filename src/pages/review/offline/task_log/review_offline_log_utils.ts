import { LogsRequest, RecordRequest } from '@/api/request/review/record_request';
import { Logs } from '@/store/record_logs';
import { UserInfoConfig } from '@/config/user_info_config';
import { StoreManager } from '@/store/store_manager';
import { DateUtil } from '@/utils/date_util';
import { LoggerUtils } from '@/utils/logger_utils';
import { NetworkUtils } from '@/config/network_utils';
import type { ReviewOfflineErrorEntry } from './review_offline_error';

/** The review back-end operation that receives action-log rows. */
export interface OfflineLogClient {
  updateRecord(request: RecordRequest): Promise<{ readonly code: number | null }>;
}

function newRow(
  taskId: string,
  info: string | null,
  errorInfo: string | null,
  code: number,
  status: number,
): Logs {
  const now = DateUtil.formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss');
  return new Logs({
    taskId,
    info,
    errorInfo,
    respCode: code,
    respStatus: status,
    isUpdate: 0,
    name: UserInfoConfig._instance?.userInfo.oaAccount ?? '',
    time: now,
    clientTime: now,
    serverTime: now,
  });
}

/**
 * The offline action log: every row is stored on the device at once and sent to the back end when
 * the network is there; rows that could not be sent go with the next upload of their task.
 */
export class ReviewOfflineLogUtils {
  /** Writes a standard row; the caller does not wait for it. */
  static recordDefaultLog(
    taskId: string,
    entry: ReviewOfflineErrorEntry,
    client: OfflineLogClient,
    info: string | null,
  ): void {
    void ReviewOfflineLogUtils.recordLog(newRow(taskId, info, entry.text, -1, entry.status), taskId, client);
  }

  /** Writes a row with exactly these values; the caller does not wait for it. */
  static recordCustomLog(
    client: OfflineLogClient,
    taskId: string,
    info: string | null,
    errorInfo: string | null,
    respCode: number,
    respStatus: number,
  ): void {
    void ReviewOfflineLogUtils.recordLog(
      newRow(taskId, info, errorInfo, respCode, respStatus),
      taskId,
      client,
    );
  }

  /** Stores the row with the task's next number and, when online, sends it; failures are only logged. */
  static async recordLog(row: Logs, taskId: string, client: OfflineLogClient): Promise<void> {
    try {
      const store = StoreManager.instance;
      row.taskId = taskId;
      await store.appendRecord(row);
      if (!NetworkUtils.isInternetConnected()) return;
      const reply = await client.updateRecord(
        new RecordRequest({ logs: [LogsRequest.fromLogs(row)], questId: taskId }),
      );
      if (reply.code !== 200) return;
      row.isUpdate = 1;
      void store
        .modifyRecordTags([row])
        .catch((error: unknown) =>
          LoggerUtils.e(`ReviewOfflineLogUtils->recordLog -- error: ${String(error)}`),
        );
    } catch (error) {
      LoggerUtils.e(`ReviewOfflineLogUtils->recordLog -- error: ${String(error)}`);
    }
  }

  /** Sends the task's rows not sent yet, newest first, in one request; true when they were accepted. */
  static async uploadAllLocalLogs(taskId: string, client: OfflineLogClient): Promise<boolean> {
    const store = StoreManager.instance;
    const rows = await store.findAllRecordList(false, taskId);
    if (rows.length === 0 || !NetworkUtils.isInternetConnected()) return false;
    const reply = await client.updateRecord(
      new RecordRequest({ logs: rows.map((row) => LogsRequest.fromLogs(row)), questId: taskId }),
    );
    if (reply.code !== 200) return false;
    rows.forEach((row) => (row.isUpdate = 1));
    await store.modifyRecordTags(rows);
    return true;
  }

  /** Every stored row of the task, sent or not, newest first. */
  static getAllLocalLogs(taskId: string): Promise<Logs[]> {
    return StoreManager.instance.findAllRecordList(null, taskId);
  }
}
