import type { GetPage } from '@/core/get_page';
import { HomeBinding } from '@/pages/home/home_binding';

export const homeRoutes: GetPage[] = [
  { name: '/home', page: () => import('@/pages/home/home_view.vue'), binding: new HomeBinding() },
];
