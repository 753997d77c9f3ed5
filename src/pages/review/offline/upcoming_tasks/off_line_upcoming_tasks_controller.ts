/*
 * Ties a set of per-tab task controllers to one project choice, one bottom bar and one filter
 * sheet. Start-up runs in a fixed order: kept fields are restored, the project tree and the user's
 * authority are fetched, and only then are the tab controllers built, because they take the
 * authority flag and the restored project ids. Tabs report selection changes through callbacks,
 * and the page mirrors them in its own refs while that tab is the current one. The filter sheet
 * edits a snapshot, so its edits reach the tab only on confirmation.
 */
import { ref, shallowRef } from 'vue';
import { Person } from '@/api/response/review/person';
import { Controller } from '@/core/controller';
import { keepFields, keptIndex, keptSwitch, type PageStateKeeper } from '@/core/page_state';
import { DateTimeExtension, TimeOfDayExtention, type TimeOfDay } from '@/utils/date_util';
import { isJsonMap } from '@/utils/json/json_fields';
import { plainTextListOrNull } from '@/pages/review/shared/plain_fields';
import { LoggerUtils } from '@/utils/logger_utils';
import { failureReason } from '@/widgets/load_failed';
import {
  DEFAULT_PROJECT_LABEL,
  projectChoiceOf,
  projectNodeOf,
  type ProjectNode,
} from '../list/list_filter_rules';
import type { PageNavigator } from '../../shared/page_ports';
import type { TaskMajorFilterState, UpcomingTasksFilter } from './offline_upcoming_tasks_model';
import {
  keptTasksFilterOf,
  readKeptTasksFilter,
  tasksFilterOfKept,
  type KeptTasksFilter,
} from './kept_tasks_filter';
import { _UpcomingTasksController } from './upcoming_tab_controller';
import type { UpcomingTasksClient, UpcomingTasksPrompts } from './upcoming_tasks_ports';
import { statesOfTab, type TaskMajorType, type TaskState, UpcomingTasksType } from './upcoming_tasks_types';
import { selectMemberRouteName as selectMemberRoute } from '@/core/route_names';

type PageState = { kind: 'loading' } | { kind: 'success' } | { kind: 'error'; message: string };

/**
 * The `type` a tree node must carry to get through `filteringProjectLeafNode`.
 */
const PROJECT_LEVEL = 4;

export interface OffLineUpcomingTasksDeps {
  reviewClient: UpcomingTasksClient;
  prompts: UpcomingTasksPrompts;
  navigator: PageNavigator;
  /** Keeps the tab, the project chosen and whether the batch hint was seen with the page's history entry. */
  pageState: PageStateKeeper;
}

/** The project choice as the page keeps it: the tree's selection, the heading and the ids asked with. */
interface KeptProject {
  /**
   * Opaque to this page: it is stored and handed back to the tree, and on reading back it is only
   * checked to be a JSON map.
   */
  selection: Record<string, unknown>;
  label: string;
  /**
   * Null and a list are both legitimate here; a null reaches the tabs as an empty array.
   */
  projectIds: string[] | null;
  orgIds: string[] | null;
}

/** A kept project choice; undefined when it does not read. */
function readKeptProject(value: unknown): KeptProject | null | undefined {
  // Null is a valid kept value, meaning that no project was chosen, so it must stay distinct from
  // the undefined that marks an unreadable one.
  if (value === null) return null;
  if (!isJsonMap(value) || !isJsonMap(value.selection) || typeof value.label !== 'string') return undefined;
  // A null result is ambiguous: the list was kept as null, or it could not be read. The check
  // below tells the two apart by looking at the raw value.
  const ids = (list: unknown) => (list === null ? null : plainTextListOrNull(list));
  const [projectIds, orgIds] = [ids(value.projectIds), ids(value.orgIds)];
  // A list passes if it was read or if its raw value is exactly null. One list that fails rejects
  // the whole choice, so a label is not restored with only half of its ids.
  const listsRead =
    (projectIds !== null || value.projectIds === null) && (orgIds !== null || value.orgIds === null);
  return listsRead ? { selection: value.selection, label: value.label, projectIds, orgIds } : undefined;
}

