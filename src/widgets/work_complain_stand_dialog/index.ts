import { mountOverlay } from '../overlay/overlay_stack';
import WorkComplainStandDialog from './work_complain_stand_dialog.vue';

export { natureLabel, partyLabel, UNCHOSEN } from './complain_codes';

/** Asks for a complaint's nature and responsible party; `besure` gets both codes once both are chosen. */
export function showWorkComplainStandDialog(besure: (nature: string, party: string) => void): Promise<void> {
  return mountOverlay(WorkComplainStandDialog, () => ({ besure })).closed;
}
