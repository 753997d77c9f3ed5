import { ref, shallowRef, triggerRef, type ShallowRef } from 'vue';
import { MyTodoQuestRequest } from '@/api/request/review/my_todo_quest_request';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import type { PlanListResponse } from '@/api/response/review/plan_list_response';
import { Controller } from '@/core/controller';
import { ListRefreshController } from '@/pages/review/offline/list/list_refresh_controller';
import { LoggerUtils } from '@/utils/logger_utils';
import type { ReviewPlanPorts } from './review_plan_ports';

export const PLAN_TAB_TITLES = ['我的待办', '未完成', '按时完成', '逾期完成'] as const;
export const planDetailListRouteName = '/review/plan/detail/list';
export const planSearchRouteName = '/review/plan/search';
/** The status filter of each status tab, by list index. */
const TAB_STATUSES: readonly (readonly number[])[] = [[1, 20], [30], [31]];
const MAX_TODO_REQUESTS = 100;
const FINISHED_AFTER = 20;

/** A plan is finished from status 21 on; a missing status counts as 0. */
export function isPlanFinished(plan: PlanListResponse): boolean {
  return (plan.status ?? 0) > FINISHED_AFTER;
}

/** The online inspection plans: the user's to-do plans and the plans by completion state. */
export class ReviewPlanController extends Controller {
  readonly tabTitles = PLAN_TAB_TITLES;
  readonly isFromNative = ref(false);
  readonly currentTabIndex = ref(0);
  readonly isStatusChanged = ref(false);
  readonly selectedProjectIds = ref<string[] | null>(null);
  /** The one request of the status tabs; the filters and the search change it. */
  readonly planListRequest = new PlanListRequest({ lastId: '', next: true });

  readonly myTodoList = shallowRef<PlanListResponse[]>([]);
  myTodoCursor = '';
  myTodoHasMore = true;
  readonly myTodoRefreshController = new ListRefreshController();

  readonly tabLastIds = ['', '', ''];
  readonly tabPlanLists: ShallowRef<PlanListResponse[]>[] = TAB_STATUSES.map(() => shallowRef([]));
  readonly tabRefreshControllers = TAB_STATUSES.map(() => new ListRefreshController());

  constructor(private readonly ports: ReviewPlanPorts) {
    super();
  }

  override onInit(): void {
    this.ports.host.showQuestionnaire('review');
    this.isFromNative.value = Number.parseInt(this.ports.host.query.type ?? '0', 10) === 1;
  }

  /** The pull-to-refresh state of a tab. */
  refreshControllerOf(tabIndex: number): ListRefreshController {
    return tabIndex === 0 ? this.myTodoRefreshController : this.tabRefreshControllers[tabIndex - 1];
  }

  /** The rows of a tab. */
  plansOf(tabIndex: number): ShallowRef<PlanListResponse[]> {
    return tabIndex === 0 ? this.myTodoList : this.tabPlanLists[tabIndex - 1];
  }

  /** A tab page is shown: its first page loads once. */
  onTabShown(tabIndex: number): void {
    if (this.refreshControllerOf(tabIndex).takeInitialRefresh()) this.onRefresh(tabIndex);
  }

  onRefresh(tabIndex: number): void {
    if (tabIndex === 0) {
      void this._getMyTodoList({ isRefresh: true });
      return;
    }
    this.tabLastIds[tabIndex - 1] = '';
    void this._getUncompletedCheckTaskList(tabIndex - 1, { isRefresh: true });
  }

  onLoading(tabIndex: number): void {
    if (!this.refreshControllerOf(tabIndex).canLoadMore) return;
    if (tabIndex === 0) void this._getMyTodoList();
    else void this._getUncompletedCheckTaskList(tabIndex - 1);
  }

  _getStatusWithTabIndex(listIndex: number): number[] | null {
    const statuses = TAB_STATUSES[listIndex];
    return statuses ? [...statuses] : null;
  }

  private projectIds(): string[] | null {
    const ids = this.selectedProjectIds.value;
    return ids && ids.length > 0 ? [...ids] : null;
  }

