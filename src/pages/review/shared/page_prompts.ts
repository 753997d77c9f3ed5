/*
 * Connects the prompt and navigation ports to the app's toasts, dialog, loading overlay and
 * navigator. Each createPagePrompts call gives an object of its own, whose showLoading and
 * closeLoading share one release function. pageNavigator holds no state, so one instance is
 * enough.
 */
import { LoadingOverlay } from '@/api/http/loading_overlay';
import { Nav } from '@/core/navigation';
import { showCenterToast } from '@/widgets/center_toast/toast_utils';
import { showDialogWidget } from '@/widgets/dialog_widget';
import type { ConfirmRequest, PageNavigator, PagePrompts } from './page_ports';

const destructive = { text: 0xffd91d00, back: 0xfffbefee, side: 0xfff7d2cc } as const;

async function confirmWithDialog(request: ConfirmRequest): Promise<boolean> {
  // Stays false unless the positive button is pressed, so closing the dialog otherwise counts as a
  // refusal.
  let confirmed = false;
  await showDialogWidget(request.title, {
    ...(request.positive ? { positiveButtonText: request.positive } : {}),
    ...(request.destructive
      ? {
          positiveButtonTextColor: destructive.text,
          positiveButtonBackgroundColor: destructive.back,
          positiveButtonSideColor: destructive.side,
        }
      : {}),
    onPositiveButtonPressed: () => (confirmed = true),
  });
  return confirmed;
}

/** The review pages' prompts over the shared widgets, with one loading overlay per page. */
export function createPagePrompts(name: string): PagePrompts {
  let release: (() => void) | null = null;
  return {
    textToast: (text) => showCenterToast(text, { isShowImage: false }),
    successToast: (text, onClose) => showCenterToast(text, onClose ? { onClose } : {}),
    confirm: confirmWithDialog,
    showLoading: () => {
      // A repeated call keeps the open overlay, so calls are not counted and one closeLoading ends
      // them all.
      release ??= LoadingOverlay.open(`${name}-${crypto.randomUUID()}`);
    },
    closeLoading: () => {
      release?.();
      // Without this reset the next showLoading would open nothing.
      release = null;
    },
  };
}

export const pageNavigator: PageNavigator = {
  back: (result) => Nav.back(result),
  toNamed: (name, args, kept) => Nav.toNamed(name, { arguments: args, keptArguments: kept }),
};
