/*
 * Turns the prompt calls of the hand-over controller into the app's toasts, alerts and overlays.
 * The reason dialog is mounted with the field passed in, so that field must be the one the
 * controller reads when it confirms; the promise given back is the overlay's `closed`.
 */
import { AlertUtils } from '@/widgets/alert_widget/alert_utils';
import { showCenterToast, ToastUtils } from '@/widgets/center_toast/toast_utils';
import { closeTopOverlay, mountOverlay } from '@/widgets/overlay/overlay_stack';
import { upcomingTasksPrompts } from '../upcoming_tasks/upcoming_tasks_prompts';
import type { DistributionPrompts } from './distribution_ports';
import type { ReasonField } from './reason_field';
import ReasonDialog from './reason_dialog.vue';

/** The hand-over pages' prompts over the shared widgets; the reason dialog edits `field`. */
export function createDistributionPrompts(field: ReasonField): DistributionPrompts {
  return {
    textToast: (text) => ToastUtils.showTextToast(text),
    successToast: (text) => showCenterToast(text),
    confirm: upcomingTasksPrompts.confirm,
    alert: (title, content) => AlertUtils.showAlert(title, content),
    reasonDialog: (request) =>
      mountOverlay(ReasonDialog, (handle) => ({
        memberName: request.memberName,
        confirmText: request.confirmText,
        field,
        onConfirm: () => {
          // A false answer, as for an empty reason, leaves the dialog open for more typing.
          if (request.confirm()) handle.close();
        },
      })).closed,
    closeDialog: () => void closeTopOverlay(),
  };
}
