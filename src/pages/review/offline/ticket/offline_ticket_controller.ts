import { ticketChange } from '@/pages/review/shared/ticket/ticket_result';
import { ref, watch, type Ref, type ShallowRef } from 'vue';
import { OrderTags, type Types } from '@/store/ticket_order_tags';
import { Controller } from '@/core/controller';
import type { PageStateKeeper } from '@/core/page_state';
import type { OrderItem, PicGeo, TaskDraft } from '@/store/task_draft';
import type { ImageSource } from '@/utils/image_tools/image_picker';
import { LoggerUtils } from '@/utils/logger_utils';
import { restoreTagChoice } from '@/pages/review/shared/ticket/tag_choice_state';
import { TicketTagChooser } from '@/pages/review/shared/ticket/ticket_tag_chooser';
import type { ChosenPicture } from '../choose_picture/choose_picture_controller';
import type { PageNavigator, PagePrompts } from '../../shared/page_ports';
import { STORE_FAILED_TEXT } from '../shared/store_failure_texts';
import { readTicketFormState, ticketFormData, type TicketFormState } from './offline_ticket_form_state';
import type {
  TicketLocation,
  TicketPictureTools,
  TicketRejection,
  TicketReviewClient,
  TicketStore,
} from './offline_ticket_ports';
import { OfflineTicketType, OfflineTicketTypes } from '../../shared/ticket/offline_ticket_type';
import { deleteOrderImages, unusedPaths } from './ticket_draft_save';
import { applyOrderChange, type OrderChange } from './ticket_order_change';
import { loadOrderTypes } from './ticket_order_types';
import { TicketFormPictures, type FormWork } from './ticket_form_pictures';
import { rejectionRequest, RejectionUploads } from './ticket_rejection';
import { imageRouteName } from '@/core/route_names';

export const DESCRIPTION_MAX_LENGTH = 200;
const CANCEL_DELAY_MS = 100;
const DRAFT_GONE_TEXT = '任务草稿已不存在，无法保存';
const LEAVE_AFTER_SUBMIT_MS = 200;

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
  /** The picture chosen on the picture page when that page, reloaded, came back to this form anew. */
  chosenOnReturn: ChosenPicture | null;
}

function copyTag(tag: OrderTags): OrderTags {
  return OrderTags.fromJson(JSON.parse(JSON.stringify(tag.toJson())) as Record<string, unknown>);
}

/**
 * Writes a problem record or a work order of an offline task into its draft. Categories and tags,
 * taking pictures, writing the item and the rejection's uploads live in the modules beside it.
 */
export class OfflineTicketController extends Controller {
  readonly offlineTicketType: OfflineTicketType;
  readonly taskDraft: TaskDraft;
  readonly editOrderItem: OrderItem | null;
  readonly isEdit: boolean;
  readonly linkId: string;
  readonly captureTime: string;
  readonly tags = new TicketTagChooser();
  readonly orderTypes = this.tags.problemTypes;
  readonly orderTags = this.tags.allTags;
  readonly typeTags = this.tags.problemTags;
  readonly orderTypeCode = this.tags.typeCode;
  readonly selectedTagsText = this.tags.tagNames;
  readonly hasTypeTags = this.tags.hasTags;
  readonly description = ref('');
  /** Height the keyboard covers at the bottom of the window, kept free below the form. */
  readonly keyboardInset = ref(0);
  /** Aborted when the page closes: an upload under way is given up with it. */
  private readonly closing = new AbortController();
  private readonly uploads: RejectionUploads;
  private readonly work: FormWork = { busy: false };
  private readonly pictures: TicketFormPictures;
  readonly picturePaths: Ref<string[]>;
  readonly pictureGeos: ShallowRef<PicGeo[]>;
  readonly existingPaths: ShallowRef<ReadonlySet<string>>;
  private leaving = false;

  constructor(private readonly deps: OfflineTicketDeps) {
    super();
    this.offlineTicketType = deps.args.offlineTicketType;
    this.taskDraft = deps.args.taskDraft;
    this.editOrderItem = deps.args.editOrderItem;
    this.isEdit = this.editOrderItem !== null;
    this.linkId = deps.args.linkId ?? '';
    this.captureTime = deps.args.captureTime ?? '';
    this.pictures = new TicketFormPictures(
      { ...deps, isClosed: () => this.isClosed },
      this.taskDraft,
      this.work,
    );
    this.picturePaths = this.pictures.picturePaths;
    this.pictureGeos = this.pictures.pictureGeos;
    this.existingPaths = this.pictures.existingPaths;
    this.uploads = new RejectionUploads(deps.rejection.uploadPicture, this.closing.signal);
  }

