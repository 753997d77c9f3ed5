import { inject } from 'vue';
import { Get, type Token } from './get';
import { routeEntryKey } from './route_entry';

/** The controller of the view's own route (the newest registration when used outside a route). */
export function useController<T>(token: Token<T>, tag?: string): T {
  const entry = inject(routeEntryKey, null);
  return entry ? Get.findOwned(token, entry.key, tag) : Get.find(token, tag);
}
