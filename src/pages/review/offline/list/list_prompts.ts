import { toastLayer } from '@/api/http/toast_layer';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import type { OffLineListPrompts } from './off_line_list_ports';

/** The task list's dialog and toasts; the detail grabs with them when the list is not below it. */
export const offLineListPrompts: OffLineListPrompts = {
  async confirm(title, positiveButtonText) {
    const { showDialogWidget } = await import('@/widgets/dialog_widget');
    let confirmed = false;
    await showDialogWidget(title, { positiveButtonText, onPositiveButtonPressed: () => (confirmed = true) });
    return confirmed;
  },
  successToast: (text) => ToastUtils.showSuccessToast(text),
  failureToast: (text) => ToastUtils.showTextToast(text),
  closeLoadingOverlays: () => toastLayer().closeLoading(),
};
