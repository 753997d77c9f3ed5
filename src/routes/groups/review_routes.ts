import type { GetPage } from '@/core/get_page';
import { OffLineDetailBinding } from '@/pages/review/offline/detail/off_line_detail_binding';
import { offlineDetailRouteName } from '../route_names';

export const reviewRoutes: GetPage[] = [
  {
    name: offlineDetailRouteName,
    page: () => import('@/pages/review/offline/detail/off_line_detail_view.vue'),
    binding: new OffLineDetailBinding(),
  },
];
