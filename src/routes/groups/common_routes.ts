import type { GetPage } from '@/core/get_page';
import { ImageBinding } from '@/pages/common/image/image_binding';

export const commonRoutes: GetPage[] = [
  { name: '/image', page: () => import('@/pages/common/image/image_view.vue'), binding: new ImageBinding() },
];
