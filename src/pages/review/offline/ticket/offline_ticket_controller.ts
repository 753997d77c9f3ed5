import { mapToText } from '@/utils/json/map_text';
import { ref, shallowRef, watch } from 'vue';
import { OfflineOrderTags, OrderTags, Types } from '@/api/response/review/ticket_allordertypes_response';
import { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import { Controller } from '@/core/controller';
import type { PageStateKeeper } from '@/core/page_state';
import { OrderItem, PicGeo, type FileItem, type Geo, type TaskDraft } from '@/store/task_draft';
import { splitString } from '@/utils/common_utils';
import { isBelowRoot, isSafeSegment } from '@/utils/file_system';
import type { ImageSource } from '@/utils/image_tools/image_picker';
import { LoggerUtils } from '@/utils/logger_utils';
import type { ChosenPicture } from '../choose_picture/choose_picture_controller';
import type { PageNavigator, PagePrompts } from '../pages_shared/page_ports';
import { UNSAFE_TASK_ID_TEXT } from '../utils/task_folder';
import { readTicketFormState, ticketFormData, type TicketFormState } from './offline_ticket_form_state';
import { OfflineTicketType, OfflineTicketTypes } from './offline_ticket_type';
import { pictureFailureText } from '@/utils/image_tools/worker_load_error';
import type {
  TicketLocation,
  TicketPictureTools,
  TicketRejection,
  TicketReviewClient,
  TicketStore,
} from './offline_ticket_ports';

export const MAX_PICTURES = 3;
export const DESCRIPTION_MAX_LENGTH = 200;
const SCRAWL_FILE_NAME = 'ScrawlFileCache';
const CANCEL_DELAY_MS = 100;
const LEAVE_AFTER_SUBMIT_MS = 200;
const LOCATION_SUCCESS = 'permissions_success';

export interface OfflineTicketArguments {
  taskDraft: TaskDraft;
  offlineTicketType: OfflineTicketType;
  editOrderItem: OrderItem | null;
  /** Rejection only: the problem's id and capture time. */
  linkId?: string;
  captureTime?: string;
}

export interface OfflineTicketDeps {
  args: OfflineTicketArguments;
  reviewClient: TicketReviewClient;
  rejection: TicketRejection;
  isConnected: () => boolean;
  store: TicketStore;
  pictures: TicketPictureTools;
  location: TicketLocation;
  prompts: PagePrompts;
  navigator: PageNavigator;
  now: () => string;
  openAppSettings: () => void;
  /** Reports the height the keyboard covers at the bottom of the window; gives the stop function. */
  observeKeyboardInset: (onInset: (inset: number) => void) => () => void;
  /** The form's choices, kept with its history entry so a reload gives them back. */
  formState: PageStateKeeper;
}

function copyTag(tag: OrderTags): OrderTags {
  return OrderTags.fromJson(JSON.parse(JSON.stringify(tag.toJson())) as Record<string, unknown>);
}

/** Writes a problem record or a work order of an offline task into its draft. */
export class OfflineTicketController extends Controller {
  readonly offlineTicketType: OfflineTicketType;
  readonly taskDraft: TaskDraft;
  readonly editOrderItem: OrderItem | null;
  readonly isEdit: boolean;
  readonly linkId: string;
  readonly captureTime: string;
  readonly orderTypes = shallowRef<Types[]>([]);
  readonly orderTags = shallowRef<OrderTags[]>([]);
  readonly typeTags = shallowRef<OrderTags[]>([]);
  readonly orderTypeCode = ref('');
  tagLinePrefix = '';
  selectedTagIds: string[] = [];
  selectedTagNames: string[] = [];
  readonly selectedTagsText = ref('');
  readonly hasTypeTags = ref(false);
  readonly description = ref('');
  readonly picturePaths = ref<string[]>([]);
  captureTimes: string[] = [];
  readonly pictureGeos = shallowRef<PicGeo[]>([]);
  /** Pictures found on disk, refreshed whenever the pictures change. */
  readonly existingPaths = shallowRef<ReadonlySet<string>>(new Set());
  isLocating = false;
  /** Height the keyboard covers at the bottom of the window, kept free below the form. */
  readonly keyboardInset = ref(0);
  private picking = false;
  /** Files of pictures taken off the form; deleted only once the form is saved. */
  private readonly removedPaths: string[] = [];
  /** Keys of the rejection's pictures as their uploads end: a retry uploads only what did not go. */
  private readonly uploadedKeys = new Map<string, string>();
  /** Aborted when the page closes: an upload under way is given up with it. */
  private readonly closing = new AbortController();
  private busy = false;
  private leaving = false;

  constructor(private readonly deps: OfflineTicketDeps) {
    super();
    this.offlineTicketType = deps.args.offlineTicketType;
    this.taskDraft = deps.args.taskDraft;
    this.editOrderItem = deps.args.editOrderItem;
    this.isEdit = this.editOrderItem !== null;
    this.linkId = deps.args.linkId ?? '';
    this.captureTime = deps.args.captureTime ?? '';
  }

  get label(): string {
    return OfflineTicketTypes.label(this.offlineTicketType);
  }

  /** Text of the chosen category; "" when it is not among the categories. */
  get orderTypeText(): string {
    return this.orderTypes.value.find((t) => t.code === this.orderTypeCode.value)?.text ?? '';
  }

  private get ordersFolder(): string[] {
    return [this.taskDraft.questId, 'orders'];
  }

  override async onInit(): Promise<void> {
    this.own(this.deps.observeKeyboardInset((inset) => this.didChangeMetrics(inset)));
    const item = this.editOrderItem;
    if (item) {
      this.orderTypeCode.value = item.orderType ?? '';
      this.description.value = item.info ?? '';
      this.picturePaths.value = item.picFilePathList() ?? [];
      this.captureTimes = item.captureTimeList() ?? [];
      this.pictureGeos.value = [...(item.picGeos ?? [])];
      this.selectedTagIds = [...(item.tags ?? [])];
      this.typeTags.value = (item.tagsDetail ?? []).map(copyTag);
      this.hasTypeTags.value = this.typeTags.value.length > 0;
      this.selectedTagNames = this.typeTags.value
        .filter((t) => t.isSelected === true)
        .map((t) => t.name ?? '');
      this.selectedTagsText.value = this.selectedTagNames.join('、');
    }
    const kept = readTicketFormState(this.deps.formState.kept);
    if (kept) this.restoreForm(kept);
    this.own(
      watch(
        [this.orderTypeCode, this.typeTags, this.selectedTagsText, this.description, this.picturePaths],
        () => this.keepForm(),
      ),
    );
    await Promise.all([this._requestOrderTypes(), this.refreshExisting()]);
  }

  /** Keeps what the form holds with its history entry. */
  private keepForm(): void {
    if (this.leaving) return;
    this.deps.formState.keep(
      ticketFormData({
        orderTypeCode: this.orderTypeCode.value,
        tagLinePrefix: this.tagLinePrefix,
        typeTags: this.typeTags.value,
        selectedTagIds: this.selectedTagIds,
        selectedTagNames: this.selectedTagNames,
        description: this.description.value,
        picturePaths: this.picturePaths.value,
        captureTimes: this.captureTimes,
        pictureGeos: this.pictureGeos.value,
        removedPaths: this.removedPaths,
      }),
    );
  }

  /** Takes back what the form held before a reload. */
  private restoreForm(kept: TicketFormState): void {
    this.orderTypeCode.value = kept.orderTypeCode;
    this.tagLinePrefix = kept.tagLinePrefix;
    this.typeTags.value = kept.typeTags;
    this.hasTypeTags.value = kept.typeTags.length > 0;
    this.selectedTagIds = kept.selectedTagIds;
    this.selectedTagNames = kept.selectedTagNames;
    this.selectedTagsText.value = kept.selectedTagNames.join('、');
    this.description.value = kept.description;
    this.picturePaths.value = kept.picturePaths;
    this.captureTimes = kept.captureTimes;
    this.pictureGeos.value = kept.pictureGeos;
    this.removedPaths.splice(0, this.removedPaths.length, ...kept.removedPaths);
  }

  override onClose(): void {
    if (this.isLocating) void this._stopLocation();
    this.closing.abort();
    super.onClose();
  }

  didChangeMetrics(inset: number): void {
    this.keyboardInset.value = inset;
  }

  /** Categories and tags: from the back end when connected, else (or when it gave none) from the cache. */
  async _requestOrderTypes(): Promise<void> {
    if (this.deps.isConnected()) {
      try {
        const answer = await this.deps.reviewClient.getOrderTypesAll();
        const data = answer.code === 200 ? answer.data : null;
        if (data?.types && data.types.length > 0) {
          this.orderTypes.value = data.types;
          await this.deps.store.modifyNewOrderTypeSync(data.types);
        }
        if (data?.tags && data.tags.length > 0) {
          this.orderTags.value = data.tags;
          await this.deps.store.modifyNewOrderTagSync(data.tags.map(OfflineOrderTags.fromOrderTags));
        }
      } catch (error) {
        LoggerUtils.e(`order types not loaded: ${String(error)}`);
      }
    }
    await this._getNewOrderTypeListFormDatabase();
    await this._getNewOrderTagListFormDatabase();
  }

  private async _getNewOrderTypeListFormDatabase(): Promise<void> {
    if (this.orderTypes.value.length > 0) return;
    const cached = await this.deps.store.findAllNewOrderTypesSync();
    if (this.orderTypes.value.length === 0) this.orderTypes.value = cached;
  }

  private async _getNewOrderTagListFormDatabase(): Promise<void> {
    if (this.orderTags.value.length > 0) return;
    const cached = await this.deps.store.findAllNewOrderTagsSync();
    if (this.orderTags.value.length === 0 && cached.length > 0)
      this.orderTags.value = cached.map((t) => t.toOrderTags());
  }

  /** A tap on a category button. */
  chooseCode(type: Types): void {
    this.orderTypeCode.value = type.code;
    this.tagLinePrefix = type.text ?? '';
    this.selectedTagsText.value = '';
    this.selectedTagNames = [];
    this.selectedTagIds = [];
    const tags = this.orderTags.value.filter((t) => t.type === type.code);
    for (const tag of tags) tag.isSelected = false;
    this.typeTags.value = tags;
    this.hasTypeTags.value = tags.length > 0;
  }

  /** A tap on the tag row: true when the tag sheet may open, else the refusal toast. */
  canOpenTagSheet(): boolean {
    if (this.hasTypeTags.value) return true;
    this.deps.prompts.textToast('请先选择问题类别');
    return false;
  }

  /** A tap on a tag of the sheet. */
  chooseSelected(index: number): void {
    const tag = this.typeTags.value[index];
    if (!tag) return;
    tag.isSelected = !(tag.isSelected ?? false);
    this.typeTags.value = [...this.typeTags.value];
  }

  /** Takes over the tag choice when the sheet closes, adding the new tag lines to the description. */
  chooseContent(): void {
    const text = this.description.value;
    const newTagLines: string[] = [];
    this.selectedTagNames = [];
    this.selectedTagIds = [];
    for (const tag of this.typeTags.value) {
      if (tag.isSelected !== true) continue;
      const name = tag.name ?? '';
      this.selectedTagIds.push(tag.id ?? '');
      this.selectedTagNames.push(name);
      const line = `${this.tagLinePrefix}/${name}`;
      if (!text.includes(line)) newTagLines.push(line);
    }
    this.selectedTagsText.value = this.selectedTagNames.join('、');
    const tagLinesText = newTagLines.join('\n');
    if (text === '') this.description.value = tagLinesText;
    else if (tagLinesText !== '') this.description.value = `${text}\n${tagLinesText}`;
  }

  isFill(): boolean {
    const filled =
      this.orderTypeCode.value !== '' &&
      this.description.value.length > 0 &&
      this.selectedTagsText.value !== '';
    if (this.offlineTicketType === OfflineTicketType.record) return filled;
    return filled && this.picturePaths.value.length > 0;
  }

  /** A camera or gallery picture, stamped, text-watermarked and marked up in the host editor. */
  async imagePicker(source: ImageSource): Promise<void> {
    if (this.busy || this.picturePaths.value.length >= MAX_PICTURES) return;
    if (!isSafeSegment(this.taskDraft.questId)) return this.deps.prompts.textToast(UNSAFE_TASK_ID_TEXT);
    this.busy = true;
    try {
      if (source === 'camera' && !(await this.cameraAllowed())) return;
      if (source === 'camera') void this._startLocation();
      const edited = await this.takePicture(source);
      if (edited && !this.isClosed)
        await this._modifyScrawlPicture(
          edited,
          this.deps.now(),
          source === 'camera' ? this.deps.location.genLocation() : null,
        );
    } catch (error) {
      LoggerUtils.e(`order picture not taken: ${String(error)}`);
      this.deps.prompts.textToast(pictureFailureText(error));
    } finally {
      this.busy = false;
    }
  }

  private async cameraAllowed(): Promise<boolean> {
    const [camera] = await this.deps.location.getCameraPermissions();
    if (!camera) {
      await this._showPermissionDialog('未获取到你的相机权限\n请到设置中开启');
      return false;
    }
    const [state] = await this.deps.location.getLocationPermissions();
    if (state !== LOCATION_SUCCESS) {
      await this._showPermissionDialog('未获取到你的地理位置权限\n请到设置中开启');
      return false;
    }
    return true;
  }

  /** The edited picture's path, or null when nothing was picked or the editor gave nothing back. */
  private async takePicture(source: ImageSource): Promise<string | null> {
    const { pictures, prompts } = this.deps;
    prompts.showLoading();
    this.picking = true;
    let copy: string | null = null;
    try {
      const picked = await pictures.pickImage(source);
      if (!picked) return null;
      if (source === 'camera') {
        const last = this.deps.location.lastLocation;
        await pictures.addLocationCard(last?.locationName ?? '', last?.locationAddress ?? '', picked);
      }
      copy = await pictures.addTextWaterMark(
        pictures.watermarkText(source === 'camera'),
        picked,
        this.ordersFolder,
      );
    } finally {
      this.picking = false;
      prompts.closeLoading();
      await this._stopLocation();
    }
    const result = await pictures.prepareEditImage(copy);
    return result?.filePath || null;
  }

  private async _startLocation(): Promise<void> {
    const { location } = this.deps;
    const [state] = await location.getLocationPermissions();
    if (state !== LOCATION_SUCCESS) {
      this.isLocating = false;
      return;
    }
    if (this.isLocating || this.isClosed || !this.picking) return;
    this.isLocating = true;
    await location.startSerialLocation();
    await location.startSerialLocationHandler((item) => LoggerUtils.d(`==========${mapToText(item)}`));
  }

  private async _stopLocation(): Promise<void> {
    if (!this.isLocating) return;
    this.isLocating = false;
    await this.deps.location.stopSerialLocation();
  }

  private async _showPermissionDialog(title: string): Promise<void> {
    if (await this.deps.prompts.confirm({ title, positive: '设置' })) this.deps.openAppSettings();
  }

  /** The add tile: true when the picture-source sheet opens; a rejection picks from the problem's pictures at once. */
  addPicture(): boolean {
    if (this.offlineTicketType !== OfflineTicketType.reject) return true;
    void this.startChoosePicture();
    return false;
  }

  /** "从任务详情选择图片": one of the task's pictures, marked up in the editor. */
  async startChoosePicture(): Promise<void> {
    if (this.busy || this.picturePaths.value.length >= MAX_PICTURES) return;
    const files: FileItem[] = (this.taskDraft.attachmentFiles ?? [])
      .filter((unit) => unit.isImage === true && (unit.files?.length ?? 0) > 0)
      .flatMap((unit) => unit.files ?? []);
    if (files.length === 0) {
      this.deps.prompts.textToast('任务详情中无照片');
      return;
    }
    this.busy = true;
    try {
      const result = (await this.deps.navigator.toNamed('/review/offline/choose_picture', {
        imageFiles: files,
      })) as ChosenPicture | undefined;
      if (result?.imagePath && !this.isClosed)
        await this._modifyScrawlPicture(result.imagePath, result.captureTime, result.geo);
    } finally {
      this.busy = false;
    }
  }

  /** Keeps an editor result as a file of its own in the task's orders folder and adds it. */
  async _modifyScrawlPicture(path: string, captureTime: string, geo: Geo | null): Promise<void> {
    this.deps.prompts.showLoading();
    let kept: string;
    try {
      kept = await this.deps.pictures.keepEditedImage(path, this.ordersFolder);
    } catch (error) {
      LoggerUtils.e(`edited picture not kept ${path}: ${String(error)}`);
      this.deps.prompts.textToast('图片保存失败');
      return;
    } finally {
      this.deps.prompts.closeLoading();
    }
    this.picturePaths.value = [...this.picturePaths.value, kept];
    this.captureTimes = [...this.captureTimes, captureTime];
    this.pictureGeos.value = [...this.pictureGeos.value, new PicGeo({ imagePath: kept, geo })];
    await this.refreshExisting();
  }

  /** The delete icon of a thumbnail: takes the picture off the form; its file goes once the form is saved. */
  async deletePicture(index: number): Promise<void> {
    if (!(await this.confirmDelete())) return;
    const path = this.picturePaths.value[index];
    if (path === undefined) return;
    this.removedPaths.push(path);
    this.picturePaths.value = this.picturePaths.value.filter((_, i) => i !== index);
    this.captureTimes = this.captureTimes.filter((_, i) => i !== index);
    this.pictureGeos.value = this.pictureGeos.value.filter((_, i) => i !== index);
  }

  /** "删除此问题" / "删除此工单": removes the edited item, saves the draft and leaves. */
  async showDeleteConfirmDialog(): Promise<void> {
    const item = this.editOrderItem;
    if (!item || this.busy || !(await this.confirmDelete())) return;
    if (this.taskDraft.orderList)
      this.taskDraft.orderList = this.taskDraft.orderList.filter((o) => o !== item);
    this.removedPaths.push(...(item.picFilePathList() ?? []));
    await this._saveTaskOrderDraftAndBack();
  }

  /** "确定". */
  async saveTaskOrderDraft(): Promise<void> {
    if (!this.isFill()) {
      this.deps.prompts.textToast('必填项不能为空');
      return;
    }
    if (this.busy) return;
    if (this.offlineTicketType === OfflineTicketType.reject) return this.submitRejection();
    const item = this.editOrderItem ?? new OrderItem();
    const hasPictures = this.picturePaths.value.length > 0;
    item.orderType = this.orderTypeCode.value;
    item.info = this.description.value;
    item.picFilePath = hasPictures ? this.picturePaths.value.join(',') : null;
    item.picOssId = hasPictures ? '' : 'NO-PIC';
    item.captureTime = this.captureTimes.length > 0 ? this.captureTimes.join(',') : null;
    item.orderTypeString = this.orderTypeText;
    item.send = this.offlineTicketType === OfflineTicketType.ticket;
    item.tagsDetail = this.typeTags.value;
    item.tags = [...this.selectedTagIds];
    item.picGeos = this.pictureGeos.value;
    if (!this.editOrderItem) this.taskDraft.orderList = [...(this.taskDraft.orderList ?? []), item];
    await this._saveTaskOrderDraftAndBack();
  }

  /**
   * Uploads the rejection's pictures one after another, then posts the rejection; nothing of it
   * is stored. A failed upload or post leaves the form as it is, so "确定" tries again, uploading
   * only the pictures that did not go.
   */
  private async submitRejection(): Promise<void> {
    if (this.leaving) return;
    this.busy = true;
    try {
      const keys: string[] = [];
      for (const path of this.picturePaths.value) {
        const key =
          this.uploadedKeys.get(path) ?? (await this.deps.rejection.uploadPicture(path, this.closing.signal));
        if (!key || this.isClosed) return;
        this.uploadedKeys.set(path, key);
        keys.push(key);
      }
      const request = new SubmitTicketRequest({
        captureTime: this.captureTime,
        info: this.description.value,
        linkId: this.linkId,
        markInfos: null,
        orderType: this.orderTypeCode.value,
        picId: null,
        picOssId: keys.join(','),
        pkdn: null,
        recordId: null,
        tags: [...this.selectedTagIds],
        rejectType: null,
      });
      const answer = await this.deps.rejection.problemSubmitTicket(request);
      if (this.isClosed) return;
      if (answer.code !== 200) {
        this.deps.prompts.textToast('提交失败');
        return;
      }
      this.leaving = true;
      this.deps.prompts.successToast('已提交', () => this.afterRejection());
    } catch (error) {
      LoggerUtils.e(`rejection not submitted: ${String(error)}`);
    } finally {
      this.busy = false;
    }
  }

  private afterRejection(): void {
    if (this.isClosed) return;
    this.deps.rejection.refreshProblemDetail(this.linkId);
    const timer = setTimeout(() => {
      if (!this.isClosed) this.deps.navigator.back();
    }, LEAVE_AFTER_SUBMIT_MS);
    this.own(() => clearTimeout(timer));
  }

  /** A tap on a thumbnail: the picture viewer. */
  showPicture(file: Blob): void {
    void this.deps.navigator.toNamed('/image', { files: [file] });
  }

  /** "取消": leaves 100 ms later; nothing is saved and nothing on disk changes. */
  cancel(): void {
    if (this.leaving) return;
    this.leaving = true;
    const timer = setTimeout(() => {
      if (!this.isClosed) this.deps.navigator.back();
    }, CANCEL_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }

  private async _saveTaskOrderDraftAndBack(): Promise<void> {
    this.busy = true;
    try {
      await this.deps.store.insertOrModifyTaskDraftById(this.taskDraft);
    } catch (error) {
      LoggerUtils.e(`task draft not saved: ${String(error)}`);
      this.deps.prompts.textToast('保存失败');
      this.busy = false;
      return;
    }
    await this.deleteRemovedFiles();
    if (!this.isClosed && !this.leaving) {
      this.leaving = true;
      this.deps.navigator.back();
    }
  }

  /** Deletes the removed pictures' files that no item of the saved draft still uses. */
  private async deleteRemovedFiles(): Promise<void> {
    const used = new Set<string>();
    for (const order of this.taskDraft.orderList ?? []) {
      for (const path of splitString(order.picFilePath) ?? []) used.add(path);
      for (const geo of order.picGeos ?? []) if (geo.imagePath) used.add(geo.imagePath);
    }
    for (const unit of this.taskDraft.attachmentFiles ?? [])
      for (const file of unit.files ?? []) if (file.filePath) used.add(file.filePath);
    for (const path of new Set(this.removedPaths)) {
      if (used.has(path)) continue;
      await this._deleteOrderImage(path);
    }
    this.removedPaths.length = 0;
  }

  private async _deleteOrderImage(path: string): Promise<void> {
    if (path.endsWith(SCRAWL_FILE_NAME) || !path.startsWith('documents/') || !isBelowRoot(path)) return;
    try {
      if (await this.deps.pictures.exists(path)) await this.deps.pictures.remove(path);
    } catch (error) {
      LoggerUtils.e(`order picture not deleted ${path}: ${String(error)}`);
    }
  }

  private confirmDelete(): Promise<boolean> {
    return this.deps.prompts.confirm({ title: '确认删除吗？', positive: '删除', destructive: true });
  }

  private async refreshExisting(): Promise<void> {
    const paths = this.picturePaths.value;
    const found = await Promise.all(
      paths.map(async (p) => ((await this.deps.pictures.exists(p)) ? p : null)),
    );
    if (paths === this.picturePaths.value)
      this.existingPaths.value = new Set(found.filter((p): p is string => p !== null));
  }
}
