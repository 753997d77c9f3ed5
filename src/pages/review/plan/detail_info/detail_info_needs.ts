import { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import { hasNumber, hasRecord, hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { DetailInfoArguments } from './detail_info_ports';

/** The item detail shows one picture; the list it steps through and the checker may be left out. */
export const detailInfoNeeds = pageNeeds<DetailInfoArguments>('检查项详情', '检查项', {
  planId: hasText('planId'),
  parament: orDefault(
    hasRecord('parament', (json) => PlanItemListRequest.fromJson(json)),
    null,
  ),
  checker: orDefault(hasNumber('checker'), 0),
});
