/*
 * Runs a tabbed task list that has two shapes: a single stored-tasks tab until the tab authority
 * reply arrives, and the full tab set afterwards. Opening parameters and kept state are applied
 * first, then that reply rebuilds the tabs and starts the first refresh. Refreshes go through
 * onRefresh and getPlanList, which either restart a store query and download into the store, or
 * ask the server for a page. The tab names, cursors, rows and refresh controllers are matched by
 * position, so a new tab set has to reset them together. Answers can arrive after a newer request
 * or after closing, so the async paths check isClosed, a ticket or a generation before they touch
 * state.
 */
import { asksReload } from '@/core/reload_below';
import { ref, shallowRef, watch, type ShallowRef } from 'vue';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import type { OfflineOrderTags } from '@/store/ticket_order_tags';
import { Controller } from '@/core/controller';
import type { StoreSubscription } from '@/store/store_watch';
import type { TaskItem } from '@/store/task_item';
import { isJsonMap } from '@/utils/json/json_fields';
import { LoggerUtils } from '@/utils/logger_utils';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { calendarBounds } from './deadline_rules';
import { keptStateOf, restoreFilters } from './kept_filters';
import { loadOrderCatalog, loadProjectTree } from './list_catalogs';
import type { ProjectNode } from './list_filter_rules';
import { OffLineListFilters } from './list_filters';
import { readKeptListState } from './list_kept_state';
import { ListRoutes } from './list_navigation';
import { TabPageRequests } from './list_page_loading';
import { adminPageRequest, serverPageRequest, takePageRequest, type ListFilters } from './list_requests';
import type {
  OffLineListClient,
  OffLineListDependencies,
  RangeCalendar,
  ReviewEnvelope,
} from './off_line_list_ports';
import {
  offlineListTabs,
  OfflineUserRole,
  questionnaireTabs,
  RUNNING_TAB,
  SELF_TAB,
  TAKE_TAB,
  firstTabIndex,
  tabNameForType,
  tabsFromAuthority,
} from './offline_list_tabs';
import { downloadUndoneTasks, followStoredTasks } from './stored_tasks';
import { TaskGrab } from './task_grab';

/**
 * The on-site inspection task list: which tabs the user may load, the undone tasks downloaded into
 * the store and shown from it, the server-paged tabs, the filters, and the grab action.
 */
export class OffLineListController extends Controller {
  readonly reviewClient: OffLineListClient;
  readonly listRequest = shallowRef(new OffLinePlanListRequest({ lastId: '', next: true }));
  /**
   * Holds the stored-tasks tab alone until tabsWithAuthority replaces the list; a position here is
   * the index used for lastIds, tabTasks and refreshControllers.
   */
  readonly tabNames = ref<string[]>([SELF_TAB]);
  readonly tabKeys: Readonly<Record<string, string>> = Object.fromEntries(
    offlineListTabs.map((t) => [t.name, t.key]),
  );
  /**
   * getPlanList tests only whether a tab has a key here, not its value: the initial false still
   * lets the stored-tasks tab load, while a tab without a key ends its refresh with no request.
   */
  readonly tabPermissions = ref<Record<string, boolean>>({ [SELF_TAB]: false });
  userRole = OfflineUserRole.employee;
  readonly initialTabIndex = ref(0);
  readonly tabsReady = ref(false);
  /** Counts the tab sets shown: the tab pages are built again for each new set. */
  readonly tabsShape = ref(0);
  readonly currentTabIndex = ref(0);
  readonly isPreviewShow = ref(false);
  /**
   * One slot per known tab, addressed by position in tabNames rather than by position in
   * offlineListTabs.
   */
  readonly tabTasks: readonly ShallowRef<readonly TaskItem[]>[] = offlineListTabs.map(() => shallowRef([]));
  readonly refreshControllers = offlineListTabs.map(() => new ListRefreshController());
  /**
   * Paging cursor per shown tab; the empty string asks for the first page.
   */
  readonly lastIds = ref<string[]>(['']);

