import { PlanListRequest } from '@/api/request/review/plan_list_request';
import { hasRecord, orDefault, pageNeeds } from '@/core/page_needs';

/** The search runs within a plain copy of the plan list's request; without one, within a request of its own. */
export const planSearchNeeds = pageNeeds('搜索检查任务', '任务', {
  request: orDefault(
    hasRecord('request', (json) => PlanListRequest.fromJson(json)),
    null,
  ),
});
