import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { hasFlag, hasRecord, hasText, orDefault, pageNeeds } from '@/core/page_needs';

/** The search works on a copy of the task list's request; without one it searches without the list's filter. */
export const offlineSearchNeeds = pageNeeds('搜索任务', '任务', {
  title: orDefault(hasText('title'), ''),
  onlyAdmin: orDefault(hasFlag('onlyAdmin', { fromQuery: false }), false),
  request: orDefault<OffLinePlanListRequest | null>(
    hasRecord('request', (json) => OffLinePlanListRequest.fromJson(json)),
    null,
  ),
});