  /** The filters and their panels; a confirmed choice is kept and the tab on screen reloads. */
  readonly filters = new OffLineListFilters(() => {
    this._keepState();
    this.onRefresh(this.currentTabIndex.value);
  });
  /**
   * The fields down to lineOptions are the same refs the filters object owns, not copies, so a
   * write on either side shows on both. They must stay below the filters field, because class
   * fields initialise in order.
   */
  readonly projectLabel = this.filters.projectLabel;
  readonly isFilterProject = this.filters.isFilterProject;
  readonly projectIds = this.filters.projectIds;
  readonly orgIds = this.filters.orgIds;
  readonly projectTree = this.filters.projectTree;
  readonly projectTreeState = this.filters.projectTreeState;
  readonly onlyAdmin = this.filters.onlyAdmin;
  readonly deadlineLabel = this.filters.deadlineLabel;
  readonly isShowCalendar = this.filters.isShowCalendar;
  readonly selectedDates = this.filters.selectedDates;
  readonly lineLabel = this.filters.lineLabel;
  readonly isFilterDomain = this.filters.isFilterDomain;
  readonly selectedLines = this.filters.selectedLines;
  readonly lineOptions = this.filters.lineOptions;

  offlineOrderTags: OfflineOrderTags[] = [];
  readonly jumpType = ref('');
  taskId: string | null = null;
  routeTabType = 0;
  /**
   * Armed by an opening task id and cleared by the first automatic opening, so later loads don't
   * open the detail page again.
   */
  autoOpenDetail = false;
  pendingTasksSubscription: StoreSubscription | null = null;

  private readonly _deps: OffLineListDependencies;
  /**
   * Built while the fields initialise, before the constructor has set _deps; the callback is
   * therefore a closure that reads the controller only when it is called.
   */
  private readonly _pages = new TabPageRequests(this, () => this._autoGotoDetailPage());
  private _downloadTicket = 0;
  private readonly _grab: TaskGrab;
  private readonly _routes: ListRoutes;
  /**
   * True while a download, not the store query, is responsible for ending the refresh of the
   * stored-tasks tab.
   */
  private _downloadEndsRefresh = false;
  private _listenGeneration = 0;
  /** The tab kept before a reload, chosen once the tabs are known. */
  private _keptTab: string | null = null;
  /** The tabs came from the gateway; until then the list has its offline shape ("待提交" alone). */
  private _tabsLoaded = false;
  private _tabsLoading = false;

  constructor(deps: OffLineListDependencies) {
    super();
    this._deps = deps;
    this.reviewClient = deps.reviewClient;
    this._grab = new TaskGrab(deps.prompts, this);
    this._routes = new ListRoutes(deps.navigator);
  }

  private get _connected(): boolean {
    return this._deps.connection.isConnected.value;
  }

  // Start and close

