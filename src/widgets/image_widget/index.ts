export { default as ImageWidget } from './image_widget.vue';
