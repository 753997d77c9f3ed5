import { mountOverlay } from '../overlay/overlay_stack';
import DialogWidget from './dialog_widget.vue';
import type { DialogWidgetOptions } from './types';

/**
 * Shows the standard dialog; resolves when it closes (a button, the close icon, the barrier or the
 * back action). With `noDismiss` the right button's callback closes it through `closeTopOverlay`.
 */
export function showDialogWidget(title: string, options: DialogWidgetOptions = {}): Promise<void> {
  return mountOverlay(DialogWidget, () => ({ ...options, title })).closed;
}
