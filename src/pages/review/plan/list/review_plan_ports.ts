import type { PageStateKeeper } from '@/core/page_state';
import type { MyTodoQuestRequest } from '@/api/request/review/my_todo_quest_request';
import type { PlanListRequest } from '@/api/request/review/plan_list_request';
import type { MyTodoQuestResponse, PlanListResponse } from '@/api/response/review/plan_list_response';
import type { ReviewEnvelope } from '@/pages/review/shared/review_envelope';
import type { ProjectNodeRecord } from '@/pages/review/shared/project_filter';

/** The review back-end operations of the plan list. */
export interface ReviewPlanClient {
  getPlanList(request: PlanListRequest): Promise<ReviewEnvelope<readonly PlanListResponse[]>>;
  getMyTodoList(
    request: MyTodoQuestRequest,
    noLoading: boolean | null,
  ): Promise<ReviewEnvelope<MyTodoQuestResponse>>;
  getProjectTreeWithType(type: string): Promise<ReviewEnvelope<readonly ProjectNodeRecord[]>>;
}

/** What the plan list was opened with. */
export interface ReviewPlanArguments {
  /** 1 when the host opened it as the module's first page. */
  readonly type: number;
}

/** What the plan list asks of the host and of the pages around it. */
export interface ReviewPlanHost {
  showQuestionnaire(area: string): void;
  backToNative(): void;
}

export interface ReviewPlanNavigator {
  toNamed(name: string, args: Record<string, unknown>): Promise<unknown>;
  /** Leaves with a result for the page below. */
  back(result?: unknown): void;
}

export interface ReviewPlanPorts {
  reviewClient: ReviewPlanClient;
  args: ReviewPlanArguments;
  /** Keeps the tab with the page's history entry. */
  pageState: PageStateKeeper;
  host: ReviewPlanHost;
  navigator: ReviewPlanNavigator;
  now?: () => Date;
}
