import { OSSType } from '@/api/oss/oss_targets';
import { ReplyUnreadableError } from '@/api/rest/reply_unreadable_error';
import { UserInfoConfig } from '@/config/user_info_config';
import { offlineDetailRouteName } from '@/core/route_names';
import { mapToText } from '@/utils/json/map_text';
import { StoreManager } from '@/store/store_manager';
import type { TaskDraft } from '@/store/task_draft';
import type { TaskItem } from '@/store/task_item';
import { FileUtils } from '@/utils/file_utils';
import { runAlone } from '@/utils/cross_view_lock';
import { LoggerUtils } from '@/utils/logger_utils';
import { NetworkUtils } from '@/config/network_utils';
import { ReviewOfflineError, type ReviewOfflineErrorEntry } from '../task_log/review_offline_error';
import { ReviewOfflineLogUtils } from '../task_log/review_offline_log_utils';
import { draftLocalPaths, isDraftComplete } from './draft_completeness';
import { finishedBy } from './finished_report';
import {
  type OfflineFileUploader,
  type OfflineSubmitClient,
  type SubmitPrompts,
  type SubmitRouting,
} from './submission_ports';
import { applyUploadedIds, HeldUploadKeys, type UploadedIds } from './uploaded_ids';

export const DETAIL_ROUTE_NAME = offlineDetailRouteName;
const UPLOAD_FAILED = '上传失败，请稍后重试';
/** A task finished by another report: what was filled in here stays until the user clears it. */
export const FINISHED_ELSEWHERE = '该任务已在其他设备或由他人完成，本机填写的内容已保留，可在任务详情中清空';
const LEAVE_DELAY_MS = 200;
/** The same task is being sent from another view of the module. */
export const ALREADY_SENDING = '该任务正在提交中，请稍候';
/** The uploads went through but the device could not keep their keys. */
export const LOCAL_SAVE_FAILED = '本地保存失败，已上传的文件不会重复上传，请稍后重新提交';
/** Follows "提交失败" when the report's answer is not the back end's envelope. */
export const REPLY_UNREADABLE = '，服务器应答无法识别，请检查网络后重新提交';
/** The draft went while the confirmation was open. */
export const DRAFT_GONE = '未找到待提交的内容，该任务可能已在其他页面提交';

/** Whether the keys the uploads gave have all been stored with the draft. */
interface KeySaving {
  failed: boolean;
}

/**
 * Turns a filled-in draft into a reported task: checks, network, lost files, confirmation, uploads one
 * file after the other, the order pictures together, then the report; deletes the task on success.
 * Keys obtained stay in the stored draft, so a later attempt only uploads what is still missing.
 */
export class OfflineTaskSubmission {
  private _running = false;
  private readonly _held = new HeldUploadKeys();

  constructor(
    private readonly client: OfflineSubmitClient,
    private readonly upload: OfflineFileUploader,
    private readonly prompts: SubmitPrompts,
    private readonly routing: SubmitRouting,
  ) {}

  /**
   * The detail page's entry; once started, the submission runs to its report even when the page is
   * left. Resolves whether the task was reported.
   */
  submitTask(taskId: string): Promise<boolean> {
    return this._guarded(() => this._submitTask(taskId, null));
  }

  /** The list row's entry; once started, the submission runs to its report even when the page is left. */
  submitPlan(task: TaskItem): Promise<boolean> {
    return this._guarded(() => this._submitTask(task.id, task));
  }

  private async _guarded(run: () => Promise<boolean>): Promise<boolean> {
    if (this._running) return false;
    this._running = true;
    try {
      return await run();
    } finally {
      this.prompts.closeLoading();
      this._running = false;
    }
  }

  private _log(taskId: string, entry: ReviewOfflineErrorEntry, info: string | null): void {
    ReviewOfflineLogUtils.recordDefaultLog(taskId, entry, this.client, info);
  }

  private _custom(taskId: string, info: string | null, error: string, code: number, status: number): void {
    ReviewOfflineLogUtils.recordCustomLog(this.client, taskId, info, error, code, status);
  }

