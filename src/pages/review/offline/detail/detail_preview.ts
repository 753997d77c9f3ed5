import type { Ref, ShallowRef } from 'vue';
import type { TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import type { TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';
import { DetailDisplayType } from './detail_display_type';
import { openTaskTab, previewDisplay, tabOfStatus } from './detail_status';
import { loadSubmittedFileNames } from './detail_submitted_files';
import { DETAIL_FAILED_TEXT } from './detail_task_id';
import type { DetailPrompts, DetailReviewClient } from './off_line_detail_ports';

/** The page state the preview way fills from the back end. */
export interface PreviewState {
  readonly taskId: Ref<string>;
  /** The task list tab the page was opened from; the task's status settles it once the task is read. */
  fromTab: string;
  readonly displayType: Ref<DetailDisplayType>;
  readonly tabTitles: Ref<string[]>;
  readonly taskItem: ShallowRef<TaskItem | null>;
  readonly transferHistoryList: ShallowRef<TransferHistoryResponse[]>;
  readonly failedText: Ref<string | null>;
  readonly isClosed: boolean;
}

/** A task read from the back end, not filled in here: its mode, its submitted files and its transfer history. */
export class DetailPreview {
  constructor(
    private readonly state: PreviewState,
    private readonly client: DetailReviewClient,
    private readonly prompts: DetailPrompts,
    /** Leaves the page once the failure toast has shown a moment. */
    private readonly leave: () => void,
  ) {}

  async requestDetails(): Promise<void> {
    const { state } = this;
    try {
      const answer = await this.client.requestOfflineDetail(state.taskId.value);
      if (state.isClosed) return;
      if (answer.code !== 200 || !answer.data) {
        this.prompts.centerToast('获取详情信息失败');
        this.leave();
        return;
      }
      state.taskItem.value = answer.data;
      this._showAs(answer.data);
      const type = state.displayType.value;
      if (type === DetailDisplayType.Passed || type === DetailDisplayType.UnPassed)
        void loadSubmittedFileNames(state.taskItem, this.client, () => state.isClosed);
    } catch (error) {
      LoggerUtils.e(`offline detail failed: ${String(error)}`);
      if (!state.isClosed && !state.taskItem.value) state.failedText.value = DETAIL_FAILED_TEXT;
    }
  }

  async loadTransferHistory(): Promise<void> {
    const { state } = this;
    try {
      const answer = await this.client.requestTransferHistory(state.taskId.value);
      if (state.isClosed) return;
      if (answer.code !== 200) state.transferHistoryList.value = [];
      else if (answer.data && answer.data.length > 0) state.transferHistoryList.value = answer.data;
    } catch (error) {
      LoggerUtils.e(`offline transfer history failed: ${String(error)}`);
    }
  }

  private _showAs(task: TaskItem): void {
    const { state } = this;
    state.fromTab = tabOfStatus(task.status) ?? (state.fromTab || (openTaskTab(task) ?? ''));
    const display = previewDisplay(state.fromTab, task);
    if (!display) return;
    state.displayType.value = display.type;
    if (display.titles) state.tabTitles.value = display.titles;
  }
}
