export { default as PhotoPageViewer } from './photo_page_viewer.vue';
export { showOnePhoto, showPhotoPageViewer } from './show_photo_page_viewer';
