import { h, type Ref } from 'vue';
import type { LogList } from '@/api/response/review/log_list';
import type { TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { showDialogWidget } from '@/widgets/dialog_widget';
import SubmissionRecordsContent from './submission_records_content.vue';
import TransferRecordsContent from './transfer_records_content.vue';

interface SubmissionRecordsSource {
  /** The controller's records; the open dialog shows them as the reload replaces them. */
  recordList: Readonly<Ref<readonly LogList[]>>;
  online: boolean;
  /** Reloads from the back end when online, else from the local action log. */
  reload: () => Promise<void>;
}

/** "查看提交记录": starts the reload and opens the records dialog at once. */
export function showSubmissionRecords(source: SubmissionRecordsSource): Promise<void> {
  void source.reload();
  return showDialogWidget('提交记录', {
    close: true,
    titleAlignment: 'left',
    contentWidget: () =>
      h(SubmissionRecordsContent, { records: source.recordList.value, online: source.online }),
  });
}

/** "转单记录": the transfer records dialog over the list held now. */
export function showTransferHistory(records: readonly TransferHistoryResponse[]): Promise<void> {
  const held = [...records];
  return showDialogWidget('转单记录', {
    close: true,
    titleAlignment: 'center',
    contentWidget: () => h(TransferRecordsContent, { records: held }),
  });
}
