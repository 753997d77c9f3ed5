/*
 * Route table with the single home entry, whose view and binding are imported on demand, without
 * needs or middleware.
 */
import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { homeRouteName } from '@/core/route_names';

export const homeRoutes: GetPage[] = [
  {
    name: homeRouteName,
    page: () => import('@/pages/home/home_view.vue'),
    binding: lazyBinding(() => import('@/pages/home/home_binding').then((m) => new m.HomeBinding())),
  },
];
