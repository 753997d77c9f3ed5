import { markStartup } from '@/utils/startup_marks';
import { onDemand } from '@/core/on_demand';
import type { HttpManager } from './http_manager';

/**
 * The HTTP layer for pages that load its code on their first request instead of with their own;
 * the first screen's requests leave as soon as the code is there, never held for a paint.
 */
export const httpManagerOnDemand: () => Promise<HttpManager> = onDemand(async () => {
  const { HttpManager } = await import('./http_manager');
  return HttpManager.instance;
});

/**
 * Starts loading the HTTP layer's code at start-up, beside the store and the host, so a first
 * screen's first request does not wait for it to load and run.
 */
export function preloadHttpLayer(): void {
  import('./http_manager').then(
    () => markStartup('HTTP layer loaded'),
    () => {},
  );
}
