export { default as HorizontalDetailCopy, type DetailRow } from './horizontal_detail_copy.vue';
