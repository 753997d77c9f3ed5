import type { Ref } from 'vue';
import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import type { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import type { NeedsOf } from '@/core/page_needs';
import type { PageStateKeeper } from '@/core/page_state';
import type { StoreManager } from '@/store/store_manager';
import type { TaskItem } from '@/store/task_item';
import type { offlineListNeeds } from './offline_list_needs';

/** The review envelope as the list reads it: success when `code` is 200. */
export interface ReviewEnvelope<T> {
  readonly code: number | null;
  readonly data: T | null;
}

/** A node of the offline project tree as the back end sends it. */
export interface ProjectTreeNodeFields {
  readonly name?: string | null;
  readonly id?: string | null;
  readonly projectId?: string | null;
  readonly parentId?: string | null;
  /** The node's level; 4 is a project. */
  readonly level?: number | null;
  readonly value?: unknown;
}

/** The review back-end operations the task list calls. */
export interface OffLineListClient {
  offlineTabsAuthority(): Promise<ReviewEnvelope<unknown>>;
  getProjectTreeWithType(type: string): Promise<ReviewEnvelope<readonly ProjectTreeNodeFields[]>>;
  getOrderTypesAll(): Promise<ReviewEnvelope<TicketOrderTypeAll>>;
  getOffLinePlanUndo(): Promise<ReviewEnvelope<TaskItem[]>>;
  getOffLinePlanList(request: OffLinePlanListRequest): Promise<ReviewEnvelope<TaskItem[]>>;
  getOffLineTakePlanList(request: OffLinePlanListRequest): Promise<ReviewEnvelope<TaskItem[]>>;
  getOffLineAdminPlanList(request: OffLinePlanListRequest): Promise<ReviewEnvelope<TaskItem[]>>;
  questPlanTake(id: string): Promise<ReviewEnvelope<unknown>>;
}

/** The process-wide connectivity flag. */
export interface ConnectivityFlag {
  readonly isConnected: Readonly<Ref<boolean>>;
}

/** Dialogs and toasts the list shows. */
export interface OffLineListPrompts {
  /** The standard dialog; true when its positive button was pressed. */
  confirm(title: string, positiveButtonText: string): Promise<boolean>;
  successToast(text: string): void;
  failureToast(text: string): void;
  closeLoadingOverlays(): void;
}

/** The deadline calendar in range mode. */
export interface RangeCalendar {
  selectDate(date: Date): void;
  selectDateRange(start: Date, end: Date): void;
  clearSelectedDates(): void;
}

export interface RangeCalendarOptions {
  earliestDate: Date;
  latestDate: Date;
  initialFocusDate: Date;
  onRangeSelected: (start: Date, end: Date | null) => void;
}

/** The shared submission chain of a filled-in task. */
export interface ListSubmission {
  /** Submits the task; the submission runs to its report even when the page is left. */
  submitPlan(task: TaskItem): Promise<unknown>;
}

/** The page stack as the list uses it. */
export interface ListNavigator {
  /** Opens a page; resolves with the result it goes back with. */
  toNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Pops the current page. */
  back(): void;
  /** Pops the current page, or hands back to the host from the first page. */
  popBack(): void;
}

/** What the route that opens the list asks of it. */
export type ListOpening = NeedsOf<typeof offlineListNeeds>;

/** What the list controller needs from the rest of the module. */
export interface OffLineListDependencies {
  reviewClient: OffLineListClient;
  connection: ConnectivityFlag;
  store: StoreManager;
  prompts: OffLineListPrompts;
  navigator: ListNavigator;
  opening: ListOpening;
  createCalendar: (options: RangeCalendarOptions) => RangeCalendar;
  showQuestionnaire: (area: string) => void;
  /** The submission chain, made on first use. */
  submission: () => ListSubmission;
  /** The tab and filters kept with the page's history entry, so a reload gives them back. */
  pageState: PageStateKeeper;
}
