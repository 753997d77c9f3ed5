import { LogsRequest, RecordRequest } from '@/api/request/review/record_request';
import { Logs } from '@/api/response/review/record_response';
import { UserInfoConfig } from '@/config/user_info_config';
import { StoreManager } from '@/store/store_manager';
import { DateUtil } from '@/utils/date_util';
import { LoggerUtils } from '@/utils/logger_utils';
import { isOfflineNetworkConnected } from './offline_connectivity';
import type { ReviewOfflineError } from './review_offline_error';
import type { OfflineLogClient } from './review_offline_ports';

function currentAccount(): string {
  return UserInfoConfig._instance?.userInfo.oaAccount ?? '';
}

function newRow(taskId: string, fields: Pick<Logs, 'info' | 'errorInfo' | 'respCode' | 'respStatus'>): Logs {
  const now = DateUtil.getNowDateStr();
  return new Logs({
    ...fields,
    taskId,
    isUpdate: 0,
    name: currentAccount(),
    time: now,
    clientTime: now,
    serverTime: now,
  });
}

/** The offline action log: rows stored at once on the device and sent to the back end when online. */
export class ReviewOfflineLogUtils {
  /** Records a standard row; does not wait for it. */
  static recordDefaultLog(
    taskId: string,
    entry: ReviewOfflineError,
    client: OfflineLogClient,
    info: string | null,
  ): Promise<void> {
    const row = newRow(taskId, { info, errorInfo: entry.text, respCode: -1, respStatus: entry.status });
    return ReviewOfflineLogUtils.recordLog(row, taskId, client);
  }

  /** Records a row with exactly these values; does not wait for it. */
  static recordCustomLog(
    client: OfflineLogClient,
    taskId: string,
    info: string | null,
    errorInfo: string | null,
    respCode: number,
    respStatus: number,
  ): Promise<void> {
    return ReviewOfflineLogUtils.recordLog(
      newRow(taskId, { info, errorInfo, respCode, respStatus }),
      taskId,
      client,
    );
  }

  /** Stores the row with the task's next number, then sends it when online; failures are only logged. */
  static async recordLog(row: Logs, taskId: string, client: OfflineLogClient): Promise<void> {
    try {
      await StoreManager.instance.appendRecord(row);
      if (!isOfflineNetworkConnected()) return;
      const answer = await client.updateRecord(
        new RecordRequest({ logs: [LogsRequest.fromLogs(row)], questId: taskId }),
      );
      if (answer.code === 200) {
        row.isUpdate = 1;
        void StoreManager.instance.modifyRecordTags([row]);
      }
    } catch (error) {
      LoggerUtils.e(`ReviewOfflineLogUtils->recordLog -- error: ${String(error)}`);
    }
  }

  /** Sends every row of the task not sent yet in one request; true when the back end accepted them. */
  static async uploadAllLocalLogs(taskId: string, client: OfflineLogClient): Promise<boolean> {
    const rows = await StoreManager.instance.findAllRecordList(false, taskId);
    if (rows.length === 0 || !isOfflineNetworkConnected()) return false;
    const answer = await client.updateRecord(
      new RecordRequest({ logs: rows.map((r) => LogsRequest.fromLogs(r)), questId: taskId }),
    );
    if (answer.code !== 200) return false;
    rows.forEach((r) => (r.isUpdate = 1));
    await StoreManager.instance.modifyRecordTags(rows);
    return true;
  }

  /** Every stored row of the task, sent or not, newest first. */
  static getAllLocalLogs(taskId: string): Promise<Logs[]> {
    return StoreManager.instance.findAllRecordList(null, taskId);
  }
}
