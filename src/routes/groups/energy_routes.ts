import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { energyDetailNeeds } from '@/pages/energy/detail/energy_detail_needs';
import { energyHomeNeeds } from '@/pages/energy/home/energy_home_needs';
import { energyOfflineListNeeds } from '@/pages/energy/offline_list/energy_offline_list_needs';
import { energyScanResultNeeds } from '@/pages/energy/scan/energy_scan_result_needs';
import { offlineEnergyDetailNeeds } from '@/pages/energy/offline_detail/offline_energy_detail_needs';
import { iosScanDemoPageNeeds } from '@/pages/ios_demo/ios_scan_demo_page_needs';
import { EnsureAuthMiddleware } from '@/routes/ensure_auth_middleware';
import {
  energyDetailRouteName,
  energyHomeRouteName,
  energyOfflineDetailRouteName,
  energyOfflineListRouteName,
  energyScanRouteName,
  iosScanDemoRouteName,
} from '@/core/route_names';

export const energyRouters: GetPage[] = [
  {
    name: energyHomeRouteName,
    needs: energyHomeNeeds,
    page: () => import('@/pages/energy/home/energy_home_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/home/energy_home_binding').then((m) => new m.EnergyHomeBinding()),
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: energyDetailRouteName,
    needs: energyDetailNeeds,
    page: () => import('@/pages/energy/detail/energy_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/detail/energy_detail_binding').then((m) => new m.EnergyDetailBinding()),
    ),
  },
  {
    name: energyScanRouteName,
    needs: energyScanResultNeeds,
    page: () => import('@/pages/energy/scan/energy_scan_result_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/scan/energy_scan_result_binding').then((m) => new m.EnergyScanResultBinding()),
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: iosScanDemoRouteName,
    needs: iosScanDemoPageNeeds,
    page: () => import('@/pages/ios_demo/ios_scan_demo_page_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/ios_demo/ios_scan_demo_page_binding').then((m) => new m.IosScanDemoPageBinding()),
    ),
  },
  {
    name: energyOfflineDetailRouteName,
    needs: offlineEnergyDetailNeeds,
    page: () => import('@/pages/energy/offline_detail/offline_energy_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/offline_detail/offline_energy_detail_binding').then(
        (m) => new m.OfflineEnergyDetailBinding(),
      ),
    ),
  },
  {
    name: energyOfflineListRouteName,
    needs: energyOfflineListNeeds,
    page: () => import('@/pages/energy/offline_list/energy_offline_list_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/offline_list/energy_offline_list_binding').then(
        (m) => new m.EnergyOfflineListBinding(),
      ),
    ),
  },
];
