import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { EnsureAuthMiddleware } from '@/routes/ensure_auth_middleware';

export const energyRouters: GetPage[] = [
  {
    name: '/energy/scan',
    page: () => import('@/pages/energy/scan/energy_scan_result_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/energy/scan/energy_scan_result_binding').then((m) => new m.EnergyScanResultBinding()),
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: '/iosDemo/ios_scan_demo_page',
    page: () => import('@/pages/ios_demo/ios_scan_demo_page_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/ios_demo/ios_scan_demo_page_binding').then((m) => new m.IosScanDemoPageBinding()),
    ),
  },
];
