/*
 * Mounts the gallery component on `#app`, with Vant's stylesheet loaded for the whole page.
 */
import 'vant/lib/index.css';
import { createApp } from 'vue';
import GalleryApp from './gallery_app.vue';

createApp(GalleryApp).mount('#app');
