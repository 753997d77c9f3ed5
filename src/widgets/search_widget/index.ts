export { default as SearchWidget } from './search_widget.vue';
