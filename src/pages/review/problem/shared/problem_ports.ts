import type { ProblemListRequest } from '@/api/request/review/problem_list_request';
import type { Problem } from '@/api/response/review/problem';

/** The review envelope as the problem pages read it: success when `code` is 200. */
export interface ReviewEnvelope<T> {
  readonly code: number | null;
  readonly message?: string | null;
  readonly data: T | null;
}

/** The one list call shared by the problem centre, its search and the detail's stepping. */
export interface ProblemListClient {
  getProblemList(request: ProblemListRequest): Promise<ReviewEnvelope<readonly Problem[]>>;
}

/** The page stack as the problem pages use it. */
export interface ProblemNavigator {
  /** Opens a page; `kept` is the plain copy its history entry keeps when `args` hold live records. */
  toNamed(name: string, args?: Record<string, unknown>, kept?: Record<string, unknown>): Promise<unknown>;
  /** Leaves the page with a result for the page below; the first page hands back to the host. */
  popBack(result?: unknown): void;
}

/** The detail's arguments: the problem and a plain copy of the list request it steps through. */
export function problemDetailArguments(
  problem: Problem,
  request: ProblemListRequest,
): Record<string, unknown> {
  return { orderId: problem.id ?? '', parament: request.getCopyOfRequest().toJson() };
}
