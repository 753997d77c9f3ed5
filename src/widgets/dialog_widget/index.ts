export { default as DialogWidget } from './dialog_widget.vue';
export { showDialogWidget } from './show_dialog_widget';
