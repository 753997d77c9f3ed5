/*
 * Flattens a plan answer into the ready-made strings of one card, so that the view needs no null
 * checks, date formatting or colour choice of its own.
 */
import type { PlanListResponse } from '@/api/response/review/plan_list_response';
import { ColorsUtil } from '@/utils/colors_utils';
import { getExpiredTimeTextColor } from '@/utils/common_utils';
import { StringExtension } from '@/utils/string_utils';

/** What one plan card shows; a missing value shows as "". */
export interface PlanCardModel {
  readonly id: string;
  readonly name: string;
  /**
   * Shows "综合" rather than "" when the plan has no line text; an empty text stays empty, since
   * `??` replaces just null and undefined.
   */
  readonly line: string;
  readonly orgName: string;
  /**
   * Made from the same `id`, passed through `stringByFixAutoLines` for display; use `id` for
   * requests.
   */
  readonly taskNumber: string;
  readonly deadline: string;
  readonly deadlineColor: string;
  readonly members: string;
  readonly rate: string;
}

export function planCardModel(plan: PlanListResponse): PlanCardModel {
  return {
    id: plan.id ?? '',
    name: plan.name ?? '',
    line: plan.lineText ?? '综合',
    orgName: plan.orgName ?? '',
    taskNumber: StringExtension.stringByFixAutoLines(plan.id ?? ''),
    deadline: plan.getFormatExpiredTime(),
    deadlineColor: ColorsUtil.toCss(getExpiredTimeTextColor(plan.expiredTime)),
    members: plan.getMembersName() ?? '',
    rate: plan.getCompletionRate(),
  };
}
