export { default as CommonAlert } from './common_alert.vue';
export { default as ImportantAlert } from './important_alert.vue';
export { default as AlertWidget } from './alert_widget.vue';
export { default as ProgressAlert } from './progress_alert.vue';
export { ProgressAlertController } from './progress_alert_controller';
export { showAlertWidget } from './show_alert_widget';
