/*
 * Supplies the prompts the detail page's helpers are handed, so that they never touch the widgets
 * themselves. Each call of the factory keeps its own loading state in a closure: showing fills it,
 * closing empties it, and dismissing everything starts with that same close.
 */
import { closeToast } from 'vant';
import { LoadingOverlay } from '@/api/http/loading_overlay';
import { LoggerUtils } from '@/utils/logger_utils';
import { showCenterToast } from '@/widgets/center_toast/toast_utils';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import { showDialogWidget } from '@/widgets/dialog_widget';
import type { DetailConfirm, DetailPrompts } from './off_line_detail_ports';

const styles = {
  destructive: { text: 0xffd91d00, back: 0xfffbefee },
  orange: { text: 0xff000000, back: 0xffff9f08 },
} as const;

/** Shows the standard dialog; true when its positive button was pressed. */
export async function confirmWithDialog(options: DetailConfirm): Promise<boolean> {
  // Only the positive button sets this, so a dialog that ends any other way answers false.
  let confirmed = false;
  const colors = styles[options.style];
  await showDialogWidget(options.title, {
    titleAlignment: options.titleAlignment ?? 'center',
    contentWidget: options.content,
    negativeButtonText: options.negative,
    positiveButtonText: options.positive,
    positiveButtonTextColor: colors.text,
    positiveButtonBackgroundColor: colors.back,
    positiveButtonSideColor: colors.back,
    onPositiveButtonPressed: () => (confirmed = true),
  });
  return confirmed;
}

/** The detail page's dialogs and toasts over the shared widgets; one page-owned loading overlay. */
export function createDetailPrompts(): DetailPrompts {
  let release: (() => void) | null = null;
  const closeLoading = () => {
    release?.();
    release = null;
  };
  return {
    confirm: confirmWithDialog,
    centerToast: (text) => showCenterToast(text, { isShowImage: false }),
    showLoading: () => {
      // Not counted: a second `showLoading` keeps the overlay already open, and one `closeLoading`
      // ends both. Closing when nothing is open does nothing, so error paths may close again.
      release ??= LoadingOverlay.open(`offline-detail-${crypto.randomUUID()}`);
    },
    closeLoading,
    dismissAll: () => {
      closeLoading();
      closeToast(true);
      while (closeTopOverlay()) {
        // every dialog of the page goes with it
      }
    },
    openAppSettings: () => LoggerUtils.e('the web view offers no app settings page'),
  };
}
