import type { GetPage } from '@/core/get_page';
import { IosScanDemoPageBinding } from '@/pages/ios_demo/ios_scan_demo_page_binding';

export const energyRouters: GetPage[] = [
  {
    name: '/iosDemo/ios_scan_demo_page',
    page: () => import('@/pages/ios_demo/ios_scan_demo_page_view.vue'),
    binding: new IosScanDemoPageBinding(),
  },
];
