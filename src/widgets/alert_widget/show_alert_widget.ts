import { mountOverlay } from '../overlay/overlay_stack';
import AlertWidget from './alert_widget.vue';

/** Shows the discard-edits confirmation; resolves when it closes. */
export function showAlertWidget(confirmCallBack: () => void): Promise<void> {
  return mountOverlay(AlertWidget, () => ({ confirmCallBack })).closed;
}
