import { ref, shallowRef, type Ref } from 'vue';
import { TaskListRequest } from '@/api/request/energy/task_list_request';
import type { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { Controller } from '@/core/controller';
import { keepFields, keptChoice, keptText } from '@/core/page_state';
import { batchEndBound } from '@/store/energy/batch_period';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { OpenFilterPanel } from '@/widgets/filter_heading/open_filter_panel';
import type { TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';
import { _EnergyDetailDialogLauncher } from '../shared/launchers/energy_detail_dialog_launcher';
import {
  meterReadDialogCallbacks,
  type MeterReadDialogInputs,
} from '../shared/meter_read/meter_read_dialog_launcher';
import { meterRecognizer } from '../shared/capture/meter_ai_recognize';
import { stampReplacingPhoto, taskImageSlot } from '../shared/capture/stamp_meter_photo';
import { SAVE_FAILED, saveReadingOnline } from '../shared/meter_read/online_reading';
import { TypedStopReading } from '../shared/meter_read/typed_stop_reading';
import { chosenTagIds, keptMeterTagFilter, meterTagLabel } from '../shared/meter_tag_label';
import {
  filterLevelList,
  keptLevel,
  keptPurpose,
  LEVEL_LABEL,
  LEVEL_PRESET_PURPOSE,
  levelValue,
  optionContent,
  optionNumber,
  PURPOSE_LABEL,
  purposesOf,
  STATUS_OPTIONS,
  type FilterOption,
} from './energy_detail_filters';
import type { EnergyDetailServices } from './energy_detail_ports';

const PAGE_SIZE = 20;
const EXPIRED = '抄表任务已经过期，无法进行抄表！';
const NO_NETWORK = '无网络，请检查网络设置';

type DetailMenu = 'status' | 'level' | 'purpose' | 'tag';

/** The meter being read in the open dialog and the photo taken for it. */
export interface MonthlyTaskImageModel {
  task: MonthlyTaskResponse;
  localImagePath: string | null;
}

/**
 * The meters of one monthly task, twenty a page, narrowed by status, level, purpose, tags and a
 * keyword; a meter is read online through the meter-read dialog and its row replaced by the saved one.
 */
export class EnergyDetailController extends Controller {
  readonly title = ref('');
  batchId = '';
  projectId = '';
  powerDeviceType = '';
  enclosureId = '';
  endDate = '';

  pageNum = 1;
  /** The submitted search text, until the next submission. */
  readonly keyword = ref('');
  readonly searchText = ref('');
  readonly statusLabel = ref('全部状态');
  readonly readStatus = ref('');
  readonly levelLabel = ref(LEVEL_LABEL);
  readonly meterLevel = ref(0);
  readonly purposeLabel = ref(PURPOSE_LABEL);
  readonly meterPurpose = ref(0);
  readonly purposeOptions = shallowRef<readonly FilterOption[]>([]);
  readonly tagTreeNodes = shallowRef<TreeNode[]>([]);
  /** How the tag tree last loaded; a failed one shows why, with a retry, in the tag panel. */
  readonly tagTreeState = shallowRef<LoadState>(loadingState);
  /** The tag tree as it was last confirmed; the tag panel opens with it. */
  readonly tagSelection = shallowRef<TreeNode>({});
  readonly chosenTagIds = shallowRef<string[] | null>(null);
  readonly tagLabel = ref('标签');
  /** At most one filter menu is open. */
  private readonly menus = new OpenFilterPanel<DetailMenu>();
  /** The open filter menu; null while all are closed. */
  readonly openMenu = this.menus.open;

  readonly taskList = shallowRef<MonthlyTaskResponse[]>([]);
  /** The list's refresh and next-page state; a failed first page stands beside the meters it kept. */
  readonly refreshController = new ListRefreshController();
  private listRequest = 0;

  readonly currentTaskImage = shallowRef<MonthlyTaskImageModel | null>(null);
  /** The stop reading typed in the dialog, given back when it opens again for the same meter. */
  readonly typedStop = new TypedStopReading();
  private saving = false;

  /** The page judges a task's expiry by the device clock: it warns while that clock is off. */
  readonly deviceClockOff: Readonly<Ref<boolean>>;

  constructor(readonly services: EnergyDetailServices) {
    super();
    this.deviceClockOff = services.deviceClockOff;
  }

  get energyClient() {
    return this.services.energyClient;
  }

  get commonHttp() {
    return this.services.commonHttp;
  }

  override onInit(): void {
    const args = this.services.args;
    this.title.value = args.title;
    this.batchId = args.id;
    this.projectId = args.projectId;
    this.powerDeviceType = args.powerDeviceType;
    this.enclosureId = args.enclosureId;
    this.endDate = args.endDate;
    this.own(
      keepFields(this.services.pageState, {
        search: { ref: this.searchText, read: keptText, typed: true },
        keyword: { ref: this.keyword, read: keptText },
        stop: this.typedStop.keptField,
        status: { ref: this.readStatus, read: keptChoice(STATUS_OPTIONS.map((o) => o.value)) },
        level: { ref: this.meterLevel, read: keptLevel },
        // read after the level: a purpose is kept only under a level that offers it
        purpose: { ref: this.meterPurpose, read: (value) => keptPurpose(this.meterLevel.value)(value) },
        ...keptMeterTagFilter({ label: this.tagLabel, ids: this.chosenTagIds, selection: this.tagSelection }),
      }),
    );
    this._labelChoices();
  }

  /** The status, level and purpose headings and the purposes on offer, from the chosen values. */
  private _labelChoices(): void {
    this.statusLabel.value = optionContent(STATUS_OPTIONS, this.readStatus.value, STATUS_OPTIONS[0].content);
    const level = levelValue(this.meterLevel.value);
    this.levelLabel.value = optionContent(filterLevelList, level, LEVEL_LABEL);
    this.purposeOptions.value = purposesOf(level);
    this.purposeLabel.value = optionContent(
      this.purposeOptions.value,
      String(this.meterPurpose.value),
      PURPOSE_LABEL,
    );
  }

  override onReady(): void {
    void this._loadTagTree();
    void this.onRefresh();
  }

  override onClose(): void {
    void this._removeLocalPhoto();
    super.onClose();
  }

  private async _loadTagTree(): Promise<void> {
    if (this.projectId === '') {
      this.tagTreeState.value = loadedState;
      return;
    }
    this.tagTreeState.value = loadingState;
    let state: LoadState;
    try {
      const answer = await this.services.client.getMeterTagTree(this.projectId, this.enclosureId);
      if (this.isClosed) return;
      if (answer.code === 200 && answer.data) {
        this.tagTreeNodes.value = answer.data.map((node) => node.toMap());
        // the whole tree names the heading while no tag is chosen; a choice kept names its own
        if (this.chosenTagIds.value === null) this.tagLabel.value = meterTagLabel(this.tagTreeNodes.value);
        state = loadedState;
      } else state = failedState();
    } catch (error) {
      LoggerUtils.d(`在线抄表:标签树加载失败: ${String(error)}`);
      state = failedState(error);
    }
    if (!this.isClosed) this.tagTreeState.value = state;
  }

  /** Asks again for the tag tree after a failed load; nothing while it loads. */
  retryTagTree(): void {
    if (this.tagTreeState.value.status === 'failed') void this._loadTagTree();
  }

  /** A retry or a pull-down: page 1 again, with the tag tree when its load failed. */
  reload(): Promise<void> {
    this.retryTagTree();
    return this.onRefresh();
  }

  // The meter list

  private _request(): TaskListRequest {
    return new TaskListRequest({
      tagIdList: this.chosenTagIds.value,
      batchId: this.batchId,
      enclosureId: this.enclosureId,
      electricityName: this.keyword.value,
      readStatus: this.readStatus.value,
      powerDeviceType: this.powerDeviceType,
      start: this.pageNum,
      limit: PAGE_SIZE,
      powerMeterLevel: this.meterLevel.value,
      powerMeterPurpose: this.meterPurpose.value,
    });
  }

  /** Loads page 1 again; answers of requests sent before it are ignored. */
  async onRefresh(): Promise<void> {
    const request = ++this.listRequest;
    const list = this.refreshController;
    list.beginRefresh();
    // the footer starts over with the refresh, whatever the last next page gave
    list.finishLoad();
    const saved = this.pageNum;
    this.pageNum = 1;
    try {
      const answer = await this.services.client.getTaskList(this._request());
      if (this.isClosed || request !== this.listRequest) return;
      if (answer.code !== 200) {
        this.pageNum = saved;
        list.failRefresh();
        return;
      }
      list.showPage(this.taskList, answer.data ?? [], true);
    } catch (error) {
      if (this.isClosed || request !== this.listRequest) return;
      LoggerUtils.d(`在线抄表:列表加载失败: ${String(error)}`);
      this.pageNum = saved;
      list.failRefresh(error);
    }
  }

  /** Appends the next page; the page number moves on only after a page came back. */
  async onLoading(): Promise<void> {
    const list = this.refreshController;
    if (!list.canLoadOrRetry || list.loadState.value.status !== 'loaded') return;
    const request = this.listRequest;
    list.beginLoad();
    this.pageNum += 1;
    try {
      const answer = await this.services.client.getTaskList(this._request());
      if (this.isClosed || request !== this.listRequest) return;
      if (answer.code !== 200) {
        this.pageNum -= 1;
        list.failLoad();
        return;
      }
      if (!list.showPage(this.taskList, answer.data ?? [], false)) this.pageNum -= 1;
    } catch (error) {
      if (this.isClosed || request !== this.listRequest) return;
      LoggerUtils.d(`在线抄表:下一页加载失败: ${String(error)}`);
      this.pageNum -= 1;
      list.failLoad();
    }
  }

  // Filters

  toggleMenu(menu: DetailMenu): void {
    this.menus.toggle(menu);
  }

  closeAllFilter(): void {
    this.menus.close();
  }

  chooseStatus(value: string, text: string): void {
    this.readStatus.value = value;
    this.statusLabel.value = text;
    this._filterChanged();
  }

  chooseLevel(value: string, text: string): void {
    this.levelLabel.value = text;
    this.meterLevel.value = optionNumber(value);
    this.purposeOptions.value = purposesOf(value);
    const preset = Object.hasOwn(LEVEL_PRESET_PURPOSE, value) ? LEVEL_PRESET_PURPOSE[value] : null;
    this.purposeLabel.value = preset?.content ?? PURPOSE_LABEL;
    this.meterPurpose.value = preset ? optionNumber(preset.value) : 0;
    this._filterChanged();
  }

  choosePurpose(value: string, text: string): void {
    this.purposeLabel.value = text;
    this.meterPurpose.value = optionNumber(value);
    this._filterChanged();
  }

  resetLevelFilter(): void {
    this.levelLabel.value = LEVEL_LABEL;
    this.meterLevel.value = 0;
    this.purposeOptions.value = purposesOf('');
    this.purposeLabel.value = PURPOSE_LABEL;
    this.meterPurpose.value = 0;
    this._filterChanged();
  }

  resetPurposeFilter(): void {
    this.purposeLabel.value = PURPOSE_LABEL;
    this.meterPurpose.value = 0;
    this._filterChanged();
  }

  onTagChecked(selection: TreeNode, checkedNodes: TreeNode[]): void {
    this.tagSelection.value = selection;
    this.tagLabel.value = meterTagLabel(checkedNodes);
    this.chosenTagIds.value = chosenTagIds(checkedNodes);
    this._filterChanged();
  }

  /** The search key: the submitted text is the keyword until the next submission. */
  onSearchInputSubmitted(text: string): void {
    this.keyword.value = text;
    void this.onRefresh();
  }

  /** Empties the field; the submitted keyword stays in force. */
  clearSearchText(): void {
    this.searchText.value = '';
  }

  private _filterChanged(): void {
    this.closeAllFilter();
    void this.onRefresh();
  }

  // Reading a meter

  /** A bare end date ends at the close of that day; an end date that does not read never expires. */
  isTaskExpired(): boolean {
    if (this.endDate === '') return false;
    const end = batchEndBound(this.endDate);
    return end !== null && this.services.now() >= end;
  }

  /** Why the dialog may not open for a reading now, or null. */
  readRefusal(): string | null {
    if (this.isTaskExpired()) return EXPIRED;
    if (!this.services.isConnected()) return NO_NETWORK;
    return null;
  }

  /** The launcher of the dialog for a row, or null (with the toast) when reading is refused. */
  createDialogLauncher(task: MonthlyTaskResponse): _EnergyDetailDialogLauncher | null {
    const refusal = this.readRefusal();
    if (refusal) {
      this.services.showToast(refusal);
      return null;
    }
    return new _EnergyDetailDialogLauncher(this, task);
  }

  meterReadDialogInputs(launcher: _EnergyDetailDialogLauncher): MeterReadDialogInputs {
    const task = launcher.task;
    const headers = this.services.pictureHeaders();
    return {
      meterName: task.electricityName ?? '',
      multiplier: task.powerMultiply,
      startNumber: task.startNumber ?? '',
      lastConsumption: task.lastConsumption,
      localImagePath: this.currentTaskImage.value?.localImagePath ?? null,
      readImgFileUrl: task.readImgFileId ? this.services.powerFileUrl(task.readImgFileId) : '',
      readImgFileId: task.readImgFileId,
      imageHeaders: headers,
      viewerHeaders: headers,
      confirmText: '提交',
      stopNumberLabel: '本期止数',
      meterType: task.powerDeviceType ?? '',
      ...this.typedStop.dialogInputs(task.id ?? '', task.stopNumber),
      ...meterReadDialogCallbacks(launcher),
    };
  }

  /** Makes the row the meter being read; the previous meter's unsaved photo is deleted. */
  setCurrentTaskImage(task: MonthlyTaskResponse): void {
    void this._removeLocalPhoto();
    this.currentTaskImage.value = { task, localImagePath: null };
  }

  watermarkCapturedPhoto(rawPath: string): Promise<string | null> {
    const meterId = this.currentTaskImage.value?.task.id ?? '';
    const slot = taskImageSlot(
      this.currentTaskImage,
      () => this.isClosed,
      () => true,
    );
    return stampReplacingPhoto(this.services, slot, rawPath, meterId, '在线抄表');
  }

  readonly aiRecognize = meterRecognizer('在线抄表');

  /** Saves the reading on the back end and waits for it: true closes the dialog. */
  async submitMeterRead(
    task: MonthlyTaskResponse,
    stop: string,
    key: string | null,
    aiStopNumber: string | null,
  ): Promise<boolean> {
    if (this.saving) return false;
    const current = this.currentTaskImage.value;
    if (!current) {
      this.services.showToast(SAVE_FAILED);
      return false;
    }
    this.saving = true;
    try {
      current.task = task;
      if (key) task.readImgFileId = key;
      const saved = await saveReadingOnline(
        {
          client: this.services.client,
          isClosed: () => this.isClosed,
          showToast: (text) => this.services.showToast(text),
          failureText: async () => SAVE_FAILED,
        },
        {
          id: task.id ?? '',
          memberId: this.services.memberId(),
          stopNumber: stop,
          aiStopNumber,
          photoKey: task.readImgFileId,
        },
        '在线抄表',
      );
      if (!saved) return false;
      await this.resetCurrentTaskImage();
      this.refreshOneData(saved.record);
      return true;
    } finally {
      this.saving = false;
    }
  }

  /** Replaces the row with the saved record's id; nothing when no row has it. */
  refreshOneData(record: MonthlyTaskResponse | null): void {
    if (!record) return;
    const index = this.taskList.value.findIndex((row) => row.id === record.id);
    if (index < 0) return;
    const rows = [...this.taskList.value];
    rows[index] = record;
    this.taskList.value = rows;
  }

  async resetCurrentTaskImage(): Promise<void> {
    await this._removeLocalPhoto();
    this.currentTaskImage.value = null;
  }

  private async _removeLocalPhoto(): Promise<void> {
    const path = this.currentTaskImage.value?.localImagePath;
    if (path) await this.services.removeFile(path);
  }

  /** Opens a read row's stored photo full screen. */
  openPhoto(fileId: string): void {
    this.services.openImage({
      urls: [this.services.powerFileUrl(fileId)],
      pageIndex: 0,
      headers: this.services.pictureHeaders(),
    });
  }

  goBack(): void {
    this.services.popBack();
  }
}