  async _getUncompletedCheckTaskList(listIndex: number, { isRefresh = false } = {}): Promise<void> {
    const request = this.planListRequest;
    request.limit = 20;
    request.status = this._getStatusWithTabIndex(listIndex);
    request.lastId = this.tabLastIds[listIndex];
    request.id = null;
    request.name = null;
    request.projectIds = this.projectIds();
    const refresh = this.tabRefreshControllers[listIndex];
    const rows = this.tabPlanLists[listIndex];
    if (isRefresh) refresh.beginRefresh();
    else refresh.beginLoad();
    try {
      const answer = await this.ports.reviewClient.getPlanList(PlanListRequest.fromJson(request.toJson()));
      if (this.isClosed) return;
      if (answer.code !== 200) {
        if (isRefresh) refresh.failRefresh();
        else refresh.failLoad();
        return;
      }
      const page = answer.data ?? [];
      if (page.length === 0) {
        if (isRefresh) {
          rows.value = [];
          refresh.resetRefresh();
        } else refresh.noMoreData();
        return;
      }
      rows.value = isRefresh ? [...page] : [...rows.value, ...page];
      if (isRefresh) refresh.finishRefresh();
      else refresh.finishLoad();
      this.tabLastIds[listIndex] = page[page.length - 1].id ?? '';
    } catch (error) {
      LoggerUtils.e(`plan list: page failed: ${String(error)}`);
      if (this.isClosed) return;
      if (isRefresh) refresh.failRefresh();
      else refresh.failLoad();
    }
  }

  /** Follows the to-do cursor until a page with rows, the end, or the request limit. */
  async _getMyTodoList({ isRefresh = false } = {}): Promise<void> {
    const refresh = this.myTodoRefreshController;
    if (isRefresh) {
      this.myTodoCursor = '';
      this.myTodoHasMore = true;
      this.myTodoList.value = [];
      refresh.beginRefresh();
    }
    if (!this.myTodoHasMore) {
      refresh.noMoreData();
      return;
    }
    if (!isRefresh) refresh.beginLoad();
    const projectIds = this.projectIds();
    this.planListRequest.projectIds = projectIds;
    let lastHadRows = false;
    try {
      for (let count = 0; count < MAX_TODO_REQUESTS; count++) {
        const sent = this.myTodoCursor;
        const answer = await this.ports.reviewClient.getMyTodoList(
          this.todoRequest(sent, projectIds),
          count > 0,
        );
        if (this.isClosed) return;
        if (answer.code !== 200) {
          if (isRefresh) refresh.failRefresh();
          else refresh.failLoad();
          return;
        }
        const list = answer.data?.list ?? [];
        const next = answer.data?.nextCursor ?? '';
        lastHadRows = list.length > 0;
        if (lastHadRows) {
          this.myTodoList.value.push(...list);
          triggerRef(this.myTodoList);
        }
        if (next === '' || next === sent) {
          this.myTodoHasMore = false;
          break;
        }
        this.myTodoCursor = next;
        if (lastHadRows) break;
      }
    } catch (error) {
      LoggerUtils.e(`plan list: to-do page failed: ${String(error)}`);
      if (this.isClosed) return;
      if (isRefresh) refresh.failRefresh();
      else refresh.failLoad();
      return;
    }
    if (isRefresh) {
      if (lastHadRows) refresh.finishRefresh();
      else refresh.resetRefresh();
    } else if (this.myTodoHasMore) refresh.finishLoad();
    else refresh.noMoreData();
  }

  private todoRequest(cursor: string, projectIds: string[] | null): MyTodoQuestRequest {
    const request = this.planListRequest;
    return new MyTodoQuestRequest({
      cursor,
      expiredDate: request.expiredDate,
      finishDate: request.finishDate,
      level: request.level,
      lines: request.lines ? [...request.lines] : null,
      projectIds,
    });
  }

  /** Opens a plan's pictures; a page that reports a change reloads the tab shown. */
  async pushDetailList(plan: PlanListResponse): Promise<void> {
    this.isStatusChanged.value = false;
    const result = await this.ports.navigator.toNamed(planDetailListRouteName, {
      requestId: plan.id ?? '',
      isFinish: isPlanFinished(plan),
      source: 2,
      checker: plan.checker,
    });
    if (this.isClosed || result !== true) return;
    this.refreshStatus();
    this.onRefresh(this.currentTabIndex.value);
  }

  refreshStatus(): void {
    this.isStatusChanged.value = true;
  }

  /** The search works on this page's request. */
  openSearch(): void {
    void this.ports.navigator.toNamed(planSearchRouteName, {});
  }

  goBack(): void {
    if (this.isFromNative.value) {
      this.ports.host.backToNative();
      return;
    }
    if (this.isStatusChanged.value) this.ports.host.reloadReviewHome();
    this.ports.navigator.back();
  }
}