  get label(): string {
    return OfflineTicketTypes.label(this.offlineTicketType);
  }

  /** Text of the chosen category; "" when it is not among the categories. */
  get orderTypeText(): string {
    return this.orderTypes.value.find((t) => t.code === this.orderTypeCode.value)?.text ?? '';
  }

  /** Category text that starts the tag lines written into the description. */
  get tagLinePrefix(): string {
    return this.tags.typeText;
  }
  set tagLinePrefix(text: string) {
    this.tags.typeText = text;
  }

  get selectedTagIds(): string[] {
    return this.tags.selectedTagIds;
  }
  set selectedTagIds(ids: string[]) {
    this.tags.selectedTagIds = ids;
  }

  get selectedTagNames(): string[] {
    return this.tags.selectedTagNames;
  }
  set selectedTagNames(names: string[]) {
    this.tags.selectedTagNames = names;
  }

  get captureTimes(): string[] {
    return this.pictures.captureTimes;
  }

  /** True while the location is followed around a camera picture. */
  get isLocating(): boolean {
    return this.pictures.isLocating;
  }

  /** The edited item's position in the draft the form was opened with. */
  private get editPlace(): number {
    return this.editOrderItem ? (this.taskDraft.orderList ?? []).indexOf(this.editOrderItem) : -1;
  }

