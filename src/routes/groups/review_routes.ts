import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { videoLoadingFailedNeeds } from '@/pages/review/camera/failed/video_loading_failed_needs';
import { cameraDetailNeeds } from '@/pages/review/camera/detail/camera_detail_needs';
import { cameraSearchNeeds } from '@/pages/review/camera/search/camera_search_needs';
import { resendTicketNeeds } from '@/pages/review/problem/resend/resend_ticket_needs';
import { reviewTicketNeeds } from '@/pages/review/ticket/review_ticket_needs';
import { detailInfoNeeds } from '@/pages/review/plan/detail_info/detail_info_needs';
import { offlineDetailNeeds } from '@/pages/review/offline/detail/offline_detail_needs';
import { offlineListNeeds } from '@/pages/review/offline/list/offline_list_needs';
import { offlineSearchNeeds } from '@/pages/review/offline/search/offline_search_needs';
import { upcomingDetailNeeds } from '@/pages/review/offline/upcoming_detail/upcoming_detail_needs';
import { choosePictureNeeds } from '@/pages/review/offline/choose_picture/choose_picture_needs';
import { reviewHomeNeeds } from '@/pages/review/home/review_home_needs';
import { reviewPlanNeeds } from '@/pages/review/plan/list/review_plan_needs';
import { planSearchNeeds } from '@/pages/review/plan/search/plan_search_needs';
import { detailListNeeds } from '@/pages/review/plan/detail_list/detail_list_needs';
import { detailDistributionNeeds } from '@/pages/review/plan/distribution/detail_distribution_needs';
import { reviewProblemNeeds } from '@/pages/review/problem/list/review_problem_needs';
import { problemDetailNeeds } from '@/pages/review/problem/detail/problem_detail_needs';
import { problemSearchNeeds } from '@/pages/review/problem/search/problem_search_needs';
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
} from '@/core/route_names';

export const reviewRoutes: GetPage[] = [
  {
    name: reviewHomeRouteName,
    needs: reviewHomeNeeds,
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
    needs: cameraSearchNeeds,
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
    needs: reviewProblemNeeds,
    page: () => import('@/pages/review/problem/list/review_problem_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/list/review_problem_binging').then((m) => new m.ReviewProblemBinging()),
    ),
  },
  {
    name: problemDetailRouteName,
    needs: problemDetailNeeds,
    page: () => import('@/pages/review/problem/detail/problem_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/detail/problem_detail_binding').then(
        (m) => new m.ProblemDetailBinding(),
      ),
    ),
  },
  {
    name: problemSearchRouteName,
    needs: problemSearchNeeds,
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
    needs: reviewPlanNeeds,
    page: () => import('@/pages/review/plan/list/review_plan_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/list/review_plan_binding').then((m) => new m.ReviewPlanBinding()),
    ),
  },
  {
    name: planDetailListRouteName,
    needs: detailListNeeds,
    page: () => import('@/pages/review/plan/detail_list/detail_list_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/detail_list/detail_list_binging').then((m) => new m.DetailListBinging()),
    ),
  },
  {
    name: planDistributionRouteName,
    needs: detailDistributionNeeds,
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
    needs: planSearchNeeds,
    page: () => import('@/pages/review/plan/search/plan_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/search/plan_search_binding').then((m) => new m.PlanSearchBinding()),
    ),
  },
  {
    name: offlineListRouteName,
    needs: offlineListNeeds,
    page: () => import('@/pages/review/offline/list/off_line_list_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/list/off_line_list_binding').then((m) => new m.OffLineListBinding()),
    ),
  },
  {
    name: offlineSearchRouteName,
    needs: offlineSearchNeeds,
    page: () => import('@/pages/review/offline/search/off_line_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/search/off_line_search_binding').then(
        (m) => new m.OffLineSearchBinding(),
      ),
    ),
  },
  {
    name: offlineDetailRouteName,
    needs: offlineDetailNeeds,
    page: () => import('@/pages/review/offline/detail/off_line_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/detail/off_line_detail_binding').then(
        (m) => new m.OffLineDetailBinding(),
      ),
    ),
  },
  {
    name: upcomingDetailRouteName,
    needs: upcomingDetailNeeds,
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
    needs: choosePictureNeeds,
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
