import { defineAsyncComponent } from 'vue';

/** The failed state of gateway content, its code loaded the first time one is shown. */
export const LoadFailed = defineAsyncComponent(() => import('./load_failed.vue'));
export * from './load_state';
