import { keepFields, keptChoice, keptDays, keptIndex } from '@/core/page_state';
import { OpenFilterPanel } from '@/widgets/filter_heading/open_filter_panel';
import { reloadBelow } from '@/core/reload_below';
import { ref, shallowRef, triggerRef, type ShallowRef } from 'vue';
import { LocalDate } from '@/api/request/review/local_date';
import { MyTodoQuestRequest } from '@/api/request/review/my_todo_quest_request';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import type { PlanListResponse } from '@/api/response/review/plan_list_response';
import type { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import { Controller } from '@/core/controller';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import {
  ALL_PROJECTS_LABEL,
  chosenProjectIds,
  projectFilterLabel,
  projectNodesOf,
  keptProjectFilter,
} from '@/pages/review/shared/project_filter';
import { chosenDays, daysLabel, rangeOfDays } from '@/utils/chosen_days';
import { DateRange } from '@/utils/date_range';
import { LoggerUtils } from '@/utils/logger_utils';
import { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import type { TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';
import { planLevelTypes, planLineTypes } from './plan_filter_choices';
import type { ReviewPlanPorts } from './review_plan_ports';
import { planDetailListRouteName, planSearchRouteName } from '@/core/route_names';

const PLAN_TAB_TITLES = ['我的待办', '未完成', '按时完成', '逾期完成'] as const;
/** The status filter of each status tab, by list index. */
const TAB_STATUSES: readonly (readonly number[])[] = [[1, 20], [30], [31]];
const MAX_TODO_REQUESTS = 100;
const FINISHED_AFTER = 20;
/** Days the calendar offers before and after the opening day: 1,296,000 s. */
const CALENDAR_SPAN_MS = 1_296_000_000;

/** Which date field of the "筛选" panel a calendar confirmation belongs to. */
type PlanDateField = 'first' | 'second';

const LINE_CODES = planLineTypes().map((type) => type.code ?? '');

/** Kept line codes, each one on offer. */
const keptLines = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((code) => LINE_CODES.includes(code as string))
    ? (value as string[])
    : undefined;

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
  /** The one request of the plan list; the filters and the search change it. */
  readonly planListRequest = new PlanListRequest({ lastId: '', next: true });

  readonly filterProjectLabel = ref(ALL_PROJECTS_LABEL);
  /** The project and the tag-and-space panels: at most one is open. */
  private readonly _panels = new OpenFilterPanel<'project' | 'tagAndSpace'>();
  readonly isFilterProject = this._panels.flag('project');
  readonly selectedProjectIds = ref<string[] | null>(null);
  readonly projectList = shallowRef<TreeNode[]>([]);
  /** The tree selector's state at its last confirmation, so it reopens as it was left. */
  readonly projectSelectedMap = shallowRef<Record<string, unknown>>({});

  readonly isFilterTagAndSpace = this._panels.flag('tagAndSpace');
  readonly levelTypes = shallowRef<ProblemTypeResponse[] | null>(null);
  readonly lineTypes = shallowRef<ProblemTypeResponse[] | null>(null);
  readonly selectedLevel = ref('');
  readonly selectedLines = ref<string[]>([]);
  /** One calendar for both date fields; each field keeps its own range. */
  calendarController!: CleanCalendarController;
  readonly expiredDateLabel = ref('');
  readonly finishDateLabel = ref('');
  readonly expiredDateRange = new DateRange();
  readonly finishDateRange = new DateRange();
  /** The days chosen for each date field, "yyyy-MM-dd": none, one, or a first and a last. */
  readonly expiredDays = ref<string[]>([]);
  readonly finishDays = ref<string[]>([]);

  readonly myTodoList = shallowRef<PlanListResponse[]>([]);
  myTodoCursor = '';
  myTodoHasMore = true;
  readonly myTodoRefreshController = new ListRefreshController();

  readonly tabLastIds = ['', '', ''];
  readonly tabPlanLists: ShallowRef<PlanListResponse[]>[] = TAB_STATUSES.map(() => shallowRef([]));
  readonly tabRefreshControllers = TAB_STATUSES.map(() => new ListRefreshController());
  /** The newest load of each tab (to-do first); an older load's answers are dropped. */
  private readonly loadSeq = [0, 0, 0, 0];

  constructor(private readonly ports: ReviewPlanPorts) {
    super();
  }

  override onInit(): void {
    this.ports.host.showQuestionnaire('review');
    this.isFromNative.value = this.ports.args.type === 1;
    this.own(
      keepFields(this.ports.pageState, {
        tab: { ref: this.currentTabIndex, read: keptIndex(this.tabTitles.length) },
        ...keptProjectFilter({
          label: this.filterProjectLabel,
          ids: this.selectedProjectIds,
          selection: this.projectSelectedMap,
        }),
        level: {
          ref: this.selectedLevel,
          read: keptChoice(['', ...planLevelTypes().map((t) => t.code ?? '')]),
        },
        lines: { ref: this.selectedLines, read: keptLines },
        expiredDays: { ref: this.expiredDays, read: keptDays },
        finishDays: { ref: this.finishDays, read: keptDays },
      }),
    );
    this._requestChoices();
    void this._loadProjectData();
    this._loadProblemType();
    const now = this.ports.now?.() ?? new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.calendarController = new CleanCalendarController({
      earliestDate: new Date(today.getTime() - CALENDAR_SPAN_MS),
      latestDate: new Date(today.getTime() + CALENDAR_SPAN_MS),
      initialFocusDate: today,
    });
  }

  /** The request, the date ranges and their labels from the choices of "筛选". */
  private _requestChoices(): void {
    const request = this.planListRequest;
    const level = this.selectedLevel.value;
    request.level = level === '' ? null : Number.parseInt(level, 10);
    const lines = this.selectedLines.value;
    request.lines = lines.length === 0 ? null : lines.map((line) => Number.parseInt(line, 10));
    for (const which of ['first', 'second'] as const) {
      const days = this._daysOf(which).value;
      if (days.length === 0) continue;
      const range = rangeOfDays(days);
      const shown = which === 'first' ? this.expiredDateRange : this.finishDateRange;
      shown.start = range.start;
      shown.end = range.end;
      this._showDays(which, days);
    }
  }

  private _daysOf(which: PlanDateField) {
    return which === 'first' ? this.expiredDays : this.finishDays;
  }

  /** A date field's label and request dates of its chosen days. */
  private _showDays(which: PlanDateField, days: readonly string[]): void {
    const [from = '', to = from] = days;
    const dates = new LocalDate({ from, to });
    if (which === 'first') {
      this.expiredDateLabel.value = daysLabel(days);
      this.planListRequest.expiredDate = dates;
    } else {
      this.finishDateLabel.value = daysLabel(days);
      this.planListRequest.finishDate = dates;
    }
  }

  async _loadProjectData(): Promise<void> {
    try {
      const answer = await this.ports.reviewClient.getProjectTreeWithType('online');
      if (this.isClosed || answer.code !== 200 || !answer.data || answer.data.length === 0) return;
      this.projectList.value = answer.data.map((node) => node.toMap());
    } catch (error) {
      LoggerUtils.e(`plan list: project tree not loaded: ${String(error)}`);
    }
  }

  _loadProblemType(): void {
    this.levelTypes.value = planLevelTypes();
    this.lineTypes.value = planLineTypes();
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
    if (!this.refreshControllerOf(tabIndex).canLoadOrRetry) return;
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
    const seq = ++this.loadSeq[listIndex + 1];
    const stale = () => this.isClosed || seq !== this.loadSeq[listIndex + 1];
    refresh.beginPage(isRefresh);
    try {
      const answer = await this.ports.reviewClient.getPlanList(PlanListRequest.fromJson(request.toJson()));
      if (stale()) return;
      if (answer.code !== 200) {
        refresh.failPage(isRefresh);
        return;
      }
      const page = answer.data ?? [];
      if (refresh.showPage(rows, page, isRefresh))
        this.tabLastIds[listIndex] = page[page.length - 1].id ?? '';
    } catch (error) {
      LoggerUtils.e(`plan list: page failed: ${String(error)}`);
      if (stale()) return;
      refresh.failPage(isRefresh, error);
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
    const seq = ++this.loadSeq[0];
    const stale = () => this.isClosed || seq !== this.loadSeq[0];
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
        if (stale()) return;
        if (answer.code !== 200) {
          refresh.failPage(isRefresh);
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
      if (stale()) return;
      refresh.failPage(isRefresh, error);
      return;
    }
    if (isRefresh) {
      if (lastHadRows) refresh.finishRefresh();
      else refresh.resetRefresh();
      if (lastHadRows && !this.myTodoHasMore) refresh.noMoreData();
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
      planName: plan.name ?? '',
    });
    if (this.isClosed || result !== true) return;
    this.refreshStatus();
    this.onRefresh(this.currentTabIndex.value);
  }

  refreshStatus(): void {
    this.isStatusChanged.value = true;
  }

  changeIsFilterProject(): void {
    this._panels.toggle('project');
  }

  changeIsFilterTagAndSpace(): void {
    this._panels.toggle('tagAndSpace');
  }

  /** The dimmed area: the panel closes, the choices stay in the request, nothing reloads. */
  closeAllFilter(): void {
    this._panels.close();
  }

  /** "确定": the tab shown reloads from its first page with the choices in force. */
  commitFilter(): void {
    this.closeAllFilter();
    this.onRefresh(this.currentTabIndex.value);
  }

  /** "重置": the choices leave the request; the date fields keep their last ranges. */
  resetTypeFilter(): void {
    const request = this.planListRequest;
    request.level = null;
    request.lines = null;
    request.expiredDate = null;
    request.finishDate = null;
    this.selectedLines.value = [];
    this.selectedLevel.value = '';
    this.expiredDateLabel.value = '';
    this.finishDateLabel.value = '';
    this.expiredDays.value = [];
    this.finishDays.value = [];
  }

  /** A level tap chooses it or, when chosen, takes it off; a line tap toggles it. */
  setSearchType(kind: string, code: string): void {
    const request = this.planListRequest;
    if (kind === 'level') {
      const cleared = this.selectedLevel.value === code;
      this.selectedLevel.value = cleared ? '' : code;
      request.level = cleared ? null : Number.parseInt(code, 10);
      return;
    }
    const lines = this.selectedLines.value;
    this.selectedLines.value = lines.includes(code)
      ? lines.filter((line) => line !== code)
      : [...lines, code];
    request.lines = this.selectedLines.value.map((line) => Number.parseInt(line, 10));
  }

  /** The calendar's days become the field's range, its label and its request dates. */
  onCalendarConfirmClick(calendar: CleanCalendarController, which: PlanDateField): void {
    const first = calendar.rangeStart;
    const last = calendar.rangeEnd;
    const range = which === 'first' ? this.expiredDateRange : this.finishDateRange;
    range.start = first;
    range.end = last;
    const days = chosenDays(first, last);
    this._daysOf(which).value = days;
    this._showDays(which, days);
  }

  filteringProjectLeafNode(nodes: readonly TreeNode[]): TreeNode[] {
    return projectNodesOf(nodes);
  }

  /** The project tree's confirmation: the heading and ids follow, and the tab shown refreshes. */
  onProjectChecked(selection: Record<string, unknown>, projects: readonly TreeNode[]): void {
    this.projectSelectedMap.value = selection;
    this.filterProjectLabel.value = projectFilterLabel(projects);
    this.selectedProjectIds.value = chosenProjectIds(projects, this.selectedProjectIds.value);
    this.isFilterProject.value = false;
    this._refreshAllCameraList();
  }

  /** Refreshes the tab shown with its pull indicator; the other tabs keep their rows. */
  _refreshAllCameraList(): void {
    this.onRefresh(this.currentTabIndex.value);
  }

  /** The search starts from a plain copy of this page's request; a change made from it reloads the tab shown. */
  async openSearch(): Promise<void> {
    const result = await this.ports.navigator.toNamed(planSearchRouteName, {
      request: this.planListRequest.toJson(),
    });
    if (this.isClosed || result !== true) return;
    this.refreshStatus();
    this.onRefresh(this.currentTabIndex.value);
  }

  goBack(): void {
    if (this.isFromNative.value) {
      this.ports.host.backToNative();
      return;
    }
    // the review home below follows what was judged here
    this.ports.navigator.back(this.isStatusChanged.value ? reloadBelow : undefined);
  }
}
