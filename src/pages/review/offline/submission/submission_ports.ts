import type { OSSType, UploadOSSFileResult } from '@/api/oss/oss_targets';
import type { TaskDraft } from '@/store/task_draft';
import type { OfflineLogClient } from '../task_log/review_offline_log_utils';
import type { TaskItem } from '@/store/task_item';
import type { ReviewEnvelope } from '../shared/review_offline_ports';

/** Uploads one local file to object storage; one held too long is given up by its own time-out. */
export type OfflineFileUploader = (
  path: string,
  type: OSSType,
  isImage: boolean,
  fileName: string | null,
) => Promise<UploadOSSFileResult>;

/** The review back-end calls of the submission. */
export interface OfflineSubmitClient extends OfflineLogClient {
  reportTaskIsQualified(questId: string, draft: TaskDraft): Promise<ReviewEnvelope<unknown>>;
  reportTaskIsDisqualification(draft: TaskDraft): Promise<ReviewEnvelope<unknown>>;
  /** The task as the server has it now. */
  requestOfflineDetail(questId: string, options: { noLoading?: boolean }): Promise<ReviewEnvelope<TaskItem>>;
}

/** The dialogs, alerts and toasts of the submission. */
export interface SubmitPrompts {
  /** The centre toast; `success` adds the tick. */
  centerToast(text: string, success: boolean): void;
  /** The plain text toast of the toast layer. */
  textToast(text: string): void;
  showLoading(): void;
  closeLoading(): void;
  /** The alert about lost photos; resolves when it closes. */
  showLostFileAlert(): Promise<void>;
  /** The confirmation; true on "确认提交". */
  confirmSubmit(): Promise<boolean>;
  /** The alert of a refused report, with the back end's message. */
  showReportFailedAlert(message: string | null): void;
}

/** Where the submission was started from, and what follows a successful one. */
export interface SubmitRouting {
  currentRouteName(): string | undefined;
  /** Leaves the detail page, asking the task list below to reload its tab. */
  leaveDetail(): void;
}