  override onInit(): void {
    const { opening } = this._deps;
    this.isPreviewShow.value = opening.isPreviewShow;
    this.jumpType.value = opening.jumpType;
    if (opening.taskId !== null) {
      this.taskId = opening.taskId;
      this.autoOpenDetail = true;
    }
    // Read at once, so a task opened without the tab answer still names the tab it belongs to.
    this.routeTabType = opening.routeTabType;

    this.filters.calendarController = this._deps.createCalendar({
      ...calendarBounds(),
      // A first tap gives a start without an end and is stored as one date, a full range as two.
      // Storing the dates here starts no request.
      onRangeSelected: (start, end) => (this.selectedDates.value = end ? [start, end] : [start]),
    });

    // The option map and the selection are replaced by new objects that keep their earlier
    // entries, with the opening line added.
    if (opening.line !== null) {
      this.lineOptions.value = { ...this.lineOptions.value, [opening.line]: true };
      this.selectedLines.value = [...this.selectedLines.value, opening.line];
    }

    // Restored before the tabs are requested, because _getTabs picks the first tab from _keptTab
    // and its refresh reads the filters.
    const kept = readKeptListState(this._deps.pageState.kept);
    if (kept) {
      this._keptTab = kept.tab;
      restoreFilters(this.filters, kept);
    }

    if (this._connected) {
      void this._loadProjectData();
      void this._loadTagsData();
      void this._getTabs();
    } else {
      // Starting offline sends no request. Marking the tree failed lets _loadOnlineShape load it
      // later, and setting tabsReady puts the list in the offline shape that the watcher below
      // looks for.
      this.projectTreeState.value = 'failed';
      this.tabsReady.value = true;
    }
    // The watcher reacts to later changes only, as the current connection was handled just above;
    // own receives its stop function.
    this.own(
      watch(this._deps.connection.isConnected, (connected) => {
        if (connected && this._inOfflineShape()) void this._loadOnlineShape();
      }),
    );
  }

  /**
   * True once the tabs are shown without an authority reply and no request for one is running. A
   * failed tab request ends here too, so the next refresh while connected tries the tabs again.
   */
  private _inOfflineShape(): boolean {
    return !this._tabsLoaded && !this._tabsLoading && this.tabsReady.value;
  }

  /** Back online in the offline shape: the filters' catalogues and the tabs load, on the tab on screen. */
  private async _loadOnlineShape(): Promise<void> {
    // Remembered by name, since the same tab may sit at another index in the new set.
    this._keptTab = this.getTabName(this.currentTabIndex.value) ?? this._keptTab;
    if (this.projectTreeState.value === 'failed') {
      // Set before the request starts, so a second pass doesn't load the tree twice.
      this.projectTreeState.value = 'loading';
      void this._loadProjectData();
    }
    void this._loadTagsData();
    // On success _getTabs has already refreshed a tab. On failure the list is back in the offline
    // shape, so this calls getPlanList directly: onRefresh would come straight back here and
    // repeat for as long as the request fails.
    if (!(await this._getTabs()) && !this.isClosed)
      void this.getPlanList(this.currentTabIndex.value, { isRefresh: true });
  }

  override onClose(): void {
    this.pendingTasksSubscription?.cancel();
    this.pendingTasksSubscription = null;
    this._deps.prompts.closeLoadingOverlays();
    super.onClose();
  }

  private async _loadProjectData(): Promise<void> {
    const tree = await loadProjectTree(this.reviewClient);
    if (this.isClosed) return;
    this.projectTreeState.value = tree.state;
    // On any other state the nodes already held stay in place.
    if (tree.state === 'loaded') this.projectTree.value = tree.nodes;
  }

  private _loadTagsData(): Promise<void> {
    return loadOrderCatalog(
      this.reviewClient,
      this._deps.store,
      () => this.isClosed,
      (tags) => (this.offlineOrderTags = tags),
    );
  }

  /** Loads the tabs the user may see; gives whether they came. */
  private async _getTabs(): Promise<boolean> {
    // Set before the first await, so a reconnect and a pull to refresh in the same moment can't
    // both start a tab request.
    this._tabsLoading = true;
    try {
      const reply = await this.reviewClient.offlineTabsAuthority();
      // A refused or malformed reply leaves the current tabs untouched; the finally block still
      // marks them ready.
      if (this.isClosed || reply.code !== 200 || !isJsonMap(reply.data)) return false;
      // Ready tabs mean pages are already on screen with used controllers. The array entries are
      // swapped before tabsShape changes, so the rebuilt pages find fresh controllers with their
      // first refresh still to take.
      const reshaping = this.tabsReady.value;
      this._tabsLoaded = true;
      if (reshaping)
        this.refreshControllers.forEach((_, i) => (this.refreshControllers[i] = new ListRefreshController()));
      this.tabsWithAuthority(reply.data);
      const index = firstTabIndex(this.tabNames.value, this._keptTab, this.routeTabType);
      // A negative index means no match, and the initial tab stays as it was.
      if (index >= 0) this.initialTabIndex.value = index;
      // Must precede setControllerIndex, because _keepState stores nothing until the tabs are
      // ready.
      this.tabsReady.value = true;
      this.setControllerIndex(this.initialTabIndex.value);
      this.onRefresh(this.initialTabIndex.value);
      return true;
    } catch (error) {
      LoggerUtils.e(`OffLineListController: tabs failed: ${String(error)}`);
      return false;
    } finally {
      this._tabsLoading = false;
      // Runs after failures as well, so a failed request still shows the stored-tasks tab instead
      // of leaving the page waiting.
      if (!this.isClosed) this.tabsReady.value = true;
    }
  }

