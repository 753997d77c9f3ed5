import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { OfflineOrderTags } from '@/api/response/review/ticket_allordertypes_response';
import { Controller } from '@/core/controller';
import type { PageStateKeeper } from '@/core/page_state';
import type { StoreManager } from '@/store/store_manager';
import type { StoreSubscription } from '@/store/store_watch';
import type { TaskItem } from '@/store/task_item';
import { DateUtil } from '@/utils/date_util';
import { LoggerUtils } from '@/utils/logger_utils';
import { StringUtils } from '@/utils/string_utils';
import { setOffLineListRequestSource } from '../search/off_line_list_request_source';
import { keptListStateOf, readKeptListState, type KeptListState } from './list_kept_state';
import { ListRefreshController } from '@/widgets/refresh_footer/list_refresh_controller';
import {
  adminPageRequest,
  deadlineRange,
  PAGE_SIZE,
  serverPageRequest,
  takePageRequest,
  type ListFilters,
} from './list_requests';
import type {
  ConnectivityFlag,
  ListNavigator,
  ListRouteInput,
  ListSubmission,
  OffLineListClient,
  OffLineListPrompts,
  RangeCalendar,
  RangeCalendarOptions,
  ReviewEnvelope,
} from './off_line_list_ports';
import {
  isKnownLine,
  lineFilterOptions,
  offlineListTabs,
  OfflineUserRole,
  questionnaireTabs,
  roleFromText,
  RUNNING_TAB,
  SELF_TAB,
  TAKE_TAB,
  tabNameForType,
} from './offline_list_tabs';
import {
  offlineDetailRouteName as offlineDetailRoute,
  offlineDistributionRouteName as offlineDistributionRoute,
  offlineSearchRouteName as offlineSearchRoute,
  offlineUpcomingTasksRouteName as offlineUpcomingTasksRoute,
} from '@/routes/route_names';

const DEFAULT_PROJECT_LABEL = '全部项目';
const DEFAULT_DEADLINE_LABEL = '截止时间';
const DEFAULT_LINE_LABEL = '专业';
const LEAVE_DETAIL_DELAY_MS = 200;
const CALENDAR_DAYS_AHEAD = 30;
/** Rows of the stored tasks read ahead of the whole list: more than one screen of cards. */
const FIRST_SCREEN_ROWS = 12;

export type ProjectNode = Record<string, unknown>;
export type ProjectTreeState = 'loading' | 'loaded' | 'empty' | 'failed';