  private async _submitTask(taskId: string, task: TaskItem | null): Promise<boolean> {
    const draft = await StoreManager.instance.getTaskDraftByIdSync(taskId);
    if (!draft) {
      this._log(taskId, ReviewOfflineError.contentIncomplete, task ? mapToText(task) : 'Info 信息为空');
      this.prompts.centerToast('请填写所有必填项', false);
      return false;
    }
    if (!isDraftComplete(draft)) {
      this._log(taskId, ReviewOfflineError.contentIncomplete, mapToText(draft));
      this.prompts.centerToast('请填写所有必填项', false);
      return false;
    }
    if (!NetworkUtils.isInternetConnected()) {
      this._log(taskId, ReviewOfflineError.noNetWork, mapToText(draft));
      this.prompts.centerToast('网络错误\n请在有网情况下提交', false);
      return false;
    }
    if (await this._haveSaveImageMissing(draft)) {
      await this.prompts.showLostFileAlert();
      return false;
    }
    if (!(await this.prompts.confirmSubmit())) return false;
    const alone = await runAlone(`offline-task-submission:${taskId}`, () => this._send(taskId));
    if (alone.ran) return alone.value;
    this.prompts.centerToast(ALREADY_SENDING, false);
    return false;
  }

  /**
   * The uploads and the report, alone across the module's views, on the draft as stored now (another
   * view may have uploaded some of its files meanwhile), with the keys this process still holds.
   */
  private async _send(taskId: string): Promise<boolean> {
    const draft = await StoreManager.instance.getTaskDraftByIdSync(taskId);
    if (!draft) {
      this._custom(taskId, null, '没有找到上传的任务信息', -1, 2);
      this.prompts.centerToast(DRAFT_GONE, false);
      return false;
    }
    const saving: KeySaving = { failed: false };
    const held = this._held.of(taskId);
    if (held && !(await this._storeIds(draft, held))) saving.failed = true;
    if (!(await this._uploadAttachmentFiles(draft, saving))) return false;
    if (!(await this._uploadOrderListPics(draft, saving))) return false;
    if (saving.failed) {
      this._custom(taskId, mapToText(draft), '上传结果本地保存失败', -1, 1);
      this.prompts.textToast(LOCAL_SAVE_FAILED);
      return false;
    }
    return this._tryReportTask(taskId);
  }

  private async _haveSaveImageMissing(draft: TaskDraft): Promise<boolean> {
    for (const path of draftLocalPaths(draft)) if (!(await FileUtils.isItemExisted(path))) return true;
    return false;
  }

  /**
   * Stores one upload's key into the draft as it is stored now, the moment it arrives, so a submission
   * broken off later never uploads that file again; a draft deleted meanwhile stays deleted.
   */
  private async _saveId(draft: TaskDraft, path: string, key: string): Promise<boolean> {
    this._held.add(draft.questId, path, key);
    return this._storeIds(draft, new Map([[path, key]]));
  }

  /** Writes keys into the draft in memory and as stored; false when the store could not take them. */
  private async _storeIds(draft: TaskDraft, ids: UploadedIds): Promise<boolean> {
    applyUploadedIds(draft, ids);
    try {
      await StoreManager.instance.modifyTaskDraftById(draft.questId, (stored) =>
        applyUploadedIds(stored, ids),
      );
      return true;
    } catch (error) {
      LoggerUtils.e(`offline task ${draft.questId}: upload keys not stored: ${String(error)}`);
      return false;
    }
  }

  private async _uploadAttachmentFiles(draft: TaskDraft, saving: KeySaving): Promise<boolean> {
    const units = draft.attachmentFiles ?? [];
    if (units.length === 0) return true;
    const taskId = draft.questId;
    let failed = false;
    this.prompts.showLoading();
    for (const unit of units) {
      const isImage = unit.isImage === true;
      for (const file of unit.files ?? []) {
        if (!file.filePath || file.id) continue;
        try {
          const path = await FileUtils.fixedItemPathForAnyDirectoryType(file.filePath);
          const kind = isImage ? OSSType.OFFLINE_INSPECTION_CAPTURE : OSSType.OFFLINE_INSPECTION_ATTACHMENT;
          const result = await this.upload(path, kind, isImage, file.fileName);
          if (result.success && result.key) {
            if (!(await this._saveId(draft, file.filePath, result.key))) saving.failed = true;
            const entry = isImage
              ? ReviewOfflineError.imageUploadSuccess
              : ReviewOfflineError.fileUploadSuccess;
            this._log(taskId, entry, mapToText(draft));
          } else {
            this.prompts.closeLoading();
            this._custom(taskId, mapToText(draft), result.errorMsg ?? '', -1, 1);
            failed = true;
          }
        } catch (error) {
          LoggerUtils.e(`offline attachment upload failed: ${String(error)}`);
          this.prompts.textToast(UPLOAD_FAILED);
          const entry = isImage ? ReviewOfflineError.imageUploadFail : ReviewOfflineError.fileUploadFail;
          this._log(taskId, entry, mapToText(draft));
          this.prompts.closeLoading();
          failed = true;
        }
      }
    }
    this.prompts.closeLoading();
    if (failed) {
      this.prompts.textToast(UPLOAD_FAILED);
      this._log(taskId, ReviewOfflineError.fileUploadFail, mapToText(draft));
    }
    return !failed;
  }

