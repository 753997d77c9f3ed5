import type { ArgbColor } from '@/utils/argb_color';
import CommonAlert from '@/widgets/alert_widget/common_alert.vue';
import ImportantAlert from '@/widgets/alert_widget/important_alert.vue';
import ProgressAlert from '@/widgets/alert_widget/progress_alert.vue';
import type { ProgressAlertController } from '@/widgets/alert_widget/progress_alert_controller';
import { mountOverlay } from '@/widgets/overlay/overlay_stack';

interface ShowAlertOptions {
  submitButtonColor?: ArgbColor;
  submitButtonTvColor?: ArgbColor;
  /** Runs after the alert closed. */
  submitCallBack?: () => void;
}

interface ShowImportantAlertOptions {
  /** Asked on every tap; anything but true keeps the alert open. */
  shouldSubmitCallBack?: () => boolean;
  /** Runs after the alert closed. */
  submitCallBack?: () => void;
}

/** The modal alerts that the user must acknowledge. Each call resolves when its alert closes. */
export class AlertUtils {
  /** A title, a message and the button "知道了". */
  static showAlert(title: string, content: string, options: ShowAlertOptions = {}): Promise<void> {
    return mountOverlay(CommonAlert, () => ({ ...options, title, content })).closed;
  }

  /** A title and one orange button whose action the caller may veto. */
  static showImportantAlert(
    title: string,
    buttonText: string,
    options: ShowImportantAlertOptions = {},
  ): Promise<void> {
    return mountOverlay(ImportantAlert, () => ({ ...options, title, buttonText })).closed;
  }

  /**
   * Covers the screen while the offline readings upload; the caller notifies `controller` once
   * the request has finished, and the alert then fills its bar and closes.
   */
  static showProgressAlert(controller: ProgressAlertController): Promise<void> {
    return mountOverlay(ProgressAlert, () => ({
      title: '正在提交离线抄表数据',
      message: '请停留在当前页面，并保持网络稳定',
      titleColor: 0xff000000,
      messageColor: 0xff434343,
      trackColor: 0xffffecce,
      barColor: 0xffff9f08,
      step: 2,
      cap: 99,
      controller,
    })).closed;
  }
}
