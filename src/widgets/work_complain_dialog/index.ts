export { default as WorkComplainDialog } from './work_complain_dialog.vue';
export { showWorkComplainDialog } from './show_work_complain_dialog';
