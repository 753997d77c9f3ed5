import { firstScreenPainted } from '@/core/first_screen_painted';
import { onDemand } from '@/core/on_demand';
import type { HttpManager } from './http_manager';

/**
 * The HTTP layer for pages whose first screen needs no answer: its code loads once the first screen
 * is on view, so it does not delay it; later pages get it at once.
 */
export const httpManagerOnDemand: () => Promise<HttpManager> = onDemand(async () => {
  await firstScreenPainted();
  const { HttpManager } = await import('./http_manager');
  return HttpManager.instance;
});
