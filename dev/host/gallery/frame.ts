/*
 * Installs the gallery gateway before mounting, so the first requests meet it.
 */
import 'vant/lib/index.css';
import { createApp } from 'vue';
import GalleryApp from './gallery_app.vue';
import { installGalleryGateway } from './gallery_fixtures';

installGalleryGateway();
createApp(GalleryApp).mount('#app');
