/*
 * Holds the state of the offline meter page: the loaded batch, the filters, the open menu and the
 * photo of the meter being read. Data enters through _setupData and the row watch, both ending in
 * _refreshInfoList, which also runs after a filter change and derives the shown list. For a
 * reading, setCurrentTaskImage comes first, then an optional watermarkCapturedPhoto, then
 * submitMeterRead. onInit must run before loading, since it supplies the store id and restores the
 * filters.
 */
import { ref, shallowRef } from 'vue';
import type { PowerOssPolicyClient } from '@/api/oss/oss_policy_client';
import { Controller } from '@/core/controller';
import { keepFields, keptChoice, keptText, type PageStateKeeper } from '@/core/page_state';
import type {
  EnergyMeterMonthlyDetailInfo,
  EnergyMeterMonthlyInfo,
} from '@/store/energy/energy_meter_monthly_info';
import type { StoreManager } from '@/store/store_manager';
import type { PictureHeaders } from '@/utils/image_network';
import { OpenFilterPanel } from '@/widgets/filter_heading/open_filter_panel';
import type { TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';
import { _OfflineDetailDialogLauncher } from '../shared/launchers/offline_detail_dialog_launcher';
import {
  meterReadDialogCallbacks,
  type MeterReadDialogInputs,
} from '../shared/meter_read/meter_read_dialog_launcher';
import { meterRecognizer } from '../shared/capture/meter_ai_recognize';
import { stampReplacingPhoto, taskImageSlot } from '../shared/capture/stamp_meter_photo';
import { SAVE_FAILED } from '../shared/meter_read/online_reading';
import { TypedStopReading } from '../shared/meter_read/typed_stop_reading';
import { writeOfflineReading } from '../shared/offline_sync/offline_reading';
import type { MeterCaptureServices } from '../shared/scan_result_services';
import { chosenTagIds, keptMeterTagFilter, meterTagLabel } from '../shared/meter_tag_label';
import { ALL_STATUSES, filterOfflineMeters, meterSearchTexts } from './offline_meter_filter';

/**
 * The content does double duty here: it is the heading and also the text compared with a meter's
 * stored status. Rewording an entry would make that filter match nothing.
 */
export const STATUS_OPTIONS = [
  { content: '全部状态', status: '' },
  { content: '未抄录', status: '1' },
  { content: '已抄录', status: '2' },
] as const;

/**
 * Unlike the status options, the filter compares the value of these with the meter's powerType, so
 * the content is display text only.
 */
export const TYPE_OPTIONS = [
  { content: '全部类型', status: '' },
  { content: '商（租）户表', status: '1' },
  { content: '公区表', status: '2' },
  { content: '多经表', status: '3' },
  { content: '公摊表', status: '4' },
] as const;

type OfflineDetailMenu = 'status' | 'type' | 'tag';

/** The content of the option with the value; the first option ("all") otherwise. */
const contentOf = (options: readonly { content: string; status: string }[], value: string): string =>
  (options.find((o) => o.status === value) ?? options[0]).content;

/** The meter being read in the open dialog; its photo belongs to nobody until the reading is saved. */
export interface OfflineMonthlyTaskImageModel {
  detail: EnergyMeterMonthlyDetailInfo;
  /**
   * Null until a photo has been stamped for this meter.
   */
  localImagePath: string | null;
  /**
   * True until the reading is saved; while true, the photo file may be deleted.
   */
  isTemporary: boolean;
}

/** Everything the offline task detail reaches outside itself. */
export interface OfflineEnergyDetailServices {
  readonly energyClient: PowerOssPolicyClient;
  readonly capture: MeterCaptureServices;
  /**
   * A function, so the store is looked up at each use and not when the services are built.
   */
  store(): StoreManager;
  readonly args: { storeId: string; title: string };
  memberId(): string;
  userName(): string;
  showToast(text: string): void;
  withLoading<T>(work: () => Promise<T>): Promise<T>;
  removeFile(path: string): Promise<void>;
  powerFileUrl(fileId: string): string;
  pictureHeaders(): PictureHeaders | null;
  openRemotePhoto(url: string): void;
  openLocalPhoto(path: string): void;
  popBack(): void;
  /**
   * Injected so that the time stamped on a reading can be fixed from outside.
   */
  now(): Date;
  /** Keeps the search text and the stop reading being typed with the page's history entry. */
  readonly pageState: PageStateKeeper;
}

/**
 * The meters of one batch stored on the device, followed live through its row watch and filtered
 * locally on every keystroke; a reading is saved into the stored batch and uploaded later.
 */
export class OfflineEnergyDetailController extends Controller {
  readonly title = ref('');
  storeId = '';
  /**
   * Null until a batch is read, and it stays null when the store id matches none. A later null
   * from the watch leaves the last batch in place.
   */
  monthlyInfo: EnergyMeterMonthlyInfo | null = null;
  /**
   * Shallow: a change inside a meter does not redraw the list, so edits must be followed by
   * _refreshInfoList, which assigns a new array.
   */
  readonly detailList = shallowRef<EnergyMeterMonthlyDetailInfo[]>([]);
  /** The searched texts of the current batch's meters, in their order. */
  private searchTexts: string[] = [];

  readonly searchText = ref('');
  /**
   * The text the filter uses, apart from the field's own ref. Null and the empty string both
   * switch the keyword filter off.
   */
  keyword: string | null = null;
  readonly statusLabel = ref<string>(ALL_STATUSES);
  /**
   * The option value that is kept for a reload. The filter itself reads statusLabel, so the two
   * must change together.
   */
  readonly readStatus = ref('');
  readonly typeLabel = ref('全部类型');
  readonly powerType = ref('');
  /** At most one filter menu is open. */
  private readonly menus = new OpenFilterPanel<OfflineDetailMenu>();
  /** The open filter menu; null while all are closed. */
  readonly openMenu = this.menus.open;
  readonly tagTreeNodes = shallowRef<TreeNode[]>([]);
  /** The tag tree as it was last confirmed; the tag panel opens with it. */
  readonly tagSelection = shallowRef<TreeNode>({});
  /**
   * Null or an empty array means no tag filter.
   */
  readonly chosenTagIds = shallowRef<string[] | null>(null);
  readonly tagLabel = ref('');

  readonly currentTaskImage = shallowRef<OfflineMonthlyTaskImageModel | null>(null);
  /** The stop reading typed in the dialog, given back when it opens again for the same meter. */
  readonly typedStop = new TypedStopReading();
  /**
   * Blocks a second save while one is still being written.
   */
  private saving = false;

  constructor(readonly services: OfflineEnergyDetailServices) {
    super();
  }

  get energyClient(): PowerOssPolicyClient {
    return this.services.energyClient;
  }

  override onInit(): void {
    this.title.value = this.services.args.title;
    this.storeId = this.services.args.storeId;
    // Restores the kept values into the refs, so it must precede the lines below that derive the
    // keyword and both headings from them.
    this.own(
      keepFields(this.services.pageState, {
        search: { ref: this.searchText, read: keptText, typed: true },
        stop: this.typedStop.keptField,
        status: { ref: this.readStatus, read: keptChoice(STATUS_OPTIONS.map((o) => o.status)) },
        type: { ref: this.powerType, read: keptChoice(TYPE_OPTIONS.map((o) => o.status)) },
        ...keptMeterTagFilter({ label: this.tagLabel, ids: this.chosenTagIds, selection: this.tagSelection }),
      }),
    );
    if (this.searchText.value !== '') this.keyword = this.searchText.value;
    // Only the value is kept, so the heading is looked up again: "1" gives "未抄录", and the empty
    // value gives the first option.
    this.statusLabel.value = contentOf(STATUS_OPTIONS, this.readStatus.value);
    this.typeLabel.value = contentOf(TYPE_OPTIONS, this.powerType.value);
  }

  override onReady(): void {
    void this._setupData();
  }

  override onClose(): void {
    // A photo taken but never saved has no reading pointing to it, so it goes when the page
    // closes.
    void this._removeTemporaryPhoto();
    super.onClose();
  }

  /**
   * Loads the batch once under the overlay, then follows its row. Tests await it directly; onReady
   * lets it run on its own.
   */
  async _setupData(): Promise<void> {
    const store = this.services.store();
    const batch = await this.services.withLoading(() => store.findEnergyMeterMonthlyInfo(this.storeId));
    // The page may close during the read. Going on would start a watch for a controller that has
    // already been cleaned up.
    if (this.isClosed) return;
    // A null batch is passed on as well and leaves an empty list.
    this._refreshInfoList(batch);
    const watch = store.energyMeterMonthlyInfoByStoreId(this.storeId, (info) => this._refreshInfoList(info));
    this.own(() => watch.cancel());
  }

  /** Takes a newly read batch, when given, and filters its meters again. */
  _refreshInfoList(batch: EnergyMeterMonthlyInfo | null = null): void {
    if (batch) {
      this.monthlyInfo = batch;
      // Must be rebuilt together with monthlyInfo, because the filter pairs texts and meters by
      // index.
      this.searchTexts = meterSearchTexts(batch.detailInfoList ?? []);
      this._refreshTagsTree(batch);
    }
    this.detailList.value = filterOfflineMeters(
      this.monthlyInfo?.detailInfoList ?? [],
      {
        statusLabel: this.statusLabel.value,
        keyword: this.keyword,
        kindValue: this.powerType.value,
        tagIds: this.chosenTagIds.value,
      },
      this.searchTexts,
    );
  }

  private _refreshTagsTree(batch: EnergyMeterMonthlyInfo): void {
    const nodes = batch.tagTreeList ?? [];
    // An empty tree in the batch leaves the nodes of the earlier one standing.
    if (nodes.length > 0) this.tagTreeNodes.value = nodes.map((node) => node.tagTreeMap);
    this.tagLabel.value = meterTagLabel(this.tagTreeNodes.value);
  }

  /** Runs on every change of the search field's text. */
  onSearchInputSubmitted(text: string): void {
    this.keyword = text;
    this._refreshInfoList();
  }

  clearSearchText(): void {
    this.searchText.value = '';
    // Called directly so that the list is complete again at once, whether or not the field reports
    // its cleared text.
    this.onSearchInputSubmitted('');
  }

  changeFilterStatus(): void {
    this.menus.toggle('status');
  }

  changeFilterType(): void {
    this.menus.toggle('type');
  }

  changeFilterTags(): void {
    this.menus.toggle('tag');
  }

  closeAllFilter(): void {
    this.menus.close();
  }

  chooseStatus(value: string, text: string): void {
    this.statusLabel.value = text;
    this.readStatus.value = value;
    // Comes after both assignments, since the filter reads the label that was just set.
    this._refreshInfoList();
    this.closeAllFilter();
  }

  chooseType(value: string, text: string): void {
    this.typeLabel.value = text;
    this.powerType.value = value;
    this._refreshInfoList();
    this.closeAllFilter();
  }

  /**
   * Takes the confirmed tree for reopening the panel and the flat list of checked nodes for the
   * heading and the filter. Checking a node with id G1 leaves only meters whose tagList holds G1.
   */
  onTagChecked(selection: TreeNode, checkedNodes: TreeNode[]): void {
    this.tagSelection.value = selection;
    this.tagLabel.value = meterTagLabel(checkedNodes);
    this.chosenTagIds.value = chosenTagIds(checkedNodes);
    this.closeAllFilter();
    this._refreshInfoList();
  }

  // Reading a meter

  createDialogLauncher(detail: EnergyMeterMonthlyDetailInfo): _OfflineDetailDialogLauncher {
    return new _OfflineDetailDialogLauncher(this, detail);
  }

  /**
   * Gathers what the dialog shows from three places: the meter's stored data, the photo of the
   * current task and the reading typed earlier. A meter without an id is looked up under the empty
   * string. The same headers serve the thumbnail and the viewer.
   */
  meterReadDialogInputs(launcher: _OfflineDetailDialogLauncher): MeterReadDialogInputs {
    const detail = launcher.detail;
    const headers = this.services.pictureHeaders();
    return {
      meterName: detail.electricityName ?? '',
      multiplier: detail.powerMultiply,
      startNumber: detail.startNumber ?? '',
      lastConsumption: detail.lastConsumption,
      localImagePath: this.currentTaskImage.value?.localImagePath ?? null,
      readImgFileUrl: detail.readImgFileId ? this.services.powerFileUrl(detail.readImgFileId) : null,
      readImgFileId: detail.readImgFileId,
      imageHeaders: headers,
      viewerHeaders: headers,
      confirmText: '提交',
      stopNumberLabel: '本期止数',
      meterType: this.monthlyInfo?.powerDeviceType ?? '',
      ...this.typedStop.dialogInputs(detail.id ?? '', detail.stopNumber),
      ...meterReadDialogCallbacks(launcher),
    };
  }

  /** Makes the meter the one being read; an unsaved photo of the previous dialog is deleted. */
  setCurrentTaskImage(detail: EnergyMeterMonthlyDetailInfo): void {
    // Must stand before the assignment: it reads the old task image synchronously, and afterwards
    // the path of the unsaved photo would be lost.
    void this._removeTemporaryPhoto();
    this.currentTaskImage.value = { detail, localImagePath: null, isTemporary: true };
  }

  watermarkCapturedPhoto(rawPath: string): Promise<string | null> {
    const meterId = this.currentTaskImage.value?.detail.id ?? '';
    // Ties the stamped photo to the current task image, and lets the helper ask whether the page
    // has closed and whether an image is still unsaved and so replaceable.
    const slot = taskImageSlot(
      this.currentTaskImage,
      () => this.isClosed,
      (image) => image.isTemporary,
    );
    return stampReplacingPhoto(this.services, slot, rawPath, meterId, '离线抄表');
  }

  readonly aiRecognize = meterRecognizer('离线抄表');

  /** Saves the reading into the stored batch and waits for the write: true closes the dialog. */
  async submitMeterRead(
    detail: EnergyMeterMonthlyDetailInfo,
    stop: string,
    key: string | null,
    aiStopNumber: string | null,
  ): Promise<boolean> {
    // A second tap during the write answers false at once, so editVersion isn't raised twice for
    // one reading.
    if (this.saving) return false;
    this.saving = true;
    try {
      if (!(await this.updateMeterReadMonth(detail, stop, key, aiStopNumber))) return false;
      const photo = this.currentTaskImage.value?.localImagePath;
      // A photo without a key still has to be uploaded and gets the longer text. No photo, or one
      // with a key, gets the short one.
      this.services.showToast(!photo || key ? '抄表已保存' : '抄表已保存,照片联网后自动上传');
      return true;
    } finally {
      // Also reached when the save fails or throws, so the user can try again.
      this.saving = false;
    }
  }

  /** Writes the reading into the batch's meter; false when no batch is loaded or the write failed. */
  async updateMeterReadMonth(
    detail: EnergyMeterMonthlyDetailInfo,
    stop: string,
    key: string | null,
    aiStopNumber: string | null,
  ): Promise<boolean> {
    // Held in a local, because the row watch may replace monthlyInfo while the write is awaited.
    const batch = this.monthlyInfo;
    if (!batch) {
      this.services.showToast(SAVE_FAILED);
      return false;
    }
    // Taken before the write, so the flag below is cleared on the image that was saved even if
    // another dialog has opened meanwhile.
    const current = this.currentTaskImage.value;
    // The dialog may hold a meter from a batch the watch has since replaced, so the meter with the
    // same id is sought in the current one. Null ids never match, otherwise two meters without an
    // id could be confused; then the dialog's own meter is used.
    const target = batch.detailInfoList?.find((m) => m.id !== null && m.id === detail.id) ?? detail;
    const reading = {
      stopNumber: stop,
      aiStopNumber,
      photoPath: current?.localImagePath ?? '',
      photoKey: key,
    };
    const ports = {
      person: () => ({ memberId: this.services.memberId(), userName: this.services.userName() }),
      now: () => this.services.now(),
      write: (edited: EnergyMeterMonthlyInfo) =>
        this.services.withLoading(() => this.services.store().insertOrUpdateEnergyMeterMonthlyInfo(edited)),
    };
    // Both objects are passed, since the dialog's meter and the batch's meter can be different
    // copies; often they are the same one.
    if (!(await writeOfflineReading(ports, batch, [target, detail], reading, '离线抄表'))) {
      this.services.showToast(SAVE_FAILED);
      return false;
    }
    // From here on the stored reading refers to the photo, so neither the next dialog nor closing
    // the page may delete it. After a failed write the flag stays true.
    if (current) current.isTemporary = false;
    // Filters again without waiting for the watch, so a meter just read leaves an unread-only list
    // right away.
    this._refreshInfoList();
    return true;
  }

  private async _removeTemporaryPhoto(): Promise<void> {
    const current = this.currentTaskImage.value;
    // Both conditions matter: without a path there is no file, and a saved photo must be kept for
    // its upload.
    if (current?.localImagePath && current.isTemporary)
      await this.services.removeFile(current.localImagePath);
  }

  openPhoto(detail: EnergyMeterMonthlyDetailInfo): void {
    // The uploaded picture wins over the local file; with neither, nothing opens.
    if (detail.readImgFileId) this.services.openRemotePhoto(this.services.powerFileUrl(detail.readImgFileId));
    else if (detail.readImgFilePath) this.services.openLocalPhoto(detail.readImgFilePath);
  }

  goBack(): void {
    this.services.popBack();
  }
}
