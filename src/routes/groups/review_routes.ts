import type { GetPage } from '@/core/get_page';
import { ChoosePictureBinding } from '@/pages/review/offline/choose_picture/choose_picture_binding';
import { OfflineInapplicableBinging } from '@/pages/review/offline/inapplicable/offline_inapplicable_binging';
import { OffLineListBinding } from '@/pages/review/offline/list/off_line_list_binding';
import { OffLineSearchBinding } from '@/pages/review/offline/search/off_line_search_binding';
import { OfflineSelectMemberBinding } from '@/pages/review/offline/select_member/offline_select_member_binding';
import { OfflineTicketBinging } from '@/pages/review/offline/ticket/offline_ticket_binging';

export const reviewRoutes: GetPage[] = [
  {
    name: '/review/offline/list',
    page: () => import('@/pages/review/offline/list/off_line_list_view.vue'),
    binding: new OffLineListBinding(),
  },
  {
    name: '/review/offline/search',
    page: () => import('@/pages/review/offline/search/off_line_search_view.vue'),
    binding: new OffLineSearchBinding(),
  },
  {
    name: '/review/offline/ticket',
    page: () => import('@/pages/review/offline/ticket/offline_ticket_view.vue'),
    binding: new OfflineTicketBinging(),
  },
  {
    name: '/review/offline/inapplicable',
    page: () => import('@/pages/review/offline/inapplicable/offline_inapplicable_view.vue'),
    binding: new OfflineInapplicableBinging(),
  },
  {
    name: '/review/offline/choose_picture',
    page: () => import('@/pages/review/offline/choose_picture/choose_picture_view.vue'),
    binding: new ChoosePictureBinding(),
  },
  {
    name: '/review/offline/select_member',
    page: () => import('@/pages/review/offline/select_member/offline_select_member_view.vue'),
    binding: new OfflineSelectMemberBinding(),
  },
];
