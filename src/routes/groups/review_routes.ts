import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { hasList, hasText, pageNeeds } from '@/core/page_needs';
import { videoLoadingFailedNeeds } from '@/pages/review/camera/failed/video_loading_failed_needs';
import { cameraDetailNeeds } from '@/pages/review/camera/detail/camera_detail_needs';
import { resendTicketNeeds } from '@/pages/review/problem/resend/resend_ticket_needs';
import { reviewTicketNeeds } from '@/pages/review/ticket/review_ticket_needs';
import { detailInfoNeeds } from '@/pages/review/plan/detail_info/detail_info_needs';
import { offLineBatchDistributionNeeds } from '@/pages/review/offline/distribution/off_line_batch_distribution_needs';
import { offLineDistributionNeeds } from '@/pages/review/offline/distribution/off_line_distribution_needs';
import { offlineInapplicableNeeds } from '@/pages/review/offline/inapplicable/offline_inapplicable_needs';
import { offlineTicketNeeds } from '@/pages/review/offline/ticket/offline_ticket_needs';
import { offlineSelectMemberNeeds } from '@/pages/review/offline/select_member/offline_select_member_needs';
import { EnsureAuthMiddleware } from '@/routes/ensure_auth_middleware';
import {
  batchDistributionRouteName,
  cameraDetailRouteName,
  cameraFailedRouteName,
  cameraHomeRouteName,
  cameraSearchRouteName,
  offlineChoosePictureRouteName,
  offlineDetailRouteName,
  offlineDistributionRouteName,
  offlineInapplicableRouteName,
  offlineListRouteName,
  offlineSearchRouteName,
  offlineTicketRouteName,
  offlineUpcomingTasksRouteName,
  planDetailInfoRouteName,
  planDetailListRouteName,
  planDistributionRouteName,
  planListRouteName,
  planSearchRouteName,
  problemDetailRouteName,
  problemListRouteName,
  problemResendRouteName,
  problemSearchRouteName,
  reviewHomeRouteName,
  reviewTicketRouteName,
  selectMemberRouteName,
  upcomingDetailRouteName,
} from '@/routes/route_names';

