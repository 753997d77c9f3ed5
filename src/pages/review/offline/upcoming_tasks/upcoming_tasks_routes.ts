/**
 * Holds the route paths of the pages reached from upcoming tasks.
 */
export const upcomingDetailRoute = '/review/offline/upcoming_detail';
export const batchDistributionRoute = '/review/offline/batch_distribution';
export const selectMemberRoute = '/review/offline/select_member';
