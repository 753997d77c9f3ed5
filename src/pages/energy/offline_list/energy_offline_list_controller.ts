import { ref, shallowRef, type Ref } from 'vue';
import type { Project } from '@/store/project';
import type { Enclosure } from '@/store/energy/enclosure';
import { Controller } from '@/core/controller';
import { keepFields, type PageStateKeeper } from '@/core/page_state';
import type { EnergyMeterMonthlyInfo } from '@/store/energy/energy_meter_monthly_info';
import type { StoreManager } from '@/store/store_manager';
import { LoggerUtils } from '@/utils/logger_utils';
import { OfflineBatchSync, type OfflineSyncServices } from '../shared/offline_sync/offline_batch_sync';
import { changeFilterAfterCheck } from '../shared/offline_sync/guarded_filter_change';
import { ProjectFilterState } from '../shared/project_filter_state';

const SCAN_GUARD_MS = 800;

type OfflineListStatus = 'loading' | 'empty' | 'ready';

/** The project and enclosure the home opened the list on; "" when it gave none. */
export interface EnergyOfflineListArguments {
  readonly projectId: string;
  readonly enclosureId: string;
}

/** Everything the offline list reaches outside itself. */
export interface EnergyOfflineListServices {
  readonly sync: OfflineSyncServices;
  store(): StoreManager;
  readonly args: EnergyOfflineListArguments;
  /** Opens a batch's readings; resolves once that page is gone. */
  openOfflineDetail(args: { storeId: string; title: string }): Promise<unknown>;
  /** The host scans while this page stays. */
  scanInPlace(): Promise<void>;
  popBack(): void;
  /** Calls back each time the app comes back to the foreground; returns the release step. */
  watchResume(onResumed: () => void): () => void;
  /** Takes the system back key for this page; returns the release step. */
  refuseSystemBack(): () => void;
  now(): number;
  /** Keeps the project and enclosure shown with the page's history entry. */
  readonly pageState: PageStateKeeper;
}

/**
 * The batches stored on the device for one project and enclosure: opened for reading without
 * network, submitted one by one or all at once, refreshed when the app returns to the foreground.
 */
export class EnergyOfflineListController extends Controller {
  readonly filter = new ProjectFilterState();
  readonly sync: OfflineBatchSync;
  readonly pageStatus = ref<OfflineListStatus>('loading');
  readonly offlineBatchList = shallowRef<EnergyMeterMonthlyInfo[]>([]);
  /** The list leaves out batches whose period has ended by the device clock: the page warns when it is off. */
  readonly deviceClockOff: Readonly<Ref<boolean>>;
  isSetupDone = false;
  isRefreshing = false;
  lastScanTapTime: number | null = null;
  private listLoad = 0;

  constructor(private readonly services: EnergyOfflineListServices) {
    super();
    this.deviceClockOff = services.sync.deviceClockOff;
    const closing = new AbortController();
    this.own(() => closing.abort());
    this.sync = new OfflineBatchSync(services.sync, {
      logName: '离线缓存同步',
      skipEndedBatches: true,
      projectNameOf: (id) => this.filter.projectNameOf(id),
      enclosureNameOf: (id) => this.filter.enclosureNameOf(id),
      isClosed: () => this.isClosed,
      closing: closing.signal,
      reloadStoredList: () => void this._getOfflineReadMonthBatchInfo(),
    });
  }

  override onInit(): void {
    // the route's project and enclosure are shown until the user chooses others
    const { chosenProjectId, chosenEnclosureId } = this.filter;
    ({ projectId: chosenProjectId.value, enclosureId: chosenEnclosureId.value } = this.services.args);
    this.own(keepFields(this.services.pageState, this.filter.keptChoice()));
    this.own(this.services.watchResume(() => void this._refreshAfterReturn()));
    this.own(this.services.refuseSystemBack());
  }

  override onReady(): void {
    void this._setupDate();
  }