export const reviewRoutes: GetPage[] = [
  {
    name: reviewHomeRouteName,
    page: () => import('@/pages/review/home/review_home_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/home/review_home_binding').then((m) => new m.ReviewHomeBinding()),
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: cameraHomeRouteName,
    page: () => import('@/pages/review/camera/home/camera_home_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/camera/home/camera_home_binding').then((m) => new m.CameraHomeBinding()),
    ),
  },
  {
    name: cameraSearchRouteName,
    page: () => import('@/pages/review/camera/search/camera_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/camera/search/camera_search_binding').then((m) => new m.CameraSearchBinding()),
    ),
  },
  {
    name: cameraDetailRouteName,
    needs: cameraDetailNeeds,
    page: () => import('@/pages/review/camera/detail/camera_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/camera/detail/camera_detail_binding').then((m) => new m.CameraDetailBinding()),
    ),
  },
  {
    name: cameraFailedRouteName,
    needs: videoLoadingFailedNeeds,
    page: () => import('@/pages/review/camera/failed/video_loading_failed_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/camera/failed/video_loading_failed_binding').then(
        (m) => new m.VideoLoadingFailedBinding(),
      ),
    ),
  },
  {
    name: problemListRouteName,
    page: () => import('@/pages/review/problem/list/review_problem_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/list/review_problem_binging').then((m) => new m.ReviewProblemBinging()),
    ),
  },
  {
    name: problemDetailRouteName,
    page: () => import('@/pages/review/problem/detail/problem_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/detail/problem_detail_binding').then(
        (m) => new m.ProblemDetailBinding(),
      ),
    ),
  },
  {
    name: problemSearchRouteName,
    page: () => import('@/pages/review/problem/search/problem_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/search/problem_search_binding').then(
        (m) => new m.ProblemSearchBinding(),
      ),
    ),
  },
  {
    name: problemResendRouteName,
    needs: resendTicketNeeds,
    page: () => import('@/pages/review/problem/resend/resend_ticket_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/resend/resend_ticket_binding').then((m) => new m.ResendTicketBinding()),
    ),
  },
  {
    name: planListRouteName,
    page: () => import('@/pages/review/plan/list/review_plan_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/list/review_plan_binding').then((m) => new m.ReviewPlanBinding()),
    ),
  },
  {
    name: planDetailListRouteName,
    needs: pageNeeds('检查项', '任务', { requestId: hasText('requestId') }),
    page: () => import('@/pages/review/plan/detail_list/detail_list_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/detail_list/detail_list_binging').then((m) => new m.DetailListBinging()),
    ),
  },
  {
    name: planDistributionRouteName,
    needs: pageNeeds('添加接单人', '任务', { questId: hasText('questId') }),
    page: () => import('@/pages/review/plan/distribution/detail_distribution_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/distribution/detail_distribution_binding').then(
        (m) => new m.DetailDistributionBinding(),
      ),
    ),
  },
  {
    name: planDetailInfoRouteName,
    needs: detailInfoNeeds,
    page: () => import('@/pages/review/plan/detail_info/detail_info_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/detail_info/detail_info_binding').then((m) => new m.DetailInfoBinding()),
    ),
  },
  {
    name: planSearchRouteName,
    page: () => import('@/pages/review/plan/search/plan_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/search/plan_search_binding').then((m) => new m.PlanSearchBinding()),
    ),
  },
  {
    name: offlineListRouteName,
    page: () => import('@/pages/review/offline/list/off_line_list_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/list/off_line_list_binding').then((m) => new m.OffLineListBinding()),
    ),
  },
  {
    name: offlineSearchRouteName,
    page: () => import('@/pages/review/offline/search/off_line_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/search/off_line_search_binding').then(
        (m) => new m.OffLineSearchBinding(),
      ),
    ),
  },
  {
    name: offlineDetailRouteName,
    needs: pageNeeds('任务详情', '任务', { id: hasText('id') }),
    page: () => import('@/pages/review/offline/detail/off_line_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/detail/off_line_detail_binding').then(
        (m) => new m.OffLineDetailBinding(),
      ),
    ),
  },
  {
    name: upcomingDetailRouteName,
    needs: pageNeeds('任务详情', '任务', { id: hasText('id') }),
    page: () => import('@/pages/review/offline/upcoming_detail/off_line_upcoming_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/upcoming_detail/off_line_upcoming_detail_binding').then(
        (m) => new m.OffLineUpcomingDetailBinding(),
      ),
    ),
  },
  {
    name: offlineTicketRouteName,
    needs: offlineTicketNeeds,
    page: () => import('@/pages/review/offline/ticket/offline_ticket_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/ticket/offline_ticket_binging').then(
        (m) => new m.OfflineTicketBinging(),
      ),
    ),
  },
  {
    name: offlineInapplicableRouteName,
    needs: offlineInapplicableNeeds,
    page: () => import('@/pages/review/offline/inapplicable/offline_inapplicable_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/inapplicable/offline_inapplicable_binging').then(
        (m) => new m.OfflineInapplicableBinging(),
      ),
    ),
  },
  {
    name: offlineDistributionRouteName,
    needs: offLineDistributionNeeds,
    page: () => import('@/pages/review/offline/distribution/off_line_distribution_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/distribution/off_line_distribution_binding').then(
        (m) => new m.OffLineDistributionBinding(),
      ),
    ),
  },
  {
    name: batchDistributionRouteName,
    needs: offLineBatchDistributionNeeds,
    page: () => import('@/pages/review/offline/distribution/off_line_batch_distribution_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/distribution/off_line_batch_distribution_binding').then(
        (m) => new m.OffLineBatchDistributionBinding(),
      ),
    ),
  },
  {
    name: offlineChoosePictureRouteName,
    needs: pageNeeds('选择照片', '照片', { imageFiles: hasList('imageFiles') }),
    page: () => import('@/pages/review/offline/choose_picture/choose_picture_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/choose_picture/choose_picture_binding').then(
        (m) => new m.ChoosePictureBinding(),
      ),
    ),
  },
  {
    name: offlineUpcomingTasksRouteName,
    page: () => import('@/pages/review/offline/upcoming_tasks/off_line_upcoming_tasks_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/upcoming_tasks/off_line_upcoming_tasks_binding').then(
        (m) => new m.OffLineUpcomingTasksBinding(),
      ),
    ),
  },
  {
    name: selectMemberRouteName,
    needs: offlineSelectMemberNeeds,
    page: () => import('@/pages/review/offline/select_member/offline_select_member_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/select_member/offline_select_member_binding').then(
        (m) => new m.OfflineSelectMemberBinding(),
      ),
    ),
  },
  {
    name: reviewTicketRouteName,
    needs: reviewTicketNeeds,
    page: () => import('@/pages/review/ticket/review_ticket_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/ticket/review_ticket_binging').then((m) => new m.ReviewTicketBinging()),
    ),
  },
];
