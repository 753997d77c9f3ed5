import type { GetPage } from '@/core/get_page';
import { EnergyScanResultBinding } from '@/pages/energy/scan/energy_scan_result_binding';
import { IosScanDemoPageBinding } from '@/pages/ios_demo/ios_scan_demo_page_binding';
import { EnsureAuthMiddleware } from '@/routes/ensure_auth_middleware';

export const energyRouters: GetPage[] = [
  {
    name: '/energy/scan',
    page: () => import('@/pages/energy/scan/energy_scan_result_view.vue'),
    binding: new EnergyScanResultBinding(),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: '/iosDemo/ios_scan_demo_page',
    page: () => import('@/pages/ios_demo/ios_scan_demo_page_view.vue'),
    binding: new IosScanDemoPageBinding(),
  },
];
