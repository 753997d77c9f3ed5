import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';

let source: (() => OffLinePlanListRequest) | null = null;

/** The task list hands the search its current request while it lives (null when it closes). */
export function setOffLineListRequestSource(next: (() => OffLinePlanListRequest) | null): void {
  source = next;
}

/** The task list's current request, or null when no task list is open. */
export function offLineListRequest(): OffLinePlanListRequest | null {
  return source?.() ?? null;
}