/** What the list controller needs from the rest of the module. */
export interface OffLineListDependencies {
  reviewClient: OffLineListClient;
  connection: ConnectivityFlag;
  store: StoreManager;
  prompts: OffLineListPrompts;
  navigator: ListNavigator;
  route: ListRouteInput;
  createCalendar: (options: RangeCalendarOptions) => RangeCalendar;
  showQuestionnaire: (area: string) => void;
  /** The submission chain, made on first use. */
  submission: () => ListSubmission;
  /** The tab and filters kept with the page's history entry, so a reload gives them back. */
  pageState: PageStateKeeper;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
const plusDays = (day: Date, n: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Reads the route's `type`: a number as is, a decimal text parsed, anything else 0. */
function routeType(route: ListRouteInput): number {
  const value = route.arguments?.type ?? route.query.type;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number.parseInt(value, 10);
  LoggerUtils.e(`OffLineListController: route type "${String(value)}" is not a number`);
  return 0;
}

/**
 * The on-site inspection task list: which tabs the user may load, the undone tasks downloaded into
 * the store and shown from it, the server-paged tabs, the filters, and the grab action.
 */
export class OffLineListController extends Controller {
  readonly reviewClient: OffLineListClient;
  readonly listRequest = shallowRef(new OffLinePlanListRequest({ lastId: '', next: true }));
  readonly tabNames = ref<string[]>([SELF_TAB]);
  readonly tabKeys: Readonly<Record<string, string>> = Object.fromEntries(
    offlineListTabs.map((t) => [t.name, t.key]),
  );
  readonly tabPermissions = ref<Record<string, boolean>>({ [SELF_TAB]: false });
  userRole = OfflineUserRole.employee;
  readonly initialTabIndex = ref(0);
  readonly tabsReady = ref(false);
  readonly currentTabIndex = ref(0);
  readonly isPreviewShow = ref(false);
  readonly tabTasks: readonly ShallowRef<readonly TaskItem[]>[] = offlineListTabs.map(() => shallowRef([]));
  readonly refreshControllers = offlineListTabs.map(() => new ListRefreshController());
  readonly lastIds = ref<string[]>(['']);

  readonly projectLabel = ref(DEFAULT_PROJECT_LABEL);
  readonly isFilterProject = ref(false);
  readonly projectIds = ref<string[] | null>(null);
  readonly orgIds = ref<string[] | null>(null);
  readonly projectTree = shallowRef<ProjectNode[]>([]);
  /** How the project tree's load went: the panel waits only while it runs. */
  readonly projectTreeState = ref<ProjectTreeState>('loading');
  projectSelection: Record<string, unknown> = {};
  readonly onlyAdmin = ref(false);

  calendarController: RangeCalendar | null = null;
  readonly deadlineLabel = ref(DEFAULT_DEADLINE_LABEL);
  readonly isShowCalendar = ref(false);
  readonly selectedDates = ref<Date[]>([]);

  readonly lineLabel = ref(DEFAULT_LINE_LABEL);
  readonly isFilterDomain = ref(false);
  readonly selectedLines = ref<string[]>([]);
  readonly lineOptions = ref<Record<string, boolean>>(
    Object.fromEntries(lineFilterOptions.map((line) => [line, false])),
  );

  offlineOrderTags: OfflineOrderTags[] = [];
  readonly jumpType = ref('');
  taskId: string | null = null;
  routeTabType = 0;
  autoOpenDetail = false;
  pendingTasksSubscription: StoreSubscription | null = null;

  private readonly _deps: OffLineListDependencies;
  private readonly _requestTickets = offlineListTabs.map(() => 0);
  private _downloadTicket = 0;
  /** Aborted when the page closes: ends the uploads of a submission under way. */
  private readonly _closing = new AbortController();
  private _grabbing = false;
  private _downloadEndsRefresh = false;
  private _listenGeneration = 0;
  /** The tab kept before a reload, chosen once the tabs are known. */
  private _keptTab: string | null = null;

  constructor(deps: OffLineListDependencies) {
    super();
    this._deps = deps;
    this.reviewClient = deps.reviewClient;
  }

  private get _connected(): boolean {
    return this._deps.connection.isConnected.value;
  }

  // Start and close

  override onInit(): void {
    setOffLineListRequestSource(() => this.listRequest.value);
    const { route } = this._deps;
    if (isMap(route.arguments)) {
      const preview = route.arguments.isPreviewShow;
      if (typeof preview === 'boolean') this.isPreviewShow.value = preview;
      const jump = route.arguments.jumpType;
      this.jumpType.value = typeof jump === 'string' ? jump : '';
    } else if (Object.keys(route.query).length > 0) {
      this.isPreviewShow.value = (route.query.preview ?? 'true') === 'true';
    }

    const taskId = route.arguments?.taskId ?? route.query.taskId;
    if (typeof taskId === 'string') {
      this.taskId = taskId;
      this.autoOpenDetail = true;
    }
    // Read at once, so a task opened without the tab answer still names the tab it belongs to.
    this.routeTabType = routeType(route);

    this.calendarController = this._deps.createCalendar({
      earliestDate: new Date(today().getFullYear(), today().getMonth() - 1, 1),
      latestDate: plusDays(today(), CALENDAR_DAYS_AHEAD),
      initialFocusDate: today(),
      onRangeSelected: (start, end) => (this.selectedDates.value = end ? [start, end] : [start]),
    });

    if (route.arguments?.type !== undefined && route.arguments.type !== null) {
      const lineName = route.arguments.lineName ?? '全部';
      if (typeof lineName === 'string' && isKnownLine(lineName)) {
        this.lineOptions.value = { ...this.lineOptions.value, [lineName]: true };
        this.selectedLines.value = [...this.selectedLines.value, lineName];
      }
    }

    const kept = readKeptListState(this._deps.pageState.kept);
    if (kept) this._restore(kept);

    if (this._connected) {
      void this._loadProjectData();
      void this._loadTagsData();
      void this._getTabs();
    } else {
      this.projectTreeState.value = 'failed';
      this.tabsReady.value = true;
    }
  }

  override onClose(): void {
    this._closing.abort();
    setOffLineListRequestSource(null);
    this.pendingTasksSubscription?.cancel();
    this.pendingTasksSubscription = null;
    this._deps.prompts.closeLoadingOverlays();
    super.onClose();
  }

  private async _loadProjectData(): Promise<void> {
    try {
      const reply = await this.reviewClient.getProjectTreeWithType('offline');
      if (this.isClosed) return;
      if (reply.code !== 200) {
        this.projectTreeState.value = 'failed';
        return;
      }
      if (!Array.isArray(reply.data) || reply.data.length === 0) {
        this.projectTreeState.value = 'empty';
        return;
      }
      this.projectTreeState.value = 'loaded';
      this.projectTree.value = reply.data.map((node) => ({
        name: node.name,
        id: node.id,
        projectId: node.projectId,
        parentId: node.parentId,
        type: node.level,
        value: node.value,
      }));
    } catch (error) {
      LoggerUtils.e(`OffLineListController: project tree failed: ${String(error)}`);
      if (!this.isClosed) this.projectTreeState.value = 'failed';
    }
  }

  private async _loadTagsData(): Promise<void> {
    try {
      const reply = await this.reviewClient.getOrderTypesAll();
      if (this.isClosed || reply.code !== 200 || !reply.data) return;
      const { types, tags } = reply.data;
      if (types && types.length > 0) await this._deps.store.modifyNewOrderTypeSync(types);
      if (tags && tags.length > 0) {
        this.offlineOrderTags = tags.map((tag) => OfflineOrderTags.fromOrderTags(tag));
        await this._deps.store.modifyNewOrderTagSync(this.offlineOrderTags);
      }
    } catch (error) {
      LoggerUtils.e(`OffLineListController: categories and tags failed: ${String(error)}`);
    }
  }

  private async _getTabs(): Promise<void> {
    try {
      const reply = await this.reviewClient.offlineTabsAuthority();
      if (this.isClosed || reply.code !== 200 || !isMap(reply.data)) return;
      this.tabsWithAuthority(reply.data);
      const names = this.tabNames.value;
      const keptIndex = this._keptTab === null ? -1 : names.indexOf(this._keptTab);
      const index = keptIndex >= 0 ? keptIndex : names.indexOf(tabNameForType(this.routeTabType));
      if (index >= 0) this.initialTabIndex.value = index;
      this.tabsReady.value = true;
      this.setControllerIndex(this.initialTabIndex.value);
      this.onRefresh(this.initialTabIndex.value);
    } catch (error) {
      LoggerUtils.e(`OffLineListController: tabs failed: ${String(error)}`);
    } finally {
      if (!this.isClosed) this.tabsReady.value = true;
    }
  }

  /** Shows every tab; a tab whose permission is "hidden" shows but never loads. */
  tabsWithAuthority(data: Readonly<Record<string, unknown>>): void {
    const names: string[] = [];
    const permissions: Record<string, boolean> = {};
    for (const tab of offlineListTabs) {
      const text = data[tab.key];
      if (!(typeof text === 'string' && text.toLowerCase() === 'hidden'))
        permissions[tab.name] = text === 'self';
      names.push(tab.name);
    }
    this.lastIds.value = names.map(() => '');
    this.tabPermissions.value = permissions;
    this.tabNames.value = names;
    this.tabTasks.forEach((rows) => (rows.value = []));
    this.userRole = roleFromText(data.RUNNING3) ?? this.userRole;
    this.listenForData();
  }

  // Tabs

  getTabName(index: number): string | undefined {
    return this.tabNames.value[index];
  }

  getRequestStatus(index: number): readonly number[] | null {
    return offlineListTabs.find((t) => t.name === this.getTabName(index))?.status ?? null;
  }

  setControllerIndex(index: number): void {
    const name = this.getTabName(index);
    if (name !== undefined && questionnaireTabs.includes(name)) this._deps.showQuestionnaire('review');
    this.currentTabIndex.value = index;
    this._keepState();
  }

  /** Keeps the tab on screen and the filters with the page's history entry. */
  private _keepState(): void {
    const tab = this.getTabName(this.currentTabIndex.value);
    if (tab === undefined || !this.tabsReady.value) return;
    this._deps.pageState.keep(
      keptListStateOf({
        tab,
        projectLabel: this.projectLabel.value,
        projectIds: this.projectIds.value && [...this.projectIds.value],
        orgIds: this.orgIds.value && [...this.orgIds.value],
        days: this.selectedDates.value.map((day) => day.getTime()),
        deadlineLabel: this.deadlineLabel.value,
        lines: [...this.selectedLines.value],
        lineLabel: this.lineLabel.value,
        onlyAdmin: this.onlyAdmin.value,
      }),
    );
  }

  /** Takes back the tab and filters kept before a reload. */
  private _restore(kept: KeptListState): void {
    this._keptTab = kept.tab;
    if (kept.projectIds) {
      this.projectIds.value = kept.projectIds;
      this.orgIds.value = kept.orgIds;
      this.projectLabel.value = kept.projectLabel || DEFAULT_PROJECT_LABEL;
    }
    const days = kept.days.map((ms) => new Date(ms));
    if (days.length > 0) {
      if (days.length === 1) this.calendarController?.selectDate(days[0]);
      else this.calendarController?.selectDateRange(days[0], days[1]);
      this.selectedDates.value = days;
      this.deadlineLabel.value = kept.deadlineLabel || DEFAULT_DEADLINE_LABEL;
    }
    const lines = kept.lines.filter((line) => Object.hasOwn(this.lineOptions.value, line));
    this.lineOptions.value = Object.fromEntries(
      lineFilterOptions.map((line) => [line, lines.includes(line)]),
    );
    this.selectedLines.value = lines;
    this.lineLabel.value = lines.length > 0 && kept.lineLabel ? kept.lineLabel : DEFAULT_LINE_LABEL;
    this.onlyAdmin.value = kept.onlyAdmin;
  }

  /** The tab's page is on screen: its first refresh, unless it had one. */
  onTabShown(index: number): void {
    if (this.refreshControllers[index]?.takeInitialRefresh()) this.onRefresh(index);
  }

  onRefresh(index: number): void {
    if (this.getTabName(index) !== RUNNING_TAB) this.onlyAdmin.value = false;
    this.lastIds.value[index] = '';
    void this.getPlanList(index, { isRefresh: true });
  }

  async getPlanList(index: number, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const name = this.getTabName(index);
    const refresh = this.refreshControllers[index];
    if (name === undefined || !refresh) return;
    if (!Object.hasOwn(this.tabPermissions.value, name)) {
      refresh.finishRefresh();
      return;
    }
    if (name === SELF_TAB) {
      if (!isRefresh) {
        refresh.noMoreData();
        return;
      }
      refresh.beginRefresh();
      this._downloadEndsRefresh = this._connected;
      this.listenForData();
      if (this._connected) await this.getOffLineUndoPlanList(index);
      return;
    }
    // A next page waits for the running refresh, which would drop its answer.
    if (!isRefresh && refresh.refreshing.value) return;
    if (isRefresh) refresh.beginRefresh();
    else refresh.beginLoad();
    if (name === TAKE_TAB) await this._getTakePlanList(index, isRefresh);
    else await this.getOffLinePlanList(index, isRefresh);
  }

  /** Downloads the undone tasks into the store; the live query shows them. */
  async getOffLineUndoPlanList(index: number): Promise<void> {
    const refresh = this.refreshControllers[index];
    const ticket = ++this._downloadTicket;
    const current = () => !this.isClosed && ticket === this._downloadTicket;
    try {
      const reply = await this.reviewClient.getOffLinePlanUndo();
      // An older download's answer never replaces the set a newer one brings.
      if (!current()) return;
      if (reply.code === 200 && Array.isArray(reply.data)) {
        this._deps.store
          .modifyTaskItemsSync(reply.data)
          .catch((error: unknown) =>
            LoggerUtils.e(`OffLineListController: storing tasks failed: ${String(error)}`),
          );
        refresh.finishRefresh();
      } else {
        refresh.failRefresh();
      }
    } catch (error) {
      LoggerUtils.e(`OffLineListController: download failed: ${String(error)}`);
      if (!current()) return;
      refresh.finishRefresh();
    }
    this._autoGotoDetailPage();
  }

  /**
   * (Re)starts the live query of the stored tasks with the filters as they are now. The first
   * screen of rows is read on its own first, so a large store does not hold back the first cards.
   */
  listenForData(): void {
    this.pendingTasksSubscription?.cancel();
    const generation = ++this._listenGeneration;
    let delivered = false;
    const range = deadlineRange(this.selectedDates.value);
    const lines = this.selectedLines.value;
    const orgIds = this.orgIds.value;
    const show = (items: readonly TaskItem[]) => {
      const index = this.tabNames.value.indexOf(SELF_TAB);
      if (index < 0 || this.isClosed || generation !== this._listenGeneration) return -1;
      this.tabTasks[index].value = items;
      return index;
    };
    this._deps.store
      .findFilterTaskItems(range, lines, orgIds, FIRST_SCREEN_ROWS)
      .then((first) => delivered || show(first))
      .catch((error: unknown) =>
        LoggerUtils.e(`OffLineListController: first tasks failed: ${String(error)}`),
      );
    this.pendingTasksSubscription = this._deps.store.listenFilterTaskItems(
      range,
      lines,
      (items) => {
        delivered = true;
        const index = show(items);
        // Online, the download's answer ends the refresh, so a failed download stays marked failed.
        if (index >= 0 && !this._downloadEndsRefresh) this.refreshControllers[index].finishRefresh();
      },
      orgIds,
    );
  }

  private _filters(index: number): ListFilters {
    return {
      lastId: this.lastIds.value[index] ?? '',
      projectIds: this.projectIds.value,
      selectedDates: this.selectedDates.value,
      lines: this.selectedLines.value,
      role: this.userRole,
    };
  }

  async getOffLinePlanList(index: number, isRefresh: boolean): Promise<void> {
    if (this.onlyAdmin.value) return this.getOffLineAdminPlanList(index, isRefresh);
    const request = serverPageRequest(this._filters(index), this.getRequestStatus(index));
    this.listRequest.value = request;
    await this._loadPage(index, isRefresh, () => this.reviewClient.getOffLinePlanList(request));
  }

  private async _getTakePlanList(index: number, isRefresh: boolean): Promise<void> {
    const request = takePageRequest(this._filters(index));
    await this._loadPage(index, isRefresh, () => this.reviewClient.getOffLineTakePlanList(request));
  }

  async getOffLineAdminPlanList(index: number, isRefresh: boolean): Promise<void> {
    const request = adminPageRequest(this._filters(index));
    this.listRequest.value = request;
    const send =
      this.userRole === OfflineUserRole.manager
        ? () => this.reviewClient.getOffLineAdminPlanList(request)
        : () => this.reviewClient.getOffLinePlanList(request);
    await this._loadPage(index, isRefresh, send, (task) => (task.memberType ?? 0) === 0);
  }

  /**
   * Sends one page request of a tab and applies its answer; an answer overtaken by a later request
   * of the same tab, or arriving after the page closed, is dropped.
   */
  private async _loadPage(
    index: number,
    isRefresh: boolean,
    send: () => Promise<ReviewEnvelope<TaskItem[]>>,
    keep: (task: TaskItem) => boolean = () => true,
  ): Promise<void> {
    const ticket = ++this._requestTickets[index];
    const refresh = this.refreshControllers[index];
    const rows = this.tabTasks[index];
    const current = () => !this.isClosed && ticket === this._requestTickets[index];
    try {
      const reply = await send();
      if (!current()) return;
      if (reply.code !== 200) {
        if (isRefresh) refresh.failRefresh();
        else refresh.failLoad();
      } else if (Array.isArray(reply.data) && reply.data.length > 0) {
        const received = reply.data;
        const kept = received.filter(keep);
        if (isRefresh) {
          rows.value = kept;
          refresh.finishRefresh();
          if (received.length < PAGE_SIZE) refresh.finishLoad();
        } else {
          rows.value = [...rows.value, ...kept];
          refresh.finishLoad();
        }
        // A page of which nothing is kept still moves the cursor past what it held.
        this.lastIds.value[index] = (kept[kept.length - 1] ?? received[received.length - 1]).id;
      } else if (isRefresh) {
        rows.value = [];
        refresh.resetRefresh();
      } else {
        refresh.noMoreData();
      }
    } catch (error) {
      LoggerUtils.e(`OffLineListController: page of tab ${index} failed: ${String(error)}`);
      if (!current()) return;
      if (isRefresh) refresh.failRefresh();
      else refresh.failLoad();
    }
    this._autoGotoDetailPage();
  }

  private _autoGotoDetailPage(): void {
    if (this.isClosed || !this.tabsReady.value || !this.autoOpenDetail || !this.taskId) return;
    this.autoOpenDetail = false;
    this._deps.navigator.toNamed(offlineDetailRoute, {
      id: this.taskId,
      isTaskCenter: '1',
      fromTab: tabNameForType(this.routeTabType),
    });
  }

  // Actions on tasks

  /** Grabs a task after the user confirms; a second tap while one runs is ignored. */
  async planCommit(id: string, { tabIndex = null }: { tabIndex?: number | null } = {}): Promise<void> {
    if (this._grabbing) return;
    this._grabbing = true;
    try {
      const confirmed = await this._deps.prompts.confirm('确认抢单吗？', '确认抢单');
      if (!confirmed || this.isClosed) return;
      const reply = await this.planSecondKill(id);
      if (this.isClosed) return;
      if (reply.code === 200) {
        this._deps.prompts.successToast('抢单成功');
        this.onRefresh(tabIndex ?? this.currentTabIndex.value);
        this._leaveDetailSoon();
      } else {
        this._deps.prompts.failureToast('抢单失败');
      }
    } catch (error) {
      LoggerUtils.e(`OffLineListController: grab failed: ${String(error)}`);
    } finally {
      this._grabbing = false;
    }
  }

  planSecondKill(id: string): Promise<ReviewEnvelope<unknown>> {
    return this.reviewClient.questPlanTake(id);
  }

  inapplicableOrderSuccess(): void {
    this.onRefresh(this.currentTabIndex.value);
    this._leaveDetailSoon();
  }

  private _leaveDetailSoon(): void {
    if (this._deps.navigator.currentRouteName() !== offlineDetailRoute) return;
    const timer = setTimeout(() => this.goBack(), LEAVE_DETAIL_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }

  getIsAdmin(task: TaskItem): boolean {
    return task.ops?.some((op) => op.value === 3) ?? false;
  }

  /** "提交" of a row of "待提交": the row's task goes through the submission chain. */
  submitPlan(task: TaskItem): Promise<void> {
    return this._deps.submission().submitPlan(task, this._closing.signal);
  }

  assignTask(task: TaskItem): void {
    this._deps.navigator.toNamed(offlineDistributionRoute, {
      id: task.id,
      orgID: task.orgId,
      memberType: task.memberType,
      isList: true,
    });
  }

  openDetail(task: TaskItem): void {
    this._deps.navigator.toNamed(offlineDetailRoute, {
      id: task.id,
      fromTab: this.getTabName(this.currentTabIndex.value),
    });
  }

  openSearch(): void {
    this._deps.navigator.toNamed(offlineSearchRoute, {
      title: this.getTabName(this.currentTabIndex.value),
      onlyAdmin: this.onlyAdmin.value,
    });
  }

  openUpcomingTasks(): void {
    this._deps.navigator.toNamed(offlineUpcomingTasksRoute);
  }

  /** Whether the current tab offers the search entry. */
  get showsSearch(): boolean {
    const name = this.getTabName(this.currentTabIndex.value);
    return name !== SELF_TAB && name !== TAKE_TAB;
  }

  // Filters

  changeIsFilterProject(): void {
    this._openOnly(this.isFilterProject, !this.isFilterProject.value);
  }

  showCalendar(): void {
    this._openOnly(this.isShowCalendar, !this.isShowCalendar.value);
  }

  changeIsFilterDomain(): void {
    this._openOnly(this.isFilterDomain, !this.isFilterDomain.value);
  }

  closeAllFilter(): void {
    this.isFilterProject.value = false;
    this.isShowCalendar.value = false;
    this.isFilterDomain.value = false;
  }

  private _openOnly(panel: Ref<boolean>, open: boolean): void {
    this.closeAllFilter();
    panel.value = open;
  }

  /** The chosen nodes that are projects: type 4 with a real project id. */
  filteringProjectLeafNode(nodes: readonly ProjectNode[]): ProjectNode[] {
    return nodes.filter(
      (node) =>
        'projectId' in node &&
        'type' in node &&
        node.type === 4 &&
        node.projectId !== null &&
        node.projectId !== undefined &&
        String(node.projectId) !== 'null',
    );
  }

  onProjectChecked(selection: Record<string, unknown>, leaves: readonly ProjectNode[]): void {
    this.projectSelection = selection;
    if (leaves.length === 0) this.projectLabel.value = DEFAULT_PROJECT_LABEL;
    else if (leaves.length === 1)
      this.projectLabel.value = StringUtils.stringByAutoOmitted(String(leaves[0].name ?? ''));
    else this.projectLabel.value = `${leaves.length}个项目`;
    this.projectIds.value = leaves.length === 0 ? null : leaves.map((leaf) => String(leaf.projectId));
    this.orgIds.value = leaves.length === 0 ? null : leaves.map((leaf) => String(leaf.id));
    this.isFilterProject.value = false;
    this._keepState();
    this.onRefresh(this.currentTabIndex.value);
  }

  private _calendarPeriod(): Date[] {
    return [today(), plusDays(today(), CALENDAR_DAYS_AHEAD)];
  }

  /** A quick deadline button: today, tomorrow, this week or this month within the next 30 days. */
  selectQuickRange(label: string): void {
    const days = DateUtil.transformDateWith(label, this._calendarPeriod());
    if (!days || days.length === 0) return;
    if (days.length === 1) this.calendarController?.selectDate(days[0]);
    else this.calendarController?.selectDateRange(days[0], days[1]);
    this.selectedDates.value = [...days];
  }

  isQuickRangeSelected(label: string): boolean {
    const days = DateUtil.transformDateWith(label, this._calendarPeriod());
    const chosen = this.selectedDates.value;
    const wantsOne = label === '今天' || label === '明天';
    if (!days || chosen.length !== (wantsOne ? 1 : 2) || days.length !== chosen.length) return false;
    return days.every((day, i) => sameDay(day, chosen[i]));
  }

  onCalendarConfirmClick(): void {
    const label = DateUtil.transformDateToStrWith(this.selectedDates.value, this._calendarPeriod());
    this.deadlineLabel.value = label === '' ? DEFAULT_DEADLINE_LABEL : label;
    this.isShowCalendar.value = false;
    this._keepState();
    this.onRefresh(this.currentTabIndex.value);
  }

  resetCalendarSelection(): void {
    this.calendarController?.clearSelectedDates();
    this.selectedDates.value = [];
    this.deadlineLabel.value = DEFAULT_DEADLINE_LABEL;
  }

  toggleLineOption(line: string): void {
    if (!Object.hasOwn(this.lineOptions.value, line)) return;
    this.lineOptions.value = { ...this.lineOptions.value, [line]: !this.lineOptions.value[line] };
  }

  confirmLineFilter(): void {
    const lines = lineFilterOptions.filter((line) => this.lineOptions.value[line]);
    this.selectedLines.value = lines;
    if (lines.length === 0) this.lineLabel.value = DEFAULT_LINE_LABEL;
    else if (lines.length === 1) this.lineLabel.value = lines[0];
    else this.lineLabel.value = `${lines.length}个专业`;
    this.closeAllFilter();
    this._keepState();
    this.onRefresh(this.currentTabIndex.value);
  }

  resetLineFilter(): void {
    this.lineOptions.value = Object.fromEntries(lineFilterOptions.map((line) => [line, false]));
  }

  changeOnlyAdmin(index: number): void {
    this.onlyAdmin.value = !this.onlyAdmin.value;
    this._keepState();
    this.onRefresh(index);
  }

  // Leaving

  goBack(): void {
    if (this.jumpType.value === 'itemInlet') this._deps.navigator.back();
    else this._deps.navigator.popBack();
  }
}
