/*
 * Binds the SubmitPrompts port to the app's toast, alert, dialog and loading widgets. The returned
 * object holds one piece of state, the release function of the open loading overlay, which
 * showLoading and closeLoading share.
 */
import { LoadingOverlay } from '@/api/http/loading_overlay';
import { AlertUtils } from '@/widgets/alert_widget/alert_utils';
import { ToastUtils, showCenterToast } from '@/widgets/center_toast/toast_utils';
import { confirmWithDialog } from '../detail/detail_prompts';
import type { SubmitPrompts } from './submission_ports';

/** The submission's dialogs and toasts over the shared widgets. */
export function createSubmitPrompts(): SubmitPrompts {
  let release: (() => void) | null = null;
  return {
    centerToast: (text, success) => showCenterToast(text, { isShowImage: success }),
    textToast: (text) => ToastUtils.showTextToast(text),
    showLoading: () => {
      // An overlay is opened only while none is held, so two showLoading calls in a row need just
      // one closeLoading.
      release ??= LoadingOverlay.open(`offline-submit-${crypto.randomUUID()}`);
    },
    closeLoading: () => {
      // With no overlay open this does nothing, so a second close has no effect.
      release?.();
      release = null;
    },
    showLostFileAlert: () =>
      AlertUtils.showAlert(
        '提交失败，有照片已丢失',
        '请重新添加或删除已丢失的照片后再提交。照片丢失原因一般为任务未提交时清除了澄屿App缓存，请避免此类操作',
        { submitButtonColor: 0xffff9f08, submitButtonTvColor: 0xff000000 },
      ),
    confirmSubmit: () =>
      confirmWithDialog({
        title: '确认已完成任务并提交吗？',
        titleAlignment: 'left',
        content: '请您再次核对确认上传内容，提交后任务将为【已完成】状态，将不能补充修改！',
        negative: '取消',
        positive: '确认提交',
        style: 'orange',
      }),
    showReportFailedAlert: (message) =>
      void AlertUtils.showImportantAlert(`提交失败${message ?? ''}`, '我知道了'),
  };
}
