/**
 * Holds route paths as string constants: single ones for the review, visitor and knowledge
 * screens, grouped objects for energy and eba. It registers no page itself.
 */
export const unknownRouteName = '/unknown';
export const homeRouteName = '/home';

export const reviewTicketRouteName = '/review/ticket';
export const cameraDetailRouteName = '/review/camera/detail';
export const cameraSearchRouteName = '/review/camera/search';
/** The page a failed stream's self-inspection opens. */
export const cameraFailedRouteName = '/review/camera/failed';
export const problemDetailRouteName = '/review/problem/detail';
export const problemSearchRouteName = '/review/problem/search';
export const problemResendRouteName = '/review/problem/resend';
/**
 * This path and the next two sit under /review/plan/detail, whereas plan search sits beside that
 * segment.
 */
export const planDetailListRouteName = '/review/plan/detail/list';
export const planDetailInfoRouteName = '/review/plan/detail/info';
export const planDistributionRouteName = '/review/plan/detail/distribution';
export const planSearchRouteName = '/review/plan/search';
export const offlineDetailRouteName = '/review/offline/detail';
export const offlineDistributionRouteName = '/review/offline/distribution';
export const offlineSearchRouteName = '/review/offline/search';
export const offlineUpcomingTasksRouteName = '/review/offline/upcoming_tasks';
export const offlineTicketRouteName = '/review/offline/ticket';
export const upcomingDetailRouteName = '/review/offline/upcoming_detail';
/**
 * A sibling of '/review/offline/distribution', not a child, so a prefix match on that path doesn't
 * cover it.
 */
export const batchDistributionRouteName = '/review/offline/batch_distribution';
export const selectMemberRouteName = '/review/offline/select_member';

export const visitorDetailRouteName = '/visitor/detail';
export const visitorSearchRouteName = '/visitor/search';

/**
 * Starts with /worker and is camel-cased, unlike '/review/offline/upcoming_tasks', so its spelling
 * can't be inferred from the other paths.
 */
export const knowledgeSaveRouteName = '/worker/knowledgeSave';

/**
 * as const keeps each value's literal type, so home is typed '/energy/home' and not string, and
 * makes the fields readonly.
 */
export const EnergyRoutes = {
  home: '/energy/home',
  detail: '/energy/detail',
  offlineList: '/energy/offline/list',
  offlineDetail: '/energy/offline/detail',
} as const;

/** The building-automation routes that the screens open. */
export const EbaRouteNames = {
  home: '/eba/home',
  access: '/eba/access',
  deviceRoom: '/eba/device/room',
  deviceTrend: '/eba/device/trend',
} as const;
