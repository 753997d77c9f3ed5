import { mountOverlay } from '../overlay/overlay_stack';
import WorkComplainDialog from './work_complain_dialog.vue';

/** Asks for a rejection reason; `besure` gets a non-empty reason, and nothing runs on "取消". */
export function showWorkComplainDialog(besure: (reason: string) => void): Promise<void> {
  return mountOverlay(WorkComplainDialog, () => ({ besure })).closed;
}
