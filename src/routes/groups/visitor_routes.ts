/*
 * Route table for the visitor pages. Each entry ties a route name to functions that import its
 * modules on demand. Home runs the sign-in check and has no needs; search, detail and result have
 * needs but no middleware and use lazyBinding.
 */
import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { bindingWithTables } from '@/routes/binding_with_tables';
import { EnsureAuthMiddleware } from '@/routes/ensure_auth_middleware';
import {
  visitorDetailRouteName,
  visitorHomeRouteName,
  visitorResultRouteName,
  visitorSearchRouteName,
} from '@/core/route_names';

export const visitorRouters: GetPage[] = [
  {
    name: visitorHomeRouteName,
    // The binding names the 'member' group as well as 'visitor', the same pairing that the energy
    // home makes with 'energy'.
    page: () => import('@/pages/visitor/home/visitor_home_view.vue'),
    binding: bindingWithTables(
      () => import('@/pages/visitor/home/visitor_home_binding').then((m) => new m.VisitorHomeBinding()),
      'member',
      'visitor',
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: visitorSearchRouteName,
    needs: () => import('@/pages/visitor/search/visitor_search_needs').then((m) => m.visitorSearchNeeds),
    page: () => import('@/pages/visitor/search/visitor_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/visitor/search/visitor_search_binding').then((m) => new m.VisitorSearchBinding()),
    ),
  },
  {
    name: visitorDetailRouteName,
    // The detail and result pages keep separate needs, so a change to what one page needs must be
    // repeated for the other if both rely on it.
    needs: () => import('@/pages/visitor/detail/visitor_detail_needs').then((m) => m.visitorDetailNeeds),
    page: () => import('@/pages/visitor/detail/visitor_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/visitor/detail/visitor_detail_binding').then((m) => new m.VisitorDetailBinding()),
    ),
  },
  {
    name: visitorResultRouteName,
    needs: () => import('@/pages/visitor/result/visitor_result_needs').then((m) => m.visitorResultNeeds),
    page: () => import('@/pages/visitor/result/visitor_result_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/visitor/result/visitor_result_binding').then((m) => new m.VisitorResultBinding()),
    ),
  },
];
