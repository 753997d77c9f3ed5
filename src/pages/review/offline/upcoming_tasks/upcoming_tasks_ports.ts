import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import type { TaskItem } from '@/store/task_item';
import type { ProjectTreeNodeFields } from '../list/off_line_list_ports';
import type { PageNavigator, ReviewAnswer } from '../../shared/page_ports';

/** A page of tasks, with the count of the whole query. */
export interface TaskPageAnswer extends ReviewAnswer<TaskItem[]> {
  readonly totalValue: number | null;
}

export interface PageCallOptions {
  noLoading?: boolean;
}

/** The review back-end calls of the upcoming-tasks page. */
export interface UpcomingTasksClient {
  getProjectTreeWithType(type: string): Promise<ReviewAnswer<readonly ProjectTreeNodeFields[]>>;
  offlineTabsAuthority(): Promise<ReviewAnswer>;
  getOffLineTakePlanList(request: OffLinePlanListRequest): Promise<TaskPageAnswer>;
  getOffLinePlanList(request: OffLinePlanListRequest, options?: PageCallOptions): Promise<TaskPageAnswer>;
  getOffLineAdminPlanList(
    request: OffLinePlanListRequest,
    options?: PageCallOptions,
  ): Promise<TaskPageAnswer>;
  offLinePlanBatchTake(body: { dns: string[] }): Promise<ReviewAnswer>;
  offLinePlanAllTake(request: OffLinePlanListRequest): Promise<ReviewAnswer>;
}

/** Dialogs and toasts of the upcoming-tasks page. */
export interface UpcomingTasksPrompts {
  textToast(text: string): void;
  successToast(text: string): void;
  centerToast(text: string): void;
  confirm(title: string, positive: string): Promise<boolean>;
  alert(title: string, content: string): Promise<void>;
}

/** What a tab controller is handed by its page. */
export interface UpcomingTabDeps {
  client: UpcomingTasksClient;
  prompts: UpcomingTasksPrompts;
  navigator: PageNavigator;
}
