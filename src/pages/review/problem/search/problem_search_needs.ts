import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { hasRecord, orDefault, pageNeeds } from '@/core/page_needs';

/** From the problem centre the search runs within a plain copy of its filters; reached otherwise, within none. */
export const problemSearchNeeds = pageNeeds('搜索问题', '问题', {
  parament: orDefault(
    hasRecord('parament', (json) => ProblemListRequest.fromJson(json)),
    null,
  ),
});
