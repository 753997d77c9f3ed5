import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { anyOf, hasList, pageNeeds } from '@/core/page_needs';

export const commonRoutes: GetPage[] = [
  {
    name: '/image',
    needs: pageNeeds('查看图片', '图片', anyOf(hasList('urls'), hasList('files'))),
    page: () => import('@/pages/common/image/image_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/common/image/image_binding').then((m) => new m.ImageBinding()),
    ),
  },
  {
    name: '/login',
    page: () => import('@/pages/common/login/login_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/common/login/login_binding').then((m) => new m.LoginBinding()),
    ),
  },
];
