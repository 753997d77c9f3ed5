/*
 * Runs the meter-reading home in two stages. Projects and then enclosures load in sequence and
 * decide `pageStatus`; the tasks and the offline check start afterwards, and a task failure shows
 * in `tasksState` without failing the page. The loads share the selection held by `filter`, so a
 * selection must be set before the load that reads it. Status tab and meter kind narrow the loaded
 * tasks on the device, without a new request.
 */
import { keepFields, keptChoice, keptIndex } from '@/core/page_state';
import { ref, shallowRef } from 'vue';
import { Enclosure } from '@/store/energy/enclosure';
import type { MeterMonthlyResponse } from '@/api/response/energy/meter_monthly_response';
import type { Project } from '@/store/project';
import { OperationHeaderValues } from '@/api/operations/operation_header_values';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, failureReason, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { OfflineBatchSync } from '../shared/offline_sync/offline_batch_sync';
import { changeFilterAfterCheck } from '../shared/offline_sync/guarded_filter_change';
import { HIDDEN_TASK_STATUS, meterKindName, taskStatusLook } from '../shared/energy_task_status';
import { ProjectFilterState } from '../shared/project_filter_state';
import type { EnergyHomeArguments, EnergyHomeServices } from './energy_home_ports';

/** The five task texts when the host handed over every one of them, else null. */
function openedTask(args: EnergyHomeArguments): Record<string, string> | null {
  // Only null counts as missing: an empty title or enclosure still opens the detail.
  const entries = Object.entries(args);
  return entries.every(([, value]) => value !== null) ? Object.fromEntries(entries) : null;
}

/** Thrown inside the start-up load for an answer the server refused. */
const refusedAnswer = new Error('the server refused the answer');

/**
 * "empty" means the load succeeded without a project to show, and "failed" that an answer was
 * refused or never came; only the latter has a reason.
 */
type EnergyHomeStatus = 'loading' | 'empty' | 'ready' | 'failed';

/**
 * The order matters, since the kept state stores the tab's index. Apart from "全部", the texts must
 * equal the labels of `taskStatusLook`, or the tab stays empty.
 */
export const TASK_TABS = ['全部', '处理中', '已超时', '已完成', '超时完成'] as const;
/**
 * Compared as text with `meterKindName`, and also the list of values a kept type may have.
 */
export const METER_TYPES = ['全部', '电表', '水表', '气表'] as const;
const TYPE_LABEL = '抄表类型';

/**
 * The first screen of meter reading: a project's monthly tasks by enclosure, status and meter kind;
 * keeps the device's offline copy of the project in step and asks for the upload of waiting readings.
 */
export class EnergyHomeController extends Controller {
  readonly filter = new ProjectFilterState();
  readonly sync: OfflineBatchSync;
  readonly pageStatus = ref<EnergyHomeStatus>('loading');
  /** Why the page failed to load, while `pageStatus` is "failed". */
  readonly failedReason = ref('');
  /** How the tasks of the chosen project and enclosure loaded. */
  readonly tasksState = shallowRef<LoadState>(loadingState);
  readonly typeLabel = ref(TYPE_LABEL);
  readonly selectedType = ref<string>('全部');
  /** The status tab shown, out of `TASK_TABS`. */
  readonly statusTab = ref(0);
  readonly meterMonthlyList = shallowRef<MeterMonthlyResponse[]>([]);
  private taskRequest = 0;

  constructor(private readonly services: EnergyHomeServices) {
    super();
    // Hands the sync a signal that aborts when the controller closes, so work under way can stop
    // with the page.
    const closing = new AbortController();
    this.own(() => closing.abort());
    this.sync = new OfflineBatchSync(services.sync, {
      logName: '离线缓存同步(首页)',
      skipEndedBatches: false,
      // Looked up when called, because the projects are not loaded yet at construction.
      projectNameOf: (id) => this.filter.projectNameOf(id),
      enclosureNameOf: (id) => this.filter.enclosureNameOf(id),
      isClosed: () => this.isClosed,
      closing: closing.signal,
      // The home shows the server's tasks and holds no list of stored batches to refresh.
      reloadStoredList: () => {},
    });
  }

