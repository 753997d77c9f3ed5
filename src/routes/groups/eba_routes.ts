import type { GetPage } from '@/core/get_page';

export const ebaRoutes: GetPage[] = [];
