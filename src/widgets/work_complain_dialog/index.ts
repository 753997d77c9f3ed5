export { default as WorkComplainDialog } from './work_complain_dialog.vue';
export { showWorkComplainDialog } from './show_work_complain_dialog';
export { REJECT_REASON_MAX_LENGTH } from './types';
