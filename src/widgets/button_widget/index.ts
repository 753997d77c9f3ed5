export { default as ButtonWidget } from './button_widget.vue';
export { default as CheckBoxButton } from './check_box_button.vue';
export { CheckBoxButtonIconPosition } from './types';
