import { Get } from '@/core/get';
import { ProblemDetailController } from '@/pages/review/problem/detail/problem_detail_controller';

/**
 * Tells the problem detail below a ticket form that its problem changed and loads it again;
 * `reload` keeps the page's place (after a resend). Does nothing when no detail page is open.
 */
export function refreshProblemDetail(linkId: string, { reload = false } = {}): void {
  if (!Get.isRegistered(ProblemDetailController)) return;
  const detail = Get.find(ProblemDetailController);
  detail.refreshStatus();
  if (reload) detail.reloadData(linkId);
  else void detail.loadData(linkId);
}
