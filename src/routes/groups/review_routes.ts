/*
 * Route table for the review area: its home, cameras, problems, plans, offline work and tickets.
 * Each entry ties a route name to functions that import the page's view and binding, and in nearly
 * all cases its needs, so the modules stay out of the initial load until a function is called. The
 * home entry alone runs the sign-in check. Home and the offline list get their binding through
 * bindingWithTables with the 'review' group, and the remaining entries use lazyBinding. File,
 * export and class names don't follow one pattern across the area, so take each from its module
 * and not from the route name.
 */
import type { GetPage } from '@/core/get_page';
import { lazyBinding } from '@/core/lazy_binding';
import { bindingWithTables } from '@/routes/binding_with_tables';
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

/**
 * Evaluating this array runs no import, because each one sits inside an arrow function. Calling a
 * loader again gets the same module from the module cache, whereas a binding factory builds a new
 * object on each run.
 */
export const reviewRoutes: GetPage[] = [
  {
    name: reviewHomeRouteName,
    // With token 't' and member id 'm' this entry's middleware answers null; with an empty token
    // it starts the log-out and answers false. A new entry that needs the same check must list the
    // middleware itself, since nothing in this array passes it on.
    needs: () => import('@/pages/review/home/review_home_needs').then((m) => m.reviewHomeNeeds),
    page: () => import('@/pages/review/home/review_home_view.vue'),
    binding: bindingWithTables(
      () => import('@/pages/review/home/review_home_binding').then((m) => new m.ReviewHomeBinding()),
      'review',
    ),
    middlewares: [new EnsureAuthMiddleware()],
  },
  {
    name: cameraHomeRouteName,
    // One of two entries here without needs, the other being the upcoming-tasks page, so GetPage
    // has to keep that field optional.
    page: () => import('@/pages/review/camera/home/camera_home_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/camera/home/camera_home_binding').then((m) => new m.CameraHomeBinding()),
    ),
  },
  {
    name: cameraSearchRouteName,
    // Needs, view and binding are three independent imports. None waits for another here, so the
    // order in which they load is up to the code that calls these functions.
    needs: () => import('@/pages/review/camera/search/camera_search_needs').then((m) => m.cameraSearchNeeds),
    page: () => import('@/pages/review/camera/search/camera_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/camera/search/camera_search_binding').then((m) => new m.CameraSearchBinding()),
    ),
  },
  {
    name: cameraDetailRouteName,
    needs: () => import('@/pages/review/camera/detail/camera_detail_needs').then((m) => m.cameraDetailNeeds),
    page: () => import('@/pages/review/camera/detail/camera_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/camera/detail/camera_detail_binding').then((m) => new m.CameraDetailBinding()),
    ),
  },
  {
    name: cameraFailedRouteName,
    // The folder is named failed but its modules are named video_loading_failed, so a search for
    // the route's name won't lead to the needs or binding class.
    needs: () =>
      import('@/pages/review/camera/failed/video_loading_failed_needs').then(
        (m) => m.videoLoadingFailedNeeds,
      ),
    page: () => import('@/pages/review/camera/failed/video_loading_failed_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/camera/failed/video_loading_failed_binding').then(
        (m) => new m.VideoLoadingFailedBinding(),
      ),
    ),
  },
  {
    name: problemListRouteName,
    // The binding module is spelled review_problem_binging and its class ReviewProblemBinging.
    // Path and class name have to match that spelling, so renaming the module or the class means
    // changing this entry in the same step.
    needs: () => import('@/pages/review/problem/list/review_problem_needs').then((m) => m.reviewProblemNeeds),
    page: () => import('@/pages/review/problem/list/review_problem_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/list/review_problem_binging').then((m) => new m.ReviewProblemBinging()),
    ),
  },
  {
    name: problemDetailRouteName,
    needs: () =>
      import('@/pages/review/problem/detail/problem_detail_needs').then((m) => m.problemDetailNeeds),
    page: () => import('@/pages/review/problem/detail/problem_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/detail/problem_detail_binding').then(
        (m) => new m.ProblemDetailBinding(),
      ),
    ),
  },
  {
    name: problemSearchRouteName,
    // If the import fails, the promise returned here rejects. The table adds no handler, so the
    // rejection goes to whoever called the loader.
    needs: () =>
      import('@/pages/review/problem/search/problem_search_needs').then((m) => m.problemSearchNeeds),
    page: () => import('@/pages/review/problem/search/problem_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/search/problem_search_binding').then(
        (m) => new m.ProblemSearchBinding(),
      ),
    ),
  },
  {
    name: problemResendRouteName,
    // The resend page's modules are named resend_ticket although they live in the problem folder.
    // They are separate from the review ticket page at the end of this array and from the offline
    // ticket page.
    needs: () => import('@/pages/review/problem/resend/resend_ticket_needs').then((m) => m.resendTicketNeeds),
    page: () => import('@/pages/review/problem/resend/resend_ticket_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/problem/resend/resend_ticket_binding').then((m) => new m.ResendTicketBinding()),
    ),
  },
  {
    name: planListRouteName,
    // TypeScript types the imported module from its literal path, so picking an export that the
    // module lacks fails at compile time. A path put together at run time would lose that check.
    needs: () => import('@/pages/review/plan/list/review_plan_needs').then((m) => m.reviewPlanNeeds),
    page: () => import('@/pages/review/plan/list/review_plan_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/list/review_plan_binding').then((m) => new m.ReviewPlanBinding()),
    ),
  },
  {
    name: planDetailListRouteName,
    // detail_list and detail_info are two pages with their own modules. This one's binding is
    // spelled detail_list_binging, the other's detail_info_binding, so copying one entry to make
    // the other needs more than swapping list for info.
    needs: () => import('@/pages/review/plan/detail_list/detail_list_needs').then((m) => m.detailListNeeds),
    page: () => import('@/pages/review/plan/detail_list/detail_list_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/detail_list/detail_list_binging').then((m) => new m.DetailListBinging()),
    ),
  },
  {
    name: planDistributionRouteName,
    // Plan distribution uses the detail_distribution modules, while the offline route further down
    // uses off_line_distribution. The two entries share no page module, so editing one page's view
    // leaves the other's as it is.
    needs: () =>
      import('@/pages/review/plan/distribution/detail_distribution_needs').then(
        (m) => m.detailDistributionNeeds,
      ),
    page: () => import('@/pages/review/plan/distribution/detail_distribution_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/distribution/detail_distribution_binding').then(
        (m) => new m.DetailDistributionBinding(),
      ),
    ),
  },
  {
    name: planDetailInfoRouteName,
    needs: () => import('@/pages/review/plan/detail_info/detail_info_needs').then((m) => m.detailInfoNeeds),
    page: () => import('@/pages/review/plan/detail_info/detail_info_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/detail_info/detail_info_binding').then((m) => new m.DetailInfoBinding()),
    ),
  },
  {
    name: planSearchRouteName,
    needs: () => import('@/pages/review/plan/search/plan_search_needs').then((m) => m.planSearchNeeds),
    page: () => import('@/pages/review/plan/search/plan_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/plan/search/plan_search_binding').then((m) => new m.PlanSearchBinding()),
    ),
  },
  {
    name: offlineListRouteName,
    // Names the 'review' table group itself, as the home entry does, so the request for those
    // tables doesn't depend on home having been opened. The needs file is spelled offline_list,
    // but the view and binding are spelled off_line_list.
    needs: () => import('@/pages/review/offline/list/offline_list_needs').then((m) => m.offlineListNeeds),
    page: () => import('@/pages/review/offline/list/off_line_list_view.vue'),
    binding: bindingWithTables(
      () =>
        import('@/pages/review/offline/list/off_line_list_binding').then((m) => new m.OffLineListBinding()),
      'review',
    ),
  },
  {
    name: offlineSearchRouteName,
    // Here too the needs file is spelled offline and the view and binding off_line, and the class
    // follows its file as OffLineSearchBinding.
    needs: () =>
      import('@/pages/review/offline/search/offline_search_needs').then((m) => m.offlineSearchNeeds),
    page: () => import('@/pages/review/offline/search/off_line_search_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/search/off_line_search_binding').then(
        (m) => new m.OffLineSearchBinding(),
      ),
    ),
  },
  {
    name: offlineDetailRouteName,
    needs: () =>
      import('@/pages/review/offline/detail/offline_detail_needs').then((m) => m.offlineDetailNeeds),
    page: () => import('@/pages/review/offline/detail/off_line_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/detail/off_line_detail_binding').then(
        (m) => new m.OffLineDetailBinding(),
      ),
    ),
  },
  {
    name: upcomingDetailRouteName,
    // The needs export is plain upcomingDetailNeeds, without the prefix that the view file and
    // OffLineUpcomingDetailBinding carry.
    needs: () =>
      import('@/pages/review/offline/upcoming_detail/upcoming_detail_needs').then(
        (m) => m.upcomingDetailNeeds,
      ),
    page: () => import('@/pages/review/offline/upcoming_detail/off_line_upcoming_detail_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/upcoming_detail/off_line_upcoming_detail_binding').then(
        (m) => new m.OffLineUpcomingDetailBinding(),
      ),
    ),
  },
  {
    name: offlineTicketRouteName,
    // The binding module and class end in binging, here and in the inapplicable entry below, so a
    // search for names ending in Binding misses both.
    needs: () =>
      import('@/pages/review/offline/ticket/offline_ticket_needs').then((m) => m.offlineTicketNeeds),
    page: () => import('@/pages/review/offline/ticket/offline_ticket_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/ticket/offline_ticket_binging').then(
        (m) => new m.OfflineTicketBinging(),
      ),
    ),
  },
  {
    name: offlineInapplicableRouteName,
    needs: () =>
      import('@/pages/review/offline/inapplicable/offline_inapplicable_needs').then(
        (m) => m.offlineInapplicableNeeds,
      ),
    page: () => import('@/pages/review/offline/inapplicable/offline_inapplicable_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/inapplicable/offline_inapplicable_binging').then(
        (m) => new m.OfflineInapplicableBinging(),
      ),
    ),
  },
  {
    name: offlineDistributionRouteName,
    // Single and batch distribution share this folder but have separate needs, view and binding
    // modules; the batch set is marked by off_line_batch. Mixing up one path would pair one page's
    // view with the other page's binding.
    needs: () =>
      import('@/pages/review/offline/distribution/off_line_distribution_needs').then(
        (m) => m.offLineDistributionNeeds,
      ),
    page: () => import('@/pages/review/offline/distribution/off_line_distribution_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/distribution/off_line_distribution_binding').then(
        (m) => new m.OffLineDistributionBinding(),
      ),
    ),
  },
  {
    name: batchDistributionRouteName,
    needs: () =>
      import('@/pages/review/offline/distribution/off_line_batch_distribution_needs').then(
        (m) => m.offLineBatchDistributionNeeds,
      ),
    page: () => import('@/pages/review/offline/distribution/off_line_batch_distribution_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/distribution/off_line_batch_distribution_binding').then(
        (m) => new m.OffLineBatchDistributionBinding(),
      ),
    ),
  },
  {
    name: offlineChoosePictureRouteName,
    // These modules drop the offline prefix altogether: choosePictureNeeds and
    // ChoosePictureBinding.
    needs: () =>
      import('@/pages/review/offline/choose_picture/choose_picture_needs').then((m) => m.choosePictureNeeds),
    page: () => import('@/pages/review/offline/choose_picture/choose_picture_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/choose_picture/choose_picture_binding').then(
        (m) => new m.ChoosePictureBinding(),
      ),
    ),
  },
  {
    name: offlineUpcomingTasksRouteName,
    // Without needs, this entry has just a view and a binding to load. The upcoming_tasks folder
    // is separate from upcoming_detail, whose entry does have needs.
    page: () => import('@/pages/review/offline/upcoming_tasks/off_line_upcoming_tasks_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/upcoming_tasks/off_line_upcoming_tasks_binding').then(
        (m) => new m.OffLineUpcomingTasksBinding(),
      ),
    ),
  },
  {
    name: selectMemberRouteName,
    // The route constant doesn't mention offline, but the modules sit under offline/select_member
    // and their exports carry the prefix.
    needs: () =>
      import('@/pages/review/offline/select_member/offline_select_member_needs').then(
        (m) => m.offlineSelectMemberNeeds,
      ),
    page: () => import('@/pages/review/offline/select_member/offline_select_member_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/offline/select_member/offline_select_member_binding').then(
        (m) => new m.OfflineSelectMemberBinding(),
      ),
    ),
  },
  {
    name: reviewTicketRouteName,
    // Uses the review/ticket modules, not those under review/offline/ticket. Both binding classes
    // end in TicketBinging, so check the prefix when editing either entry.
    needs: () => import('@/pages/review/ticket/review_ticket_needs').then((m) => m.reviewTicketNeeds),
    page: () => import('@/pages/review/ticket/review_ticket_view.vue'),
    binding: lazyBinding(() =>
      import('@/pages/review/ticket/review_ticket_binging').then((m) => new m.ReviewTicketBinging()),
    ),
  },
];
