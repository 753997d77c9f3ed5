import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { hasRecord, hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { ProblemDetailArguments } from './problem_detail_controller';

/** The detail shows one problem; the list request it steps through may be left out. */
export const problemDetailNeeds = pageNeeds<ProblemDetailArguments>('问题详情', '问题', {
  orderId: hasText('orderId'),
  parament: orDefault(
    hasRecord('parament', (json) => ProblemListRequest.fromJson(json)),
    null,
  ),
});