/** The tabs' kept filters read back: one per tab, null where a tab kept none; undefined when any does not read. */
function readKeptTabFilters(value: unknown): (KeptTasksFilter | null)[] | undefined {
  const types = UpcomingTasksType.values;
  // Entries are matched to tabs by position, so a list of another length cannot be assigned to
  // them and is rejected as a whole.
  if (!Array.isArray(value) || value.length !== types.length) return undefined;
  const read = value.map((kept, i) => (kept === null ? null : readKeptTasksFilter(types[i], kept)));
  // One unreadable entry makes the entire list unreadable, not just that tab's slot. The cast is
  // needed because `includes` does not narrow the element type.
  return read.includes(undefined) ? undefined : (read as (KeptTasksFilter | null)[]);
}

/** "现场任务预览": three tabs of upcoming tasks, the project filter, the bottom bar and the filter sheet. */
export class OffLineUpcomingTasksController extends Controller {
  readonly pageState = shallowRef<PageState>({ kind: 'loading' });
  readonly projectLabel = ref(DEFAULT_PROJECT_LABEL);
  readonly isShowProjectFilter = ref(false);
  readonly selectedProjectIds = shallowRef<string[] | null>(null);
  readonly selectedProjectNodeIds = shallowRef<string[] | null>(null);
  readonly projectList = shallowRef<ProjectNode[]>([]);
  /**
   * A plain field, not a ref: assigning it does not trigger a re-render by itself.
   */
  projectSelection: Record<string, unknown> = {};
  /**
   * Empty until start-up succeeds. The order is that of `UpcomingTasksType.values`, and the code
   * uses a type's `value` as its tab index, so position and `value` have to agree.
   */
  readonly controllers = shallowRef<_UpcomingTasksController[]>([]);
  readonly currentTabIndex = ref(0);
  /**
   * This ref and the two after it mirror the current tab's flags; they are copied on a tab switch,
   * and the two selected flags also on that tab's callbacks.
   */
  readonly isAllSelectedInCurrentPage = ref(false);
  readonly isAllSelected = ref(false);
  readonly isSelectable = ref(true);
  readonly submitButtonText = ref('');
  readonly isSubmitButtonEnabled = ref(false);
  /**
   * Handed to the tab controllers when they are constructed, so it has to be set before
   * `_initTabView` runs.
   */
  isAppointHidden = false;
  /**
   * The working copy behind the filter sheet. It is null before the sheet is first opened and
   * after a successful submit; the sheet's getters then fall back to empty values and its setters
   * do nothing.
   */
  readonly filterSnapshot = shallowRef<UpcomingTasksFilter | null>(null);
  /** The project choice, kept through a reload; null for all projects. */
  private readonly keptProject = ref<KeptProject | null>(null);
  /** The batch hint was answered: it is not shown again after a reload. */
  private readonly hinted = ref(false);
  /** Each tab's filter as it was last confirmed, kept through a reload; null for a tab left as it opened. */
  private readonly keptTabFilters = ref<(KeptTasksFilter | null)[]>(UpcomingTasksType.values.map(() => null));

  constructor(private readonly deps: OffLineUpcomingTasksDeps) {
    super();
  }

  /**
   * Reads `keptProject` straight after `keepFields`, so the kept values must be in the refs by the
   * time that call returns. Without a kept project the field defaults stand, which means all
   * projects.
   */
  override onInit(): void {
    this.own(
      keepFields(this.deps.pageState, {
        tab: { ref: this.currentTabIndex, read: keptIndex(UpcomingTasksType.values.length) },
        project: { ref: this.keptProject, read: readKeptProject },
        hinted: { ref: this.hinted, read: keptSwitch },
        filters: { ref: this.keptTabFilters, read: readKeptTabFilters },
      }),
    );
    const project = this.keptProject.value;
    if (!project) return;
    this.projectSelection = project.selection;
    this.projectLabel.value = project.label;
    this.selectedProjectIds.value = project.projectIds;
    this.selectedProjectNodeIds.value = project.orgIds;
  }

  override onReady(): void {
    void this._setupData();
  }

