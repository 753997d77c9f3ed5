/*
 * Connects the prompt interface of the upcoming-tasks pages to the shared toast, dialog and alert
 * widgets. Controllers depend on the interface alone, so other prompts can be passed in.
 */
import { AlertUtils } from '@/widgets/alert_widget/alert_utils';
import { showCenterToast, ToastUtils } from '@/widgets/center_toast/toast_utils';
import { showDialogWidget } from '@/widgets/dialog_widget';
import type { UpcomingTasksPrompts } from './upcoming_tasks_ports';

/** The prompts of the upcoming-tasks pages over the shared widgets. */
export const upcomingTasksPrompts: UpcomingTasksPrompts = {
  textToast: (text) => ToastUtils.showTextToast(text),
  successToast: (text) => ToastUtils.showSuccessToast(text),
  centerToast: (text) => showCenterToast(text, { isShowImage: false }),
  confirm: async (title, positive) => {
    // Only the positive button sets this, so a dialog closed in another way resolves to false.
    let confirmed = false;
    await showDialogWidget(title, {
      titleAlignment: 'center',
      positiveButtonText: positive,
      onPositiveButtonPressed: () => (confirmed = true),
    });
    return confirmed;
  },
  alert: (title, content) => AlertUtils.showAlert(title, content),
};
