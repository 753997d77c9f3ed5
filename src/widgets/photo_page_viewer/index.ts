export { default as PhotoPageViewer } from './photo_page_viewer.vue';
export { showOnePhoto } from './show_photo_page_viewer';