  override onInit(): void {
    // Must come before the first load: the restored project and enclosure ids are what
    // `_setupData` passes to the filter as the preferred choice.
    this.own(
      keepFields(this.services.pageState, {
        tab: { ref: this.statusTab, read: keptIndex(TASK_TABS.length) },
        type: { ref: this.selectedType, read: keptChoice(METER_TYPES) },
        ...this.filter.keptChoice(),
      }),
    );
    this.typeLabel.value = this.selectedType.value === '全部' ? TYPE_LABEL : this.selectedType.value;
  }

  override onReady(): void {
    // Not awaited, so the questionnaire and a handed-over task do not wait for the network; the
    // home loads beneath the detail.
    void this._setupData();
    this.services.showQuestionnaire();
    const task = openedTask(this.services.args);
    if (task) this.services.openDetail(task);
  }

  async _setupData(): Promise<void> {
    this.pageStatus.value = 'loading';
    try {
      // The returned boolean is not needed: on a first load without projects the selected id stays
      // empty, and the enclosure step answers false.
      await this._getProjectNameList();
      // The page may close during any wait, so this is checked again after each one before state
      // is written.
      if (this.isClosed) return;
      const enclosures = await this._getEnclosuresData(true);
      if (this.isClosed) return;
      this.pageStatus.value = enclosures ? 'ready' : 'empty';
    } catch (error) {
      LoggerUtils.d(`能耗首页:项目加载失败: ${String(error)}`);
      if (this.isClosed) return;
      // A refusal is passed on as undefined to get the server text; a real error is passed itself,
      // so that a lost connection is named as such.
      this.failedReason.value = failureReason(error === refusedAnswer ? undefined : error);
      this.pageStatus.value = 'failed';
      return;
    }
    void this._getProjectData();
    void this._checkOffline();
  }

  async _getProjectNameList(): Promise<boolean> {
    const group = this.services.isProduction()
      ? OperationHeaderValues.group.authorityTest
      : OperationHeaderValues.group.authority;
    const answer = await this.services.projects.getProjectList(this.services.memberId(), group);
    if (answer.status !== 200) throw refusedAnswer;
    const list = answer.data?.list ?? [];
    if (list.length === 0) return false;
    // Prefers the kept or earlier chosen project; when it is not listed, the first project is
    // selected.
    this.filter.setProjects(list, this.filter.chosenProjectId.value);
    return true;
  }

  /** Loads the enclosures of the chosen project; at start-up (`rethrow`) a failure fails the page. */
  async _getEnclosuresData(rethrow = false): Promise<boolean> {
    const projectId = this.filter.selectedProjectId.value;
    if (projectId === '') return false;
    try {
      const answer = await this.services.energy.getEnclosuresByProject(projectId);
      // Thrown inside the `try` so that a refusal and a lost answer share the logging and the
      // `rethrow` decision below.
      if (answer.code !== 200) throw refusedAnswer;
      this.filter.setEnclosures(
        (answer.data ?? []).map((e) => new Enclosure(e.id, e.name)),
        this.filter.chosenEnclosureId.value,
      );
      return true;
    } catch (error) {
      LoggerUtils.d(`能耗首页:围合加载失败: ${String(error)}`);
      if (rethrow) throw error;
      // After a project switch a failure ends here, the page stays up and the caller goes on to
      // load the tasks.
      return false;
    }
  }

  /** The failed page's retry. */
  retry(): void {
    void this._setupData();
  }

  /** Loads the tasks again after a failed load. */
  reloadTasks(): void {
    void this._getProjectData();
  }

