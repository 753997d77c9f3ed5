import type { GetPage } from '@/core/get_page';
import { OffLineListBinding } from '@/pages/review/offline/list/off_line_list_binding';

export const reviewRoutes: GetPage[] = [
  {
    name: '/review/offline/list',
    page: () => import('@/pages/review/offline/list/off_line_list_view.vue'),
    binding: new OffLineListBinding(),
  },
];
