// Every route's name, one constant each: the route table and the screens that open a route name them
// through these.

export const unknownRouteName = '/unknown';
/**
 * `findPage` compares these strings with the requested name, so changing a value also changes
 * which requests reach the page. With '/home', the requests '/home/' and '/home?x=1' match, while
 * '/Home' falls through to the table's unknown page.
 */
export const homeRouteName = '/home';
export const imageRouteName = '/image';
export const loginRouteName = '/login';

export const reviewHomeRouteName = '/review/home';
export const reviewTicketRouteName = '/review/ticket';
export const cameraHomeRouteName = '/review/camera/home';
export const cameraDetailRouteName = '/review/camera/detail';
export const cameraSearchRouteName = '/review/camera/search';
/** The page a failed stream's self-inspection opens. */
export const cameraFailedRouteName = '/review/camera/failed';
/**
 * A complete name that is also the beginning of the three below it. `routeMatches` tests equality
 * and not a prefix, so '/review/problem/detail' cannot be taken for this page, wherever the two
 * stand in the table.
 */
export const problemListRouteName = '/review/problem';
export const problemDetailRouteName = '/review/problem/detail';
export const problemSearchRouteName = '/review/problem/search';
export const problemResendRouteName = '/review/problem/resend';
export const planListRouteName = '/review/plan/list';
/**
 * The plan detail pages each add a last part; '/review/plan/detail' by itself is no name in this
 * list.
 */
export const planDetailListRouteName = '/review/plan/detail/list';
export const planDetailInfoRouteName = '/review/plan/detail/info';
export const planDistributionRouteName = '/review/plan/detail/distribution';
export const planSearchRouteName = '/review/plan/search';
export const offlineListRouteName = '/review/offline/list';
export const offlineDetailRouteName = '/review/offline/detail';
export const offlineDistributionRouteName = '/review/offline/distribution';
export const offlineSearchRouteName = '/review/offline/search';
export const offlineUpcomingTasksRouteName = '/review/offline/upcoming_tasks';
export const offlineTicketRouteName = '/review/offline/ticket';
export const offlineInapplicableRouteName = '/review/offline/inapplicable';
export const offlineChoosePictureRouteName = '/review/offline/choose_picture';
/**
 * This constant and the next two leave "offline" out of their identifiers, yet their paths lie
 * under '/review/offline'. The path is what a request has to spell.
 */
export const upcomingDetailRouteName = '/review/offline/upcoming_detail';
export const batchDistributionRouteName = '/review/offline/batch_distribution';
export const selectMemberRouteName = '/review/offline/select_member';

export const visitorHomeRouteName = '/visitor/home';
export const visitorDetailRouteName = '/visitor/detail';
export const visitorSearchRouteName = '/visitor/search';
export const visitorResultRouteName = '/visitor/result';

export const complainRouteName = '/worker/complain';
/**
 * The capital letter counts, because names are compared with their case: '/worker/knowledgeaudit'
 * would not match.
 */
export const knowledgeAuditRouteName = '/worker/knowledgeAudit';
export const knowledgeSaveRouteName = '/worker/knowledgeSave';

export const energyHomeRouteName = '/energy/home';
export const energyDetailRouteName = '/energy/detail';
export const energyScanRouteName = '/energy/scan';
export const energyOfflineListRouteName = '/energy/offline/list';
export const energyOfflineDetailRouteName = '/energy/offline/detail';
/**
 * Stands beside the energy names but has a root of its own, so a test for the '/energy/' prefix
 * would miss it.
 */
export const iosScanDemoRouteName = '/iosDemo/ios_scan_demo_page';

export const ebaHomeRouteName = '/eba/home';
export const ebaAlarmRouteName = '/eba/alarm';
export const ebaReportRouteName = '/eba/report';
export const ebaEnergyRouteName = '/eba/energy';
export const ebaAccessRouteName = '/eba/access';
export const ebaDeviceRoomRouteName = '/eba/device/room';
export const ebaDeviceTrendRouteName = '/eba/device/trend';
