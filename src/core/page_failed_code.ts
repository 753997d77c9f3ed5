import { defineAsyncComponent } from 'vue';
import { onDemand } from './on_demand';

/** The failed page's code, loaded the first time a page fails. */
export const loadPageFailed = onDemand(() => import('./page_failed.vue').then((m) => m.default));

/** The failed page, for a render that cannot wait for its code. */
export const PageFailed = defineAsyncComponent(loadPageFailed);

/** Fetches the failed page's code ahead, so a later page whose code is gone can still say so. */
export function fetchPageFailed(): void {
  loadPageFailed().catch(() => {});
}