  /**
   * Each loading step puts the page into its error state itself and answers false, so this method
   * only has to stop. A retry runs the whole sequence again and ends with newly built tab
   * controllers.
   */
  private async _setupData(): Promise<void> {
    this.pageState.value = { kind: 'loading' };
    // The page may be closed while a request is pending, so `isClosed` is checked after each await
    // before anything more is touched.
    if (!(await this._loadProjectData()) || this.isClosed) return;
    if (!(await this._requestCurrentUserAuthority()) || this.isClosed) return;
    this._initTabView();
    // The hint asks the user to pick a single project for batch work, so it is skipped when a
    // project choice was kept as well as when it was already answered.
    if (this.hinted.value || this.keptProject.value) return;
    await this.deps.prompts.alert('提示', '如需批量操作请选择对应的单个项目');
    // Set only once the prompt has resolved, so a page closed while the prompt is open does not
    // count the hint as answered.
    if (!this.isClosed) this.hinted.value = true;
  }

  private async _loadProjectData(): Promise<boolean> {
    try {
      const answer = await this.deps.reviewClient.getProjectTreeWithType('offline');
      if (this.isClosed) return false;
      if (answer.code !== 200) return this._failStartup();
      // A missing `data` in a 200 answer counts as an empty project tree, not as a failure.
      this.projectList.value = (answer.data ?? []).map(projectNodeOf);
      return true;
    } catch (error) {
      LoggerUtils.e(`upcoming tasks: project tree failed: ${String(error)}`);
      return this._failStartup(error);
    }
  }

  private async _requestCurrentUserAuthority(): Promise<boolean> {
    try {
      const answer = await this.deps.reviewClient.offlineTabsAuthority();
      if (answer.code !== 200) return this._failStartup();
      // Only a text equal to "hidden" in any letter case hides the action: "HIDDEN" gives true,
      // while an absent key, a non-text value or data that is not a map gives false.
      const appoint = isJsonMap(answer.data) ? answer.data.APPOINT : null;
      this.isAppointHidden = typeof appoint === 'string' && appoint.toLowerCase() === 'hidden';
      return true;
    } catch (error) {
      LoggerUtils.e(`upcoming tasks: authority failed: ${String(error)}`);
      return this._failStartup(error);
    }
  }

  /** The start-up failed: with the error when it got no answer, without one when it was refused. */
  private _failStartup(error?: unknown): false {
    // A closed page keeps its state. The literal false lets the loaders return this call directly
    // as their own result.
    if (!this.isClosed) this.pageState.value = { kind: 'error', message: failureReason(error) };
    return false;
  }

  /** The failed page's retry. */
  retry(): void {
    void this._setupData();
  }

  /**
   * Builds the tabs, gives them the project ids and kept filters, and only then activates the
   * current one, so its first refresh already uses the restored conditions.
   */
  private _initTabView(): void {
    this.pageState.value = { kind: 'success' };
    this.controllers.value = UpcomingTasksType.values.map(
      (fromType) =>
        new _UpcomingTasksController({
          fromType,
          isAppointHidden: this.isAppointHidden,
          client: this.deps.reviewClient,
          prompts: this.deps.prompts,
          navigator: this.deps.navigator,
          // The reported flag is ignored because the handlers read it from the tab. They look the
          // tab up in `controllers`, which is assigned after the whole map has run, so a callback
          // fired during construction would not find the new tab.
          onAllSelectedInCurrentPageChanged: (type, _flag, count) =>
            this._handleAllSelectedInCurrentPageStateChanged(type, count),
          onAllSelectedChanged: (type, _flag, count) => this._handleAllSelectedStateChanged(type, count),
        }),
    );
    for (const tab of this.controllers.value) {
      // Each tab gets its own copy of the ids, so changing one tab's array cannot affect the page
      // or another tab.
      tab.projectIds = [...(this.selectedProjectIds.value ?? [])];
      tab.projectNodeIds = [...(this.selectedProjectNodeIds.value ?? [])];
      const kept = this.keptTabFilters.value[tab.fromType.value];
      if (kept) {
        tab.updateTaskFilter(tasksFilterOfKept(tab.fromType, kept));
        // Has to follow the restored filter and precede `handleTabIndexChanged` below, which
        // copies the tab's selection flags to the page.
        tab._checkCanAllSelectedState();
      }
    }
    const current = this._currentController;
    // With a null count the button starts disabled and shows the bare action text of the tab's
    // current state.
    if (current) this._handleSubmitButtonStateChanged(current.fromType, null);
    // Besides copying the flags, this refreshes the current tab. The other tabs are refreshed when
    // they are switched to or when the project changes.
    this.handleTabIndexChanged(this.currentTabIndex.value);
  }

