import type { Ref, ShallowRef } from 'vue';
import { LogList, Member } from '@/api/response/review/log_list';
import { NetworkUtils } from '@/config/network_utils';
import type { Logs } from '@/store/record_logs';
import { LoggerUtils } from '@/utils/logger_utils';
import { ReviewOfflineLogUtils } from '../task_log/review_offline_log_utils';
import type { DetailReviewClient } from './off_line_detail_ports';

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

/** The page state the submission records are shown from. */
export interface RecordsState {
  readonly taskId: Ref<string>;
  readonly recordList: ShallowRef<LogList[]>;
  readonly isClosed: boolean;
}

/** The task's submission records: from the back end when online, else from the local log. */
export class DetailRecords {
  constructor(
    private readonly state: RecordsState,
    private readonly client: DetailReviewClient,
  ) {}

  /** Whether the network is there now (the records dialog says where its rows come from). */
  get online(): boolean {
    return NetworkUtils.isInternetConnected();
  }

  /** Sends the log rows still waiting, then loads the records. */
  async uploadAndLoad(): Promise<void> {
    try {
      await ReviewOfflineLogUtils.uploadAllLocalLogs(this.state.taskId.value, this.client);
    } catch (error) {
      LoggerUtils.e(`offline log upload failed: ${String(error)}`);
    }
    if (this.state.isClosed) return;
    await this.load();
  }

  load(): Promise<void> {
    return this.online ? this._fromBackEnd() : this._fromLocalLog();
  }

  /** The back end's records; its refusal falls back to the local log. */
  private async _fromBackEnd(): Promise<void> {
    const { state } = this;
    try {
      const answer = await this.client.getLocationRecordList(state.taskId.value);
      if (state.isClosed) return;
      if (answer.code !== 200) return this._fromLocalLog();
      if (answer.data && answer.data.length > 0) state.recordList.value = answer.data;
    } catch (error) {
      LoggerUtils.e(`offline submission records failed: ${String(error)}`);
    }
  }

  private async _fromLocalLog(): Promise<void> {
    const { state } = this;
    state.recordList.value = [];
    const rows = await ReviewOfflineLogUtils.getAllLocalLogs(state.taskId.value);
    if (state.isClosed) return;
    state.recordList.value = recordsOfLocalLogs(rows);
  }
}