  /** Loads the tasks of the chosen project and enclosure; only the newest request's answer is taken. */
  async _getProjectData(): Promise<void> {
    // Numbers the request. If request 2 is still waiting when request 3 starts, the field holds 3
    // and the answer to 2 is ignored.
    const request = ++this.taskRequest;
    this.tasksState.value = loadingState;
    try {
      const answer = await this.services.energy.getMeterMonthlyList(
        this.filter.selectedProjectId.value,
        this.filter.currentEnclosureId(),
      );
      if (this.isClosed || request !== this.taskRequest) return;
      if (answer.code !== 200) {
        this.tasksState.value = failedState();
        return;
      }
      // Hidden tasks are removed before storing, so no tab, "全部" included, can show them.
      this.meterMonthlyList.value = (answer.data ?? []).filter((t) => t.status !== HIDDEN_TASK_STATUS);
      this.tasksState.value = loadedState;
    } catch (error) {
      LoggerUtils.d(`能耗首页:任务加载失败: ${String(error)}`);
      // An outdated failure is ignored as well; otherwise it could replace the newer request's
      // tasks with a failed state.
      if (!this.isClosed && request === this.taskRequest) this.tasksState.value = failedState(error);
    }
  }

  _checkOffline(): Promise<void> {
    return this.sync.check(this.filter.selectedProjectId.value, this.filter.currentEnclosureId());
  }

  changeFilterProject(): void {
    this.filter.toggleMenu('project');
  }

  changeFilterEnclosure(): void {
    this.filter.toggleMenu('enclosure');
  }

  changeFilterType(): void {
    this.filter.toggleMenu('type');
  }

  onProjectSearchItemClick(project: Project): Promise<void> {
    return changeFilterAfterCheck(
      this.filter,
      this.sync,
      () => !this.isClosed,
      async () => {
        // The order counts: both loads read the chosen project, and the enclosures are awaited
        // first because the task request also sends the current enclosure id.
        this.filter.chooseProject(project);
        await this._getEnclosuresData();
        await this._getProjectData();
        void this._checkOffline();
      },
    );
  }

  chooseEnclosure(enclosure: Enclosure): Promise<void> {
    return changeFilterAfterCheck(
      this.filter,
      this.sync,
      () => !this.isClosed,
      async () => {
        // The enclosure list stays the same, so only the tasks and the offline check are renewed,
        // and neither waits for the other.
        this.filter.chooseEnclosure(enclosure);
        void this._getProjectData();
        void this._checkOffline();
      },
    );
  }

  chooseType(type: string): void {
    // Changes neither project nor enclosure, so it needs no sync check and no request.
    this.typeLabel.value = type === '全部' ? TYPE_LABEL : type;
    this.selectedType.value = type;
    this.filter.closeMenu();
  }

  /** The tasks of one status tab under the meter-kind filter. */
  filterMeterMonthlyList(tab: string): MeterMonthlyResponse[] {
    // Both conditions must hold: tab "处理中" with type "水表" leaves water meters in that status. The
    // refs are read on each call, so a view rendering the result follows changes to either.
    return this.meterMonthlyList.value.filter(
      (task) =>
        (tab === '全部' || taskStatusLook(task.status).label === tab) &&
        (this.selectedType.value === '全部' ||
          meterKindName(task.powerDeviceType) === this.selectedType.value),
    );
  }

  jumpToDetail(task: MeterMonthlyResponse): void {
    // The project is taken from the filter, as the tasks were loaded for it; absent task fields go
    // out as empty texts, not null.
    this.services.openDetail({
      id: task.id ?? '',
      powerDeviceType: task.powerDeviceType ?? '',
      title: task.title,
      projectId: this.filter.selectedProjectId.value,
      enclosureId: task.enclosureId ?? '',
      endDate: task.endDate ?? '',
    });
  }

  gotoOfflineListPage(): void {
    // With all enclosures selected the enclosure id is an empty text.
    this.services.openOfflineList({
      projectId: this.filter.selectedProjectId.value,
      enclosureId: this.filter.currentEnclosureId(),
    });
  }

  /** The back icon always hands the module back to the host. */
  goBack(): void {
    this.services.backToNative();
  }
}