  private async _uploadOrderListPics(draft: TaskDraft, saving: KeySaving): Promise<boolean> {
    const orders = draft.orderList ?? [];
    if (orders.length === 0) return true;
    const taskId = draft.questId;
    let failed = false;
    this.prompts.showLoading();
    const uploadPicture = async (picture: NonNullable<(typeof orders)[number]['picGeos']>[number]) => {
      if (picture.id) return;
      if (!picture.imagePath) {
        failed = true;
        return;
      }
      const path = picture.imagePath;
      try {
        const result = await this.upload(path, OSSType.OFFLINE_INSPECTION_CAPTURE, true, null);
        if (result.success && result.key) {
          if (!(await this._saveId(draft, path, result.key))) saving.failed = true;
          this._log(taskId, ReviewOfflineError.imageUploadSuccess, mapToText(draft));
        } else {
          this.prompts.textToast(UPLOAD_FAILED);
          this.prompts.closeLoading();
          failed = true;
          this._custom(taskId, mapToText(draft), result.errorMsg ?? '', -1, 1);
        }
      } catch (error) {
        LoggerUtils.e(`offline order picture upload failed: ${String(error)}`);
        this.prompts.closeLoading();
        this.prompts.textToast('上传失败');
        failed = true;
        this._log(taskId, ReviewOfflineError.imageUploadFail, mapToText(draft));
      }
    };
    await Promise.all(orders.map((order) => Promise.all((order.picGeos ?? []).map(uploadPicture))));
    this.prompts.closeLoading();
    if (failed) {
      this.prompts.textToast(UPLOAD_FAILED);
      this._log(taskId, ReviewOfflineError.imageUploadFail, mapToText(draft));
    }
    return !failed;
  }

  private _onDetailPage(): boolean {
    return this.routing.currentRouteName() === DETAIL_ROUTE_NAME;
  }

  /** Leaves the detail page, unless the user has left it already. */
  private _leaveDetailPage(): void {
    if (this._onDetailPage()) this.routing.leaveDetail();
  }

  /** The clean-up after an accepted report: the task and its draft go, the detail page is left. */
  private _reported(taskId: string, text: string): true {
    this._held.forget(taskId);
    void StoreManager.instance.deleteTaskItemById(taskId);
    this.prompts.centerToast('已提交', true);
    this._custom(taskId, text, '', 200, 0);
    if (this._onDetailPage()) setTimeout(() => this._leaveDetailPage(), LEAVE_DELAY_MS);
    return true;
  }

  private async _tryReportTask(taskId: string): Promise<boolean> {
    const draft = await StoreManager.instance.getTaskDraftByIdSync(taskId);
    if (!draft) {
      this._custom(taskId, null, '没有找到上传的任务信息', -1, 2);
      this.prompts.closeLoading();
      return false;
    }
    const text = mapToText(draft);
    try {
      const answer =
        draft.orderList && draft.orderList.length > 0
          ? await this.client.reportTaskIsDisqualification(draft)
          : await this.client.reportTaskIsQualified(draft.questId, draft);
      if (answer.code === 200) return this._reported(taskId, text);
      const finished = await finishedBy(this.client, draft, UserInfoConfig.getMemberId());
      if (finished === 'thisDevice') {
        this._custom(taskId, text, '任务已由本机提交完成，上次提交未收到应答', answer.code ?? -1, 0);
        return this._reported(taskId, text);
      }
      this.prompts.showReportFailedAlert(finished === 'elsewhere' ? FINISHED_ELSEWHERE : answer.message);
      this._custom(taskId, text, '提交任务接口调用失败', answer.code ?? -1, 1);
    } catch (error) {
      this._custom(taskId, text, `上传任务接口报错>error ${String(error)}`, -1, 1);
      if (error instanceof ReplyUnreadableError) this.prompts.showReportFailedAlert(REPLY_UNREADABLE);
    } finally {
      this.prompts.closeLoading();
    }
    return false;
  }
}
