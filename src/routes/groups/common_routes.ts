/*
 * Route table for the image and login pages, with every page module behind a function, so building
 * the array imports none of them.
 */
import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { imageRouteName, loginRouteName } from '@/core/route_names';

export const commonRoutes: GetPage[] = [
  {
    name: imageRouteName,
    needs: () => import('@/pages/common/image/image_needs').then((m) => m.imageNeeds),
    page: () => import('@/pages/common/image/image_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/common/image/image_binding').then((m) => new m.ImageBinding()),
    ),
  },
  {
    name: loginRouteName,
    // Carries no EnsureAuthMiddleware, which would hand a user without a token back to the host
    // instead of opening this page.
    needs: () => import('@/pages/common/login/login_needs').then((m) => m.loginNeeds),
    page: () => import('@/pages/common/login/login_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/common/login/login_binding').then((m) => new m.LoginBinding()),
    ),
  },
];