  override async onInit(): Promise<void> {
    this.own(this.deps.observeKeyboardInset((inset) => this.didChangeMetrics(inset)));
    const item = this.editOrderItem;
    if (item) {
      this.orderTypeCode.value = item.orderType ?? '';
      this.description.value = item.info ?? '';
      this.picturePaths.value = item.picFilePathList() ?? [];
      this.pictures.captureTimes = item.captureTimeList() ?? [];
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
    await Promise.all([this._requestOrderTypes(), this.pictures.refreshExisting()]);
    await this.pictures.addChosen(this.deps.chosenOnReturn);
  }

  /** Keeps what the form holds with its history entry. */
  private keepForm(): void {
    if (this.leaving) return;
    this.deps.formState.keep(
      ticketFormData(this.tags, {
        description: this.description.value,
        picturePaths: this.picturePaths.value,
        captureTimes: this.captureTimes,
        pictureGeos: this.pictureGeos.value,
        removedPaths: this.pictures.removedPaths,
      }),
    );
  }

  /** Takes back what the form held before a reload. */
  private restoreForm(kept: TicketFormState): void {
    restoreTagChoice(this.tags, kept.tags);
    this.description.value = kept.description;
    this.picturePaths.value = kept.picturePaths;
    this.pictures.captureTimes = kept.captureTimes;
    this.pictureGeos.value = kept.pictureGeos;
    this.pictures.removedPaths.splice(0, this.pictures.removedPaths.length, ...kept.removedPaths);
  }

  override onClose(): void {
    if (this.isLocating) void this.pictures.stopLocation();
    this.closing.abort();
    super.onClose();
  }

  didChangeMetrics(inset: number): void {
    this.keyboardInset.value = inset;
  }

  /** Categories and tags: from the back end when connected, else (or when it gave none) from the cache. */
  async _requestOrderTypes(): Promise<void> {
    await loadOrderTypes(this.deps, this.orderTypes, this.orderTags);
  }

  /** A tap on a category button. */
  chooseCode(type: Types): void {
    this.tags.chooseCode(type);
  }

  /** A tap on the tag row: true when the tag sheet may open, else the refusal toast. */
  canOpenTagSheet(): boolean {
    if (this.hasTypeTags.value) return true;
    this.deps.prompts.textToast('请先选择问题类别');
    return false;
  }

  /** A tap on a tag of the sheet. */
  chooseSelected(index: number): void {
    this.tags.chooseSelected(index);
  }

  /** Takes over the tag choice when the sheet closes, adding the new tag lines to the description. */
  chooseContent(): void {
    this.description.value = this.tags.chooseContent(this.description.value);
  }

  isFill(): boolean {
    const filled = this.tags.isFill(this.description.value);
    if (this.offlineTicketType === OfflineTicketType.record) return filled;
    return filled && this.picturePaths.value.length > 0;
  }

  /** A camera or gallery picture, stamped, text-watermarked and marked up in the host editor. */
  imagePicker(source: ImageSource): Promise<void> {
    return this.pictures.take(source);
  }

  /** The add tile: true when the picture-source sheet opens; a rejection picks from the problem's pictures at once. */
  addPicture(): boolean {
    if (this.offlineTicketType !== OfflineTicketType.reject) return true;
    void this.startChoosePicture();
    return false;
  }

  /** "从任务详情选择图片": one of the task's pictures, marked up in the editor. */
  startChoosePicture(): Promise<void> {
    return this.pictures.chooseFromTask();
  }

  /** The delete icon of a thumbnail: takes the picture off the form; its file goes once the form is saved. */
  async deletePicture(index: number): Promise<void> {
    if (await this.confirmDelete()) this.pictures.remove(index);
  }

  /** "删除此问题" / "删除此工单": removes the edited item, saves the draft and leaves. */
  async showDeleteConfirmDialog(): Promise<void> {
    const item = this.editOrderItem;
    if (!item || this.work.busy || !(await this.confirmDelete())) return;
    this.pictures.removedPaths.push(...(item.picFilePathList() ?? []));
    await this._saveTaskOrderDraftAndBack({ kind: 'remove', opened: item, place: this.editPlace });
  }

  /** "确定". */
  async saveTaskOrderDraft(): Promise<void> {
    if (!this.isFill()) {
      this.deps.prompts.textToast('必填项不能为空');
      return;
    }
    if (this.work.busy) return;
    if (this.offlineTicketType === OfflineTicketType.reject) return this.submitRejection();
    const fields = {
      orderTypeCode: this.orderTypeCode.value,
      orderTypeText: this.orderTypeText,
      description: this.description.value,
      picturePaths: this.picturePaths.value,
      captureTimes: this.captureTimes,
      pictureGeos: this.pictureGeos.value,
      typeTags: this.typeTags.value,
      selectedTagIds: this.selectedTagIds,
      send: this.offlineTicketType === OfflineTicketType.ticket,
    };
    const item = this.editOrderItem;
    await this._saveTaskOrderDraftAndBack(
      item ? { kind: 'edit', opened: item, place: this.editPlace, fields } : { kind: 'add', fields },
    );
  }

  /**
   * Uploads the rejection's pictures one after another, then posts the rejection; nothing of it
   * is stored. A failed upload or post leaves the form as it is, so "确定" tries again, uploading
   * only the pictures that did not go.
   */
  private async submitRejection(): Promise<void> {
    if (this.leaving) return;
    this.work.busy = true;
    try {
      const keys = await this.uploads.keysOf(this.picturePaths.value, () => this.isClosed);
      if (!keys) return;
      const request = rejectionRequest(
        {
          captureTime: this.captureTime,
          description: this.description.value,
          linkId: this.linkId,
          orderTypeCode: this.orderTypeCode.value,
          selectedTagIds: this.selectedTagIds,
        },
        keys,
      );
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
      this.work.busy = false;
    }
  }

  private afterRejection(): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      if (!this.isClosed) this.deps.navigator.back(ticketChange(this.linkId));
    }, LEAVE_AFTER_SUBMIT_MS);
    this.own(() => clearTimeout(timer));
  }

  /** A tap on a thumbnail: the picture viewer. */
  showPicture(file: Blob): void {
    void this.deps.navigator.toNamed(imageRouteName, { files: [file] });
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

  /**
   * Stores the form's change into the draft as it is stored now, read and written in one transaction,
   * so what changed meanwhile elsewhere stays; then makes the same change to the opener's draft.
   * A failed write keeps the form as it is, so "确定" tries again.
   */
  private async _saveTaskOrderDraftAndBack(change: OrderChange): Promise<void> {
    this.work.busy = true;
    let stored: TaskDraft | null;
    try {
      stored = await this.deps.store.modifyTaskDraftById(this.taskDraft.questId, (draft) =>
        applyOrderChange(draft, change),
      );
    } catch (error) {
      LoggerUtils.e(`task draft not saved: ${String(error)}`);
      this.deps.prompts.textToast(STORE_FAILED_TEXT);
      this.work.busy = false;
      return;
    }
    if (!stored && change.kind !== 'remove') {
      this.deps.prompts.textToast(DRAFT_GONE_TEXT);
      this.work.busy = false;
      return;
    }
    applyOrderChange(this.taskDraft, change);
    // Removed pictures that no item of the saved draft still uses go now.
    if (stored) await deleteOrderImages(unusedPaths(stored, this.pictures.removedPaths), this.deps.pictures);
    this.pictures.removedPaths.length = 0;
    if (!this.isClosed && !this.leaving) {
      this.leaving = true;
      this.deps.navigator.back();
    }
  }

  private confirmDelete(): Promise<boolean> {
    return this.deps.prompts.confirm({ title: '确认删除吗？', positive: '删除', destructive: true });
  }
}