  /**
   * Matches on `value`, not on object identity; null until the tabs have been built.
   */
  private _controllerFor(type: UpcomingTasksType): _UpcomingTasksController | null {
    return this.controllers.value.find((c) => c.fromType.value === type.value) ?? null;
  }

  private get _currentController(): _UpcomingTasksController | null {
    return this.controllers.value[this.currentTabIndex.value] ?? null;
  }

  // Tabs and lists

  statesFor(type: UpcomingTasksType): TaskState[] {
    return statesOfTab(type);
  }

  /**
   * An index without a tab is ignored, which covers calls made before start-up has finished. Each
   * accepted call refreshes the tab, even if it was already the current one.
   */
  handleTabIndexChanged(index: number): void {
    const tab = this.controllers.value[index];
    if (!tab) return;
    this.currentTabIndex.value = index;
    this.isAllSelected.value = tab.isAllSelected;
    this.isAllSelectedInCurrentPage.value = tab.isAllSelectedInCurrentPage;
    this.isSelectable.value = tab.isSelectable;
    void tab.requestRefresh();
  }

  /**
   * Taps for a tab other than the current one are dropped. The new state is kept at once, without
   * going through the filter sheet.
   */
  handleStateViewTaped(type: UpcomingTasksType, state: TaskState): void {
    if (type.value !== this.currentTabIndex.value) return;
    const tab = this._controllerFor(type);
    if (!tab) return;
    tab.setStateChanged(state);
    this._keepTabFilter(tab);
  }

  /**
   * Replaces one slot in a copy of the list. With three tabs and nothing kept, a change on the tab
   * with value 1 turns [null, null, null] into [null, its filter, null].
   */
  private _keepTabFilter(tab: _UpcomingTasksController): void {
    const filters = [...this.keptTabFilters.value];
    filters[tab.fromType.value] = keptTasksFilterOf(tab.tasksFilter);
    this.keptTabFilters.value = filters;
  }

  handleTaskListViewOnRefresh(type: UpcomingTasksType): void {
    void this._controllerFor(type)?.handleOnRefresh();
  }

  handleTaskListViewOnLoading(type: UpcomingTasksType): void {
    void this._controllerFor(type)?.handleOnLoading();
  }

  handleCellTaped(type: UpcomingTasksType, index: number): void {
    this._controllerFor(type)?.showTaskDetail(index);
  }

  handleCellSelected(type: UpcomingTasksType, index: number): void {
    this._controllerFor(type)?.toggleTaskItemSelected(index);
  }

  handleAllSelectedCurrentPageButtonTaped(value: boolean | null): void {
    // Null is no decision, so it is dropped instead of being read as unchecked; false is passed on
    // to the tab.
    if (value === null) return;
    this._currentController?.setAllSelectedInCurrentPage(value);
  }

  handleAllSelectedButtonTaped(value: boolean | null): void {
    if (value === null) return;
    void this._currentController?.setAllTaskItemsSelected(value);
  }

  handleSubmitButtonTaped(): void {
    if (!this.isSubmitButtonEnabled.value) return;
    void this._currentController?.handleOnSubmit();
  }

  requestRefreshCurrentController(): void {
    void this._currentController?.requestRefresh();
  }

  /**
   * Reports from a tab in the background are dropped; nothing is lost, as `handleTabIndexChanged`
   * reads that tab's flags again when it comes to the front.
   */
  private _handleAllSelectedInCurrentPageStateChanged(type: UpcomingTasksType, count: number | null): void {
    const tab = this._controllerFor(type);
    if (type.value !== this.currentTabIndex.value || !tab) return;
    this.isAllSelectedInCurrentPage.value = tab.isAllSelectedInCurrentPage;
    this._handleSubmitButtonStateChanged(type, count);
  }