  async _setupDate(): Promise<void> {
    this.pageStatus.value = 'loading';
    await this._getProjectNameList();
    if (this.isClosed) return;
    await this._getEnclosureList();
    if (this.isClosed) return;
    const found = await this._getOfflineReadMonthBatchInfo();
    if (this.isClosed) return;
    this.pageStatus.value = found ? 'ready' : 'empty';
    void this._checkOffline();
    this.isSetupDone = true;
  }

  async _getProjectNameList(): Promise<boolean> {
    const projects = await this.services.store().findAllOfflineProjectList();
    if (this.isClosed || !projects || projects.length === 0) return false;
    this.filter.setProjects(projects, this.filter.chosenProjectId.value);
    return true;
  }

  async _getEnclosureList(): Promise<boolean> {
    const projectId = this.filter.selectedProjectId.value;
    if (projectId === '') return false;
    const enclosures = await this.services.store().findAllOfflineEnclosureList(projectId);
    if (this.isClosed) return false;
    this.filter.setEnclosures(enclosures ?? [], this.filter.chosenEnclosureId.value);
    return (enclosures?.length ?? 0) > 0;
  }

  /** Reloads the shown batches from the store; false without a project. The last load started wins. */
  async _getOfflineReadMonthBatchInfo(): Promise<boolean> {
    const load = ++this.listLoad;
    const projectId = this.filter.selectedProjectId.value;
    if (projectId === '') {
      this.offlineBatchList.value = [];
      return false;
    }
    const batches = await this.services
      .store()
      .findEnergyMeterMonthlyInfoList(projectId, this.filter.currentEnclosureId());
    if (load === this.listLoad && !this.isClosed) this.offlineBatchList.value = batches;
    return true;
  }

  async _refreshAfterReturn(): Promise<void> {
    if (!this.isSetupDone || this.isRefreshing) return;
    this.isRefreshing = true;
    try {
      if (!(await this._getOfflineReadMonthBatchInfo()) || this.isClosed) return;
      this.pageStatus.value = this.offlineBatchList.value.length > 0 ? 'ready' : 'empty';
    } catch (error) {
      LoggerUtils.d(`离线抄表:回到前台刷新失败: ${String(error)}`);
    } finally {
      this.isRefreshing = false;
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

  onProjectSearchItemClick(project: Project): Promise<void> {
    return changeFilterAfterCheck(
      this.filter,
      this.sync,
      () => !this.isClosed,
      async () => {
        this.filter.chooseProject(project);
        await this._getEnclosureList();
        await this._getOfflineReadMonthBatchInfo();
        void this._checkOffline();
      },
    );
  }

  handleEnclosureChanged(enclosure: Enclosure): Promise<void> {
    return changeFilterAfterCheck(
      this.filter,
      this.sync,
      () => !this.isClosed,
      async () => {
        this.filter.chooseEnclosure(enclosure);
        void this._getOfflineReadMonthBatchInfo();
        void this._checkOffline();
      },
    );
  }

  /** The card's "提交数据". */
  submitBatch(batch: EnergyMeterMonthlyInfo): Promise<void> {
    return this.sync.submitOne(batch, this.filter.selectedProjectId.value, this.filter.currentEnclosureId());
  }

  /** Opens a batch; once its readings page goes, the stored batches are read again, as readings may have been saved there. */
  async jumpToOfflineDetail(batch: EnergyMeterMonthlyInfo): Promise<void> {
    await this.services.openOfflineDetail({ storeId: batch.storeId, title: batch.title });
    if (!this.isClosed) await this._getOfflineReadMonthBatchInfo();
  }

  /** Asks the host to scan in place; taps within 800 ms of the last accepted one are ignored. */
  async jumpToOfflineScan(): Promise<void> {
    const now = this.services.now();
    if (this.lastScanTapTime !== null && now - this.lastScanTapTime < SCAN_GUARD_MS) return;
    this.lastScanTapTime = now;
    await this.services.scanInPlace();
  }

  /** The back arrow leaves only when no reading waits for upload (or there is no network). */
  async goBack(): Promise<void> {
    const filter = this.filter;
    if (await this.sync.checkBeforeChange(filter.selectedProjectId.value, filter.currentEnclosureId()))
      this.services.popBack();
  }
}
