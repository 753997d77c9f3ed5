/*
 * Loads, filters and selects the tasks of one tab and starts the batch actions on them. Refresh
 * and load-more share one loader, which asks for a page, drops an answer overtaken by a newer load
 * and otherwise rebuilds or extends the rows. A change of rows or picks ends with a report through
 * the option callbacks and a bump of the version counter, because the picked set and the mode
 * flags are plain fields that Vue does not track. Batch actions send ids for picked rows, but the
 * query itself in select-all mode.
 */
import { ref, shallowRef } from 'vue';
import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import type { TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';
import { BatchDistributionType } from '../distribution/batch_distribution_type';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { SelectablePackageItem, UpcomingTasksFilter } from './offline_upcoming_tasks_model';
import type { TaskPageAnswer, UpcomingTabDeps } from './upcoming_tasks_ports';
import { isSinglePage, PAGE_SIZE, pageCallOf, requestOfCurrentState } from './upcoming_tasks_request';
import { TaskState, UpcomingTasksType } from './upcoming_tasks_types';
import {
  batchDistributionRouteName as batchDistributionRoute,
  upcomingDetailRouteName as upcomingDetailRoute,
} from '@/core/route_names';

/** Operation value of a transfer in a task's operation list. */
const TRANSFER_OP = 5;

/** Reports a tab's selection: the flag and the count for the batch button (null for an empty list). */
type SelectionReport = (type: UpcomingTasksType, flag: boolean, count: number | null) => void;

interface UpcomingTabOptions extends UpcomingTabDeps {
  fromType: UpcomingTasksType;
  isAppointHidden: boolean;
  onAllSelectedInCurrentPageChanged: SelectionReport;
  onAllSelectedChanged: SelectionReport;
}

/**
 * One tab of the upcoming-tasks page: its filter, its pages of tasks and its selection. The
 * selection is a set of picked entries plus the select-all mode, so choosing every task of the
 * query touches no entry and the count comes from the back end.
 */
export class _UpcomingTasksController {
  readonly fromType: UpcomingTasksType;
  readonly tasksFilter: UpcomingTasksFilter;
  readonly refreshController = new ListRefreshController();
  readonly taskItems = shallowRef<SelectablePackageItem[]>([]);
  readonly isFilterEmpty = ref(true);
  /** Bumped on every change of the selection, so views redraw their check boxes. */
  readonly selectionVersion = ref(0);
  isAllSelected = false;
  isAllSelectedInCurrentPage = false;
  /**
   * Nothing in this class fills these two lists: projectIds narrows the query, while the first
   * entry of projectNodeIds is handed to the batch page.
   */
  projectIds: string[] = [];
  projectNodeIds: string[] = [];
  /**
   * Id of the last loaded task, used as the cursor of the next page; null while no rows are
   * loaded.
   */
  lastId: string | null = null;
  /**
   * Written only when select-all is switched on; switching it off leaves the number as it was.
   */
  totalCount = 0;
  private readonly _isSelectable: boolean;
  private _isCanAllSelected = true;
  /**
   * Holds entry objects, not ids. A refresh builds new objects for the same tasks, so old picks
   * could not match them and are dropped together with the rows.
   */
  private _picked = new Set<SelectablePackageItem>();
  /**
   * Loaded rows that may be picked, which is the selected count in select-all mode: with 20 rows
   * of which 3 are barred, it is 17.
   */
  private _selectableCount = 0;
  /**
   * Number of the newest load, compared after the await to recognise an outdated answer.
   */
  private _loadSeq = 0;
  private _submitting = false;
  /** A page opened from this tab is still open: a second tap opens nothing. */
  private _opening = false;

  constructor(private readonly options: UpcomingTabOptions) {
    this.fromType = options.fromType;
    this.tasksFilter = new UpcomingTasksFilter(options.fromType);
    this._isSelectable = options.fromType !== UpcomingTasksType.all;
    // Must come after the filter is created, since the check reads the current state from it.
    this._checkCanAllSelectedState();
  }

  get isSelectable(): boolean {
    return this._isSelectable;
  }

  get currentState(): TaskState | null {
    return this.tasksFilter.stateFilterItem.currentState;
  }

  isEntrySelected(entry: SelectablePackageItem): boolean {
    return this.isAllSelected ? entry.canSelected : this._picked.has(entry);
  }

  get selectedCount(): number {
    return this.isAllSelected ? this._selectableCount : this._picked.size;
  }

  // Loading

  handleOnRefresh(): Promise<void> {
    // With false this call reaches no await, so it has finished before the next line runs. The
    // order matters: clearing the page selection does nothing while select-all is still on.
    this.setAllTaskItemsSelected(false);
    this.setAllSelectedInCurrentPage(false);
    return this._handleLoadTasks(true);
  }

  handleOnLoading(): Promise<void> {
    return this._handleLoadTasks(false);
  }

  requestRefresh(): Promise<void> {
    return this.handleOnRefresh();
  }

  private async _handleLoadTasks(isRefresh: boolean): Promise<void> {
    const refresh = this.refreshController;
    // Without a cursor there is no page to continue from, so the load-more indicator is ended
    // without a request.
    if (!isRefresh && !this.lastId) {
      refresh.finishLoad();
      return;
    }
    const seq = ++this._loadSeq;
    refresh.beginPage(isRefresh);
    let answer: TaskPageAnswer | null;
    let failure: unknown;
    try {
      answer = await this._sendPage(this._requestOfCurrentState(isRefresh ? null : this.lastId), true);
    } catch (error) {
      LoggerUtils.e(`upcoming ${this.fromType.text}: page failed: ${String(error)}`);
      answer = null;
      failure = error;
    }
    // A newer load has started during the await; applying this answer would mix rows of two
    // queries or move the cursor back.
    if (seq !== this._loadSeq) return;
    this._handleTasksListResponse(answer, isRefresh, failure);
  }

  private _handleTasksListResponse(
    answer: TaskPageAnswer | null,
    isRefresh: boolean,
    failure?: unknown,
  ): void {
    const refresh = this.refreshController;
    // A failure leaves rows and cursor untouched, so a repeated load-more asks for the same page
    // again. A null answer comes from a thrown error or from a tab without a current state.
    if (!answer || answer.code !== 200) {
      refresh.failPage(isRefresh, failure);
      return;
    }
    const tasks = answer.data ?? [];
    if (tasks.length === 0) {
      // An empty first page means the query has no tasks, so the old rows go; an empty later page
      // only ends the list.
      if (isRefresh) {
        this.clearTaskItems();
        refresh.resetRefresh();
      } else refresh.noMoreData();
      return;
    }
    // Clearing also resets the cursor, so it has to happen before the new one is stored.
    if (isRefresh) this.clearTaskItems();
    this.lastId = tasks[tasks.length - 1].id;
    this.addAllTaskItems(tasks);
    // A short page is the last one: 13 tasks end the list, while exactly 20 leave it open and the
    // next request may come back empty. The single-page case is tested separately because it asks
    // for more than PAGE_SIZE tasks, so a length of 20 or more says nothing there.
    const ended = tasks.length < PAGE_SIZE || isSinglePage(this.fromType, this.currentState);
    if (isRefresh) refresh.finishRefresh();
    else refresh.finishLoad();
    if (ended) refresh.noMoreData();
  }

  private _sendPage(request: OffLinePlanListRequest, noLoading: boolean): Promise<TaskPageAnswer> | null {
    const client = this.options.client;
    switch (pageCallOf(this.fromType, this.currentState)) {
      case 'take':
        return client.getOffLineTakePlanList(request);
      case 'plan':
        return client.getOffLinePlanList(request, { noLoading });
      case 'admin':
        return client.getOffLineAdminPlanList(request, { noLoading });
      default:
        return null;
    }
  }

  _requestOfCurrentState(lastId: string | null): OffLinePlanListRequest {
    return requestOfCurrentState(
      { type: this.fromType, filter: this.tasksFilter, projectIds: this.projectIds },
      lastId,
    );
  }

  addAllTaskItems(tasks: readonly TaskItem[]): void {
    const added = tasks.map(
      (task) => new SelectablePackageItem(task, this._isSelectable, this.canSelectedTransferFor(task)),
    );
    this._selectableCount += added.filter((entry) => entry.canSelected).length;
    this.taskItems.value = [...this.taskItems.value, ...added];
    this._checkAllSelectedInCurrentPageState();
    this.refreshTasks();
  }

  clearTaskItems(): void {
    this.taskItems.value = [];
    this._picked = new Set();
    this._selectableCount = 0;
    this.lastId = null;
    this._checkAllSelectedInCurrentPageState();
    this.refreshTasks();
  }

  refreshTasks(): void {
    this.selectionVersion.value++;
  }

  packagedTaskItemAt(index: number): SelectablePackageItem | null {
    return this.taskItems.value[index] ?? null;
  }

  // Selection

  canSelectedTransferFor(task: TaskItem): boolean {
    // Only received tasks on the "mine" tab can be barred from selection; the other combinations
    // accept every task.
    if (this.fromType !== UpcomingTasksType.mine || this.currentState !== TaskState.received) return true;
    if (this.options.isAppointHidden) return false;
    // A missing operation list counts as transferable, but an empty one does not, since it holds
    // no transfer operation.
    return !task.ops || task.ops.some((op) => op.value === TRANSFER_OP);
  }

  /**
   * Turns off both bulk selections in the one case where canSelectedTransferFor refuses every row
   * because appointing is hidden. It has to run again after each change of state.
   */
  _checkCanAllSelectedState(): void {
    this._isCanAllSelected = !(
      this.fromType === UpcomingTasksType.mine &&
      this.currentState === TaskState.received &&
      this.options.isAppointHidden
    );
  }

  private _checkAllSelectedInCurrentPageState(): void {
    const count = this.taskItems.value.length;
    if (count === 0) {
      this.isAllSelectedInCurrentPage = false;
      this.options.onAllSelectedInCurrentPageChanged(this.fromType, false, null);
      return;
    }
    this.isAllSelectedInCurrentPage = this.selectedCount === count;
    // In select-all mode the batch button shows the size of the whole query, not of the loaded
    // rows: with 20 rows loaded out of 57 it gets 57. Otherwise it gets the number of picks.
    const reported = this.isAllSelected ? this.totalCount : this.selectedCount;
    this.options.onAllSelectedInCurrentPageChanged(this.fromType, this.isAllSelectedInCurrentPage, reported);
  }

  toggleTaskItemSelected(index: number): void {
    const entry = this.packagedTaskItemAt(index);
    if (this.refreshController.refreshing.value || !entry || !this._isSelectable) return;
    if (!entry.isSelectable || !entry.canSelected) return;
    // Select-all covers tasks that are not loaded yet, so a single row cannot be taken out of it.
    if (this.isAllSelected && this.isEntrySelected(entry)) return;
    if (this._picked.has(entry)) this._picked.delete(entry);
    else this._picked.add(entry);
    this._checkAllSelectedInCurrentPageState();
    this.refreshTasks();
  }

  setAllSelectedInCurrentPage(value: boolean): void {
    if (!this._isSelectable || this.isAllSelected || this.taskItems.value.length === 0) return;
    if (!this._isCanAllSelected) return;
    // A new set replaces earlier picks, and rows that may not be selected are left out.
    this._picked = value ? new Set(this.taskItems.value.filter((entry) => entry.canSelected)) : new Set();
    this._checkAllSelectedInCurrentPageState();
    this.refreshTasks();
  }

  /**
   * Switches select-all mode. Switching on waits for the total first, so the callbacks report the
   * new count; switching off also drops the single picks.
   */
  async setAllTaskItemsSelected(value: boolean): Promise<void> {
    if (!this._isSelectable || this.taskItems.value.length === 0 || !this._isCanAllSelected) return;
    if (value) {
      this.totalCount = await this._getTaskTotalCount();
      // The rows may have been cleared while the count was on its way, and an empty list must not
      // enter select-all mode.
      if (this.taskItems.value.length === 0) return;
    }
    this.isAllSelected = value;
    if (!value) this._picked = new Set();
    this.options.onAllSelectedChanged(this.fromType, value, this.totalCount);
    this._checkAllSelectedInCurrentPageState();
    this.refreshTasks();
  }

  /**
   * Asks for one task only, because just the total beside it is needed. The single-page case
   * counts the loaded rows instead, and a failed request or a missing total gives 0.
   */
  async _getTaskTotalCount(): Promise<number> {
    if (isSinglePage(this.fromType, this.currentState)) return this.taskItems.value.length;
    const request = this._requestOfCurrentState(null);
    request.lastId = null;
    request.limit = 1;
    try {
      const answer = await this._sendPage(request, false);
      return answer?.totalValue ?? 0;
    } catch (error) {
      LoggerUtils.e(`upcoming ${this.fromType.text}: count failed: ${String(error)}`);
      return 0;
    }
  }

  /**
   * Returns ids in list order, not in the order of ticking. In select-all mode the result is
   * empty, so callers must check the mode first and send the query.
   */
  _getSelectedTaskIds(): string[] {
    if (this.isAllSelected) return [];
    return this.taskItems.value.filter((entry) => this._picked.has(entry)).map((entry) => entry._value.id);
  }

  // State and filter

  setStateChanged(state: TaskState): void {
    const item = this.tasksFilter.stateFilterItem;
    const position = item.states.value.indexOf(state);
    if (position < 0 || position === item.currentIndex.value || this.refreshController.refreshing.value)
      return;
    // The index changes before the select-all check and the reload, as both work from the current
    // state.
    item.currentIndex.value = position;
    this._checkCanAllSelectedState();
    item.canSelectReceiver.value = !(this.fromType === UpcomingTasksType.mine && state === TaskState.pending);
    item.refresh();
    void this.requestRefresh();
  }

  /**
   * A filter made for another tab is not copied, though the empty flag is still recomputed. No
   * load starts here.
   */
  updateTaskFilter(filter: UpcomingTasksFilter): void {
    if (filter.taskType === this.fromType) this.tasksFilter.copyValuesFromAItem(filter);
    this.isFilterEmpty.value = this.tasksFilter.isEmpty();
  }

  showTaskDetail(index: number): void {
    const entry = this.packagedTaskItemAt(index);
    const state = this.currentState;
    // The state is an object, so pending passes this test although its value is 0.
    if (this.refreshController.refreshing.value || !state || !entry) return;
    this._open(upcomingDetailRoute, {
      id: entry._value.id,
      operateEnable: this.fromType !== UpcomingTasksType.all,
      fromType: this.fromType.value,
      fromState: state.value,
    });
  }

  /** Opens a page from this tab; a page going back with true changed tasks, and the tab loads again. */
  private _open(route: string, args: Record<string, unknown>): void {
    // The flag is released once navigation settles, whatever the result, so the tab can open pages
    // again.
    if (this._opening) return;
    this._opening = true;
    void this.options.navigator
      .toNamed(route, args)
      .then((result) => {
        if (result === true) void this.requestRefresh();
      })
      .finally(() => (this._opening = false));
  }

  // Batch actions

  async handleOnSubmit(): Promise<void> {
    const state = this.currentState;
    if (!state) return;
    // Transfers and assignments work within one project, whose node id goes along to the batch
    // page; taking pending tasks has no such limit.
    if (state !== TaskState.pending && this.projectIds.length !== 1) {
      this.options.prompts.textToast('请选择一个项目');
      return;
    }
    if (state === TaskState.pending) {
      // The flag covers the confirm dialog as well as the request, so a second tap cannot open
      // another dialog or send the tasks twice.
      if (this._submitting) return;
      this._submitting = true;
      try {
        if (await this.options.prompts.confirm('确认抢单吗', '确认抢单'))
          await this._handleOnSubmitOnStatePending();
      } finally {
        this._submitting = false;
      }
      return;
    }
    const type =
      state === TaskState.received
        ? BatchDistributionType.sameRoleTransfer
        : state === TaskState.toBeAssigned
          ? BatchDistributionType.assign
          : BatchDistributionType.administratorTransfer;
    // The batch page receives either the whole query or explicit ids, never both.
    this._open(batchDistributionRoute, {
      type: type.index,
      ...(this.isAllSelected
        ? { request: this._requestOfCurrentState(null).toJson() }
        : { taskIds: this._getSelectedTaskIds() }),
      projectId: this.projectNodeIds[0] ?? '',
    });
  }

  private async _handleOnSubmitOnStatePending(): Promise<void> {
    // The state is checked again because it may have changed while the confirm dialog was open.
    if (this.currentState !== TaskState.pending) return;
    const { client, prompts } = this.options;
    const ids = this._getSelectedTaskIds();
    if (!this.isAllSelected && ids.length === 0) {
      prompts.textToast('至少选择一个任务');
      return;
    }
    try {
      const answer = this.isAllSelected
        ? await client.offLinePlanAllTake(this._requestOfCurrentState(null))
        : await client.offLinePlanBatchTake({ dns: ids });
      if (answer.code === 200) {
        prompts.successToast('抢单成功');
        void this.requestRefresh();
      } else if (answer.message) prompts.textToast(answer.message);
    } catch {
      prompts.textToast('提交失败');
    }
  }
}
