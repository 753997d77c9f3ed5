import type { GetPage } from '@/core/get_page';
import { EnergyScanResultBinding } from '@/pages/energy/scan/energy_scan_result_binding';
import { EnsureAuthMiddleware } from '@/routes/ensure_auth_middleware';

export const energyRouters: GetPage[] = [
  {
    name: '/energy/scan',
    page: () => import('@/pages/energy/scan/energy_scan_result_view.vue'),
    binding: new EnergyScanResultBinding(),
    middlewares: [new EnsureAuthMiddleware()],
  },
];
