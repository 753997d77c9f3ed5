import { hasText, orDefault, pageNeeds } from '@/core/page_needs';
import type { ReviewProblemArguments } from './review_problem_controller';

/** The problem centre may be opened on the record tab, or with a source to filter on. */
export const reviewProblemNeeds = pageNeeds<ReviewProblemArguments>('问题中心', '问题', {
  tabName: orDefault(hasText('tabName'), ''),
  sourceType: orDefault(hasText('sourceType'), ''),
});
