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