  private _handleAllSelectedStateChanged(type: UpcomingTasksType, count: number | null): void {
    const tab = this._controllerFor(type);
    if (type.value !== this.currentTabIndex.value || !tab) return;
    this.isAllSelected.value = tab.isAllSelected;
    this._handleSubmitButtonStateChanged(type, count);
  }

  private _handleSubmitButtonStateChanged(type: UpcomingTasksType, count: number | null): void {
    const state = this._controllerFor(type)?.currentState;
    if (!state) return;
    // A null count is treated as zero. A count of 3 enables the button and appends " 3" to the
    // action text; 0 or null disables it and leaves the text bare.
    const n = count ?? 0;
    this.isSubmitButtonEnabled.value = n >= 1;
    this.submitButtonText.value = n >= 1 ? `${state.actionText} ${n}` : state.actionText;
  }

  // Project filter

  handleSelectProjectButtonTaped(): void {
    this.isShowProjectFilter.value = !this.isShowProjectFilter.value;
  }

  /**
   * Comparing as text drops both a real null id and the string "null".
   */
  filteringProjectLeafNode(nodes: readonly ProjectNode[]): ProjectNode[] {
    return nodes.filter(
      (node) =>
        'projectId' in node &&
        'type' in node &&
        node.type === PROJECT_LEVEL &&
        String(node.projectId) !== 'null',
    );
  }

  handleProjectSelected(selection: Record<string, unknown>, nodes: readonly ProjectNode[]): void {
    this.projectSelection = selection;
    const choice = projectChoiceOf(nodes);
    this.projectLabel.value = choice.label;
    this.selectedProjectIds.value = choice.projectIds;
    this.selectedProjectNodeIds.value = choice.orgIds;
    // The choice supplies the label and both id lists, which together with the selection are the
    // fields `readKeptProject` requires.
    this.keptProject.value = { selection, ...choice };
    this.isShowProjectFilter.value = false;
    // Must come after the id refs are set, because the refresh copies the ids from them into the
    // tabs.
    this._refreshAllControllersBySelectedProjectsChanged();
  }

  private _refreshAllControllersBySelectedProjectsChanged(): void {
    const current = this._currentController;
    for (const tab of this.controllers.value) {
      tab.projectIds = [...(this.selectedProjectIds.value ?? [])];
      tab.projectNodeIds = [...(this.selectedProjectNodeIds.value ?? [])];
      // Every tab is reloaded, since the old lists belong to the previous project choice; only the
      // current tab goes through `requestRefresh`.
      if (tab === current) void tab.requestRefresh();
      else void tab.handleOnRefresh();
    }
  }

  // Filter sheet

  willOpenFilterView(): void {
    // Takes a fresh snapshot on each opening, so edits left unconfirmed from an earlier opening
    // are discarded.
    this.filterSnapshot.value = this._currentController?.tasksFilter.getSnapshotOfCurrentFilter() ?? null;
  }

  get currentTaskSearchTypeName(): string {
    return this.filterSnapshot.value?.searchFilterItem.searchType.value.text ?? '';
  }

  get currentTaskSearchTypeNames(): string[] {
    return this.filterSnapshot.value?.searchFilterItem.searchTypes.map((t) => t.text) ?? [];
  }

  get currentMajorNamesAndStates(): TaskMajorFilterState[] {
    return this.filterSnapshot.value?.majorFilterItem.currentStates ?? [];
  }

  get currentCanSelectReceiver(): boolean {
    return this.filterSnapshot.value?.stateFilterItem.canSelectReceiver.value ?? false;
  }

  /**
   * An empty text means there is no snapshot, null means no receiver is chosen. A missing name or
   * account leaves its place empty but keeps the separating space.
   */
  get currentReceiverName(): string | null {
    const snapshot = this.filterSnapshot.value;
    if (!snapshot) return '';
    const receiver = snapshot.receiverSelectFilterItem.receiver.value;
    if (!receiver) return null;
    return `${receiver.name ?? ''} ${receiver.account ?? ''} ${receiver.getPhoneNumber()}`;
  }

  get currentStartDay(): string | null {
    const day = this.filterSnapshot.value?.timeFilterItem.startDay.value;
    return day ? DateTimeExtension.weekdayStringByFormatted(day) : null;
  }