  /** Shows every tab; a tab whose permission is "hidden" shows but never loads. */
  tabsWithAuthority(data: Readonly<Record<string, unknown>>): void {
    const { names, permissions, role } = tabsFromAuthority(data);
    this.lastIds.value = names.map(() => '');
    this.tabPermissions.value = permissions;
    this.tabNames.value = names;
    this.tabsShape.value++;
    // Rows belong to positions: index 0 held the stored tasks in the offline shape and may be
    // another tab now, so old rows would appear under the wrong name.
    this.tabTasks.forEach((rows) => (rows.value = []));
    this.userRole = role ?? this.userRole;
    // Comes last, so the restarted query finds the new tab names and fills the rows just cleared.
    this.listenForData();
  }

  // Tabs

  getTabName(index: number): string | undefined {
    return this.tabNames.value[index];
  }

  /**
   * Gives null for an index without a tab or a tab without a status list.
   */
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
    // Before the tabs are ready the only name is the placeholder tab, and storing it would
    // overwrite the tab kept from the earlier visit.
    if (tab === undefined || !this.tabsReady.value) return;
    this._deps.pageState.keep(keptStateOf(tab, this.filters));
  }

  /** The tab's page is on screen: its first refresh, unless it had one. */
  onTabShown(index: number): void {
    if (this.refreshControllers[index]?.takeInitialRefresh()) this.onRefresh(index);
  }

  onRefresh(index: number): void {
    // Connected but still in the offline shape, a refresh first tries to get the real tabs;
    // _loadOnlineShape then does the list loading itself.
    if (this._connected && this._inOfflineShape()) {
      void this._loadOnlineShape();
      return;
    }
    // The flag applies to the running tab alone; left on, it would send another tab's refresh
    // through the admin request.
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
      // The stored tasks arrive as one whole list, so there is never a next page to fetch.
      if (!isRefresh) {
        refresh.noMoreData();
        return;
      }
      refresh.beginRefresh();
      // Decided before listenForData, whose callback reads it. Connected, the download ends the
      // refresh; offline, the first live delivery from the store does.
      this._downloadEndsRefresh = this._connected;
      this.listenForData();
      if (this._connected) await this.getOffLineUndoPlanList(index);
      return;
    }
    // A next page waits for the running refresh, which would drop its answer.
    if (!isRefresh && refresh.refreshing.value) return;
    refresh.beginPage(isRefresh);
    if (name === TAKE_TAB) await this._getTakePlanList(index, isRefresh);
    else await this.getOffLinePlanList(index, isRefresh);
  }

  /** Downloads the undone tasks into the store; the live query shows them. */
  async getOffLineUndoPlanList(index: number): Promise<void> {
    const refresh = this.refreshControllers[index];
    // The newest download wins: if a second refresh starts while ticket 1 is waiting, the counter
    // becomes 2 and current() turns false for the first.
    const ticket = ++this._downloadTicket;
    const current = () => !this.isClosed && ticket === this._downloadTicket;
    const end = await downloadUndoneTasks(this.reviewClient, this._deps.store, current);
    // No outcome to report: the refresh indicator is left alone and no detail page opens.
    if (end === null) return;
    if (end === 'finished') refresh.finishRefresh();
    else refresh.failRefresh();
    // Also reached after a failed download, since opening the detail page needs only the task id.
    this._autoGotoDetailPage();
  }

  /** (Re)starts the live query of the stored tasks with the filters as they are now. */
  listenForData(): void {
    this.pendingTasksSubscription?.cancel();
    // Cancelling alone doesn't cover a delivery already on its way; the callback compares this
    // number and drops results of an older query.
    const generation = ++this._listenGeneration;
    // The values are read once here, so a changed filter takes effect only when this method runs
    // again.
    const filters = {
      dates: this.selectedDates.value,
      lines: this.selectedLines.value,
      orgIds: this.orgIds.value,
    };
    this.pendingTasksSubscription = followStoredTasks(this._deps.store, filters, (items, live) => {
      // Looked up at delivery, because the tab may have moved or gone since the query started.
      const index = this.tabNames.value.indexOf(SELF_TAB);
      if (index < 0 || this.isClosed || generation !== this._listenGeneration) return;
      this.tabTasks[index].value = items;
      // Online, the download's answer ends the refresh, so a failed download stays marked failed.
      if (live && !this._downloadEndsRefresh) this.refreshControllers[index].finishRefresh();
    });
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
    // Kept for openSearch, which passes these parameters on. The take tab doesn't store its
    // request, and showsSearch offers no search there.
    this.listRequest.value = request;
    await this._pages.load(index, isRefresh, () => this.reviewClient.getOffLinePlanList(request));
  }

  private async _getTakePlanList(index: number, isRefresh: boolean): Promise<void> {
    const request = takePageRequest(this._filters(index));
    await this._pages.load(index, isRefresh, () => this.reviewClient.getOffLineTakePlanList(request));
  }

  async getOffLineAdminPlanList(index: number, isRefresh: boolean): Promise<void> {
    const request = adminPageRequest(this._filters(index));
    this.listRequest.value = request;
    // Managers have an endpoint of their own; other roles send the admin request to the ordinary
    // list endpoint.
    const send =
      this.userRole === OfflineUserRole.manager
        ? () => this.reviewClient.getOffLineAdminPlanList(request)
        : () => this.reviewClient.getOffLinePlanList(request);
    // The predicate treats a missing memberType as 0.
    await this._pages.load(index, isRefresh, send, (task) => (task.memberType ?? 0) === 0);
  }

  private _autoGotoDetailPage(): void {
    // Called after downloads and by the page loader, so whichever comes first with the tabs ready
    // opens the task.
    if (this.isClosed || !this.tabsReady.value || !this.autoOpenDetail || !this.taskId) return;
    // Cleared before navigating, so another load that finishes meanwhile can't open the page
    // twice.
    this.autoOpenDetail = false;
    void this._reloadAfter(this._routes.toCenterTask(this.taskId, tabNameForType(this.routeTabType)));
  }

  // Actions on tasks

  /** Grabs a task after the user confirms; a second tap while one runs is ignored. */
  planCommit(id: string, { tabIndex = null }: { tabIndex?: number | null } = {}): Promise<void> {
    // Without an explicit tabIndex, the tab is read when the reload runs, not when the user taps,
    // so it is the one on screen by then.
    return this._grab.run(id, () => this._reloadChanged(tabIndex ?? this.currentTabIndex.value));
  }

  /**
   * Sends the take request directly, without the confirmation and reload of planCommit; the caller
   * gets the raw reply to act on.
   */
  planSecondKill(id: string): Promise<ReviewEnvelope<unknown>> {
    return this.reviewClient.questPlanTake(id);
  }

  /** Reloads the tab shown once the page opened goes back asking so. */
  private async _reloadAfter(opened: Promise<unknown>): Promise<void> {
    // The page may have been closed while the opened one was up, hence the check after the await.
    if (asksReload(await opened) && !this.isClosed) this._reloadChanged(this.currentTabIndex.value);
  }

  /**
   * A task changed (grabbed, reported, handed on): the tab reloads, and so do the stored tasks of
   * "待提交", which a grabbed task joins, even while another tab is shown.
   */
  private _reloadChanged(index: number): void {
    this.onRefresh(index);
    const stored = this.tabNames.value.indexOf(SELF_TAB);
    // Skipped when the stored tab was the one just refreshed. It calls getPlanList rather than
    // onRefresh, which would switch off onlyAdmin for the running tab on screen.
    if (stored >= 0 && stored !== index) void this.getPlanList(stored, { isRefresh: true });
  }

  getIsAdmin(task: TaskItem): boolean {
    return task.ops?.some((op) => op.value === 3) ?? false;
  }

  /** "提交" of a row of "待提交": the row's task goes through the submission chain. */
  async submitPlan(task: TaskItem): Promise<void> {
    // The submission chain is fetched at each use, and this method itself starts no reload
    // afterwards.
    await this._deps.submission().submitPlan(task);
  }

  assignTask(task: TaskItem): void {
    void this._reloadAfter(this._routes.toDistribution(task));
  }

  openDetail(task: TaskItem): void {
    void this._reloadAfter(this._routes.toDetail(task.id, this.getTabName(this.currentTabIndex.value)));
  }

  openSearch(): void {
    this._routes.toSearch(
      this.getTabName(this.currentTabIndex.value),
      this.onlyAdmin.value,
      this.listRequest.value.toJson(),
    );
  }

  openUpcomingTasks(): void {
    this._routes.toUpcomingTasks();
  }

  /** Whether the current tab offers the search entry. */
  get showsSearch(): boolean {
    const name = this.getTabName(this.currentTabIndex.value);
    // An index without a tab name also counts as offering search.
    return name !== SELF_TAB && name !== TAKE_TAB;
  }

  // Filters, as the panels call them

  get projectSelection(): Record<string, unknown> {
    return this.filters.projectSelection;
  }

  get calendarController(): RangeCalendar | null {
    return this.filters.calendarController;
  }

  /**
   * These handlers are arrow fields, so they keep their controller when a panel receives them as
   * bare functions.
   */
  readonly changeIsFilterProject = (): void => this.filters.panels.toggle('project');
  readonly showCalendar = (): void => this.filters.panels.toggle('calendar');
  readonly changeIsFilterDomain = (): void => this.filters.panels.toggle('lines');
  readonly closeAllFilter = (): void => this.filters.panels.close();
  readonly filteringProjectLeafNode = (nodes: readonly ProjectNode[]): ProjectNode[] =>
    this.filters.projectsOf(nodes);
  readonly onProjectChecked = (selection: Record<string, unknown>, leaves: readonly ProjectNode[]): void =>
    this.filters.chooseProjects(selection, leaves);
  readonly selectQuickRange = (label: string): void => this.filters.selectQuickRange(label);
  readonly isQuickRangeSelected = (label: string): boolean => this.filters.isQuickRangeSelected(label);
  readonly onCalendarConfirmClick = (): void => this.filters.confirmDeadline();
  readonly resetCalendarSelection = (): void => this.filters.resetDeadline();
  readonly toggleLineOption = (line: string): void => this.filters.toggleLineOption(line);
  readonly confirmLineFilter = (): void => this.filters.confirmLines();
  readonly resetLineFilter = (): void => this.filters.resetLines();

  changeOnlyAdmin(index: number): void {
    this.onlyAdmin.value = !this.onlyAdmin.value;
    // Stored before the refresh, which itself clears the flag on tabs other than the running one.
    this._keepState();
    this.onRefresh(index);
  }

  // Leaving

  goBack(): void {
    this._routes.leave(this.jumpType.value);
  }
}
