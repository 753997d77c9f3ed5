/*
 * Route table for the energy pages and the iOS scan demo. Each entry gives functions that import
 * its needs, view and binding on demand. Home and scan run the sign-in check and get their binding
 * through bindingWithTables; the detail, offline and demo pages use lazyBinding and no middleware.
 */
import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { bindingWithTables } from '@/routes/binding_with_tables';
import { EnsureAuthMiddleware } from '@/routes/ensure_auth_middleware';
import {
  energyDetailRouteName,
  energyHomeRouteName,
  energyOfflineDetailRouteName,
  energyOfflineListRouteName,
  energyScanRouteName,
  iosScanDemoRouteName,
} from '@/core/route_names';

/**
 * The middleware objects are created when this module is evaluated, which may be before any user
 * is set. That works because the class stores nothing and reads the current user on each redirect,
 * so a later sign-in counts without rebuilding the table.
 */
export const energyRouters: GetPage[] = [
  {
    name: energyHomeRouteName,
    // This binding names two table groups, 'member' and 'energy'; the scan entry below names just
    // 'energy'.
    needs: () => import('@/pages/energy/home/energy_home_needs').then((m) => m.energyHomeNeeds),
    page: () => import('@/pages/energy/home/energy_home_view.vue'),
    binding: bindingWithTables(
      () => import('@/pages/energy/home/energy_home_binding').then((m) => new m.EnergyHomeBinding()),
      'member',
      'energy',
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: energyDetailRouteName,
    needs: () => import('@/pages/energy/detail/energy_detail_needs').then((m) => m.energyDetailNeeds),
    page: () => import('@/pages/energy/detail/energy_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/detail/energy_detail_binding').then((m) => new m.EnergyDetailBinding()),
    ),
  },
  {
    name: energyScanRouteName,
    // The scan page has its own guard and names its own table group, so neither depends on the
    // home entry having run first.
    needs: () => import('@/pages/energy/scan/energy_scan_result_needs').then((m) => m.energyScanResultNeeds),
    page: () => import('@/pages/energy/scan/energy_scan_result_view.vue'),
    binding: bindingWithTables(
      () =>
        import('@/pages/energy/scan/energy_scan_result_binding').then((m) => new m.EnergyScanResultBinding()),
      'energy',
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: iosScanDemoRouteName,
    needs: () => import('@/pages/ios_demo/ios_scan_demo_page_needs').then((m) => m.iosScanDemoPageNeeds),
    page: () => import('@/pages/ios_demo/ios_scan_demo_page_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/ios_demo/ios_scan_demo_page_binding').then((m) => new m.IosScanDemoPageBinding()),
    ),
  },
  {
    name: energyOfflineDetailRouteName,
    // These modules are named offline_energy_detail, while the list page's are named
    // energy_offline_list, so one set of names can't be derived from the other.
    needs: () =>
      import('@/pages/energy/offline_detail/offline_energy_detail_needs').then(
        (m) => m.offlineEnergyDetailNeeds,
      ),
    page: () => import('@/pages/energy/offline_detail/offline_energy_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/offline_detail/offline_energy_detail_binding').then(
        (m) => new m.OfflineEnergyDetailBinding(),
      ),
    ),
  },
  {
    name: energyOfflineListRouteName,
    needs: () =>
      import('@/pages/energy/offline_list/energy_offline_list_needs').then((m) => m.energyOfflineListNeeds),
    page: () => import('@/pages/energy/offline_list/energy_offline_list_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/offline_list/energy_offline_list_binding').then(
        (m) => new m.EnergyOfflineListBinding(),
      ),
    ),
  },
];
