import { createApp, h, reactive } from 'vue';
import CenterToast from '@/widgets/center_toast/center_toast.vue';

const TOAST_MS = 2000;

const state = reactive({ show: false, text: '', isShowImage: true });
let mounted = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let onCloseCurrent: (() => void) | undefined;

function ensureMounted(): void {
  if (mounted) return;
  mounted = true;
  const root = document.createElement('div');
  document.body.appendChild(root);
  createApp({ render: () => h(CenterToast, { ...state }) }).mount(root);
}

function closeCurrent(): void {
  clearTimeout(timer);
  timer = undefined;
  state.show = false;
  const onClose = onCloseCurrent;
  onCloseCurrent = undefined;
  onClose?.();
}

interface CenterToastOptions {
  /** The success tick above the text; on by default. */
  isShowImage?: boolean;
  onClose?: () => void;
}

/**
 * Shows a short message in the middle of the screen for 2 s. Only one centre toast shows at a
 * time: a new one closes the one still showing and then stays its own full 2 s.
 */
export function showCenterToast(text: string, options: CenterToastOptions = {}): void {
  if (state.show) closeCurrent();
  ensureMounted();
  state.text = text;
  state.isShowImage = options.isShowImage ?? true;
  state.show = true;
  onCloseCurrent = options.onClose;
  timer = setTimeout(closeCurrent, TOAST_MS);
}

export class ToastUtils {
  /** A plain centre toast; absent and empty texts show nothing, so back-end messages pass as they are. */
  static showTextToast(text?: string | null): void {
    if (text) showCenterToast(text, { isShowImage: false });
  }

  /** A centre toast with the success tick (also for an empty text). */
  static showSuccessToast(text: string): void {
    showCenterToast(text);
  }
}
