import { hasNumber, orDefault, pageNeeds } from '@/core/page_needs';
import type { ReviewPlanArguments } from './review_plan_ports';

/** The host opens the plan list with the type 1; other pages open it without. */
export const reviewPlanNeeds = pageNeeds<ReviewPlanArguments>('远程巡检', '任务', {
  type: orDefault(hasNumber('type'), 0),
});