  get currentEndDay(): string | null {
    const day = this.filterSnapshot.value?.timeFilterItem.endDay.value;
    return day ? DateTimeExtension.weekdayStringByFormatted(day) : null;
  }

  get currentStartTime(): string | null {
    const time = this.filterSnapshot.value?.timeFilterItem.startTime.value;
    return time ? TimeOfDayExtention.stringByFormatted(time, 'HH:mm') : null;
  }

  get currentEndTime(): string | null {
    const time = this.filterSnapshot.value?.timeFilterItem.endTime.value;
    return time ? TimeOfDayExtention.stringByFormatted(time, 'HH:mm') : null;
  }

  /** The search field of the sheet, bound by the view. */
  get currentSearchText(): string {
    return this.filterSnapshot.value?.searchFilterItem.fieldText.value ?? '';
  }

  set currentSearchText(text: string) {
    // Goes through `setFieldText` so that `searchText`, the value the validity check reads,
    // follows the field.
    this.filterSnapshot.value?.searchFilterItem.setFieldText(text);
  }

  /**
   * These bounds belong to the snapshot, whose time item is created when the sheet opens, so the
   * window starts at that moment.
   */
  get timeWindow(): { from: Date; to: Date } | null {
    const time = this.filterSnapshot.value?.timeFilterItem;
    return time ? { from: time.minDay, to: time.maxDay } : null;
  }

  handleTaskTypeChanged(index: number): void {
    const search = this.filterSnapshot.value?.searchFilterItem;
    const type = search?.searchTypes[index];
    // An index outside the list of search types leaves the current type unchanged.
    if (search && type) search.searchType.value = type;
  }

  handleTaskSearchClear(): void {
    this.filterSnapshot.value?.searchFilterItem.setFieldText('');
  }

  handleMajorTaped(type: TaskMajorType, selected: boolean): void {
    this.filterSnapshot.value?.majorFilterItem.setTypeSelected(type, selected);
  }

  handleStartDateSelected(start: Date | null, end: Date | null): void {
    this.filterSnapshot.value?.timeFilterItem.setDays(start, end);
  }

  handleStartTimeSelected(start: TimeOfDay | null, end: TimeOfDay | null): void {
    this.filterSnapshot.value?.timeFilterItem.setTimes(start, end);
  }

  async handleSelectReceiver(): Promise<void> {
    const snapshot = this.filterSnapshot.value;
    if (!snapshot || !snapshot.stateFilterItem.canSelectReceiver.value) return;
    // The ref is taken before the await, so the answer goes to the snapshot that opened the picker
    // even if `filterSnapshot` has changed meanwhile.
    const receiver = snapshot.receiverSelectFilterItem.receiver;
    const result = await this.deps.navigator.toNamed(
      selectMemberRoute,
      receiver.value ? { member: receiver.value.toJson() } : {},
    );
    if (this.isClosed) return;
    // Coming back without a result clears the receiver; a result that is neither empty nor a
    // `Person` leaves the earlier choice in place.
    if (result === undefined || result === null) receiver.value = null;
    else if (result instanceof Person) receiver.value = result;
  }

  /** "确定": true when the sheet may close. */
  submitFilterView(): boolean {
    const snapshot = this.filterSnapshot.value;
    const tab = this._currentController;
    // With no snapshot or no tab there is nothing to apply, so the sheet may close.
    if (!snapshot || !tab) return true;
    const check = snapshot.checkIsValid();
    if (!check.isSuccess) {
      // An invalid tab state fails with an empty message; the sheet then stays open without a
      // toast.
      if (check.message !== '') this.deps.prompts.centerToast(check.message);
      return false;
    }
    tab.updateTaskFilter(snapshot);
    // Reads the filter back from the tab, so it must follow `updateTaskFilter`; the refresh comes
    // last so that it asks with the new conditions.
    this._keepTabFilter(tab);
    this.filterSnapshot.value = null;
    void tab.requestRefresh();
    return true;
  }

  resetFilterView(): void {
    const snapshot = this.filterSnapshot.value;
    if (!snapshot) return;
    // Only the snapshot is reset; the tab keeps its filter until the sheet is confirmed. The
    // refresh then notifies watchers even where a value was already at its default.
    snapshot.reset();
    snapshot.refresh();
  }
}
