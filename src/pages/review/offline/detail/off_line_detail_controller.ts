import { keepFields, keptIndex, type PageStateKeeper } from '@/core/page_state';
import { asksReload, reloadBelow } from '@/core/reload_below';
import { taskTransferred } from '../shared/hand_over_result';
import { ref, shallowRef, watch } from 'vue';
import type { LogList } from '@/api/response/review/log_list';
import type { TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { Controller } from '@/core/controller';
import { StoreManager } from '@/store/store_manager';
import { FileItem, type AttachmentFile, type OrderItem, type TaskDraft } from '@/store/task_draft';
import type { TaskItem } from '@/store/task_item';
import { DateUtil } from '@/utils/date_util';
import { FileUtils } from '@/utils/file_utils';
import type { ImageSource } from '@/utils/image_tools/image_picker';
import { LoggerUtils } from '@/utils/logger_utils';
import { CLEAR_DRAFT_DIALOG, REMOVE_FILE_DIALOG, RESET_TASK_DIALOG } from './detail_dialogs';
import { DetailDisplayType } from './detail_display_type';
import { DraftEditQueue } from './detail_draft_edits';
import { DetailRemarks } from './detail_remark_edits';
import {
  STORE_FAILED_TEXT,
  STORE_PENDING_SUBMIT_TEXT,
  STORE_RETRYING_TEXT,
} from '../shared/store_failure_texts';
import { FillInDraftLoader } from './detail_draft_loading';
import { missesFileOnTab, ordersFull, unitOf } from './detail_draft_rules';
import { pickUnitFile } from './detail_file_pick';
import { downloadAndOpen } from './detail_file_download';
import { DetailLocationSession } from './detail_location_session';
import { DetailPhotos } from './detail_photos';
import { DetailPreview } from './detail_preview';
import { DetailRecords } from './detail_records';
import {
  assignArguments,
  DISTRIBUTION_ROUTE,
  IMAGE_ROUTE,
  INAPPLICABLE_ROUTE,
  networkPictureArguments,
  ticketArguments,
  TICKET_ROUTE,
  transferArguments,
} from './detail_routes';
import { bottomActionBarHeight, operatorNames } from './detail_status';
import type {
  AppResumeWatch,
  DetailDownloads,
  DetailFilePicker,
  DetailLocation,
  DetailNavigator,
  DetailPictureTools,
  DetailPrompts,
  DetailReviewClient,
  DetailRouteParams,
  DetailSubmission,
} from './off_line_detail_ports';
import { refusedTaskIdText } from './detail_task_id';
import { TaskGrab, type GrabPrompts } from '../list/task_grab';

export const FILL_IN_TAB = '待提交';
export { MAX_FILE_BYTES, PICKABLE_EXTENSIONS } from './detail_draft_rules';
const LEAVE_DELAY_MS = 200;

/** Everything the detail controller is handed by its binding. */
export interface OffLineDetailDeps {
  params: DetailRouteParams;
  reviewClient: DetailReviewClient;
  location: DetailLocation;
  pictures: DetailPictureTools;
  files: DetailFilePicker;
  downloads: DetailDownloads;
  prompts: DetailPrompts;
  navigator: DetailNavigator;
  submission: DetailSubmission;
  grabPrompts: GrabPrompts;
  watchResume: AppResumeWatch;
  /** Keeps the tab shown with the page's history entry. */
  pageState: PageStateKeeper;
}

/** How many tabs a task being filled in has. */
const DETAIL_TABS = 3;

/**
 * The offline task detail: fills in a downloaded task without network (every edit stored at once), or
 * previews any other task from the back end; loads its submission records and transfer history.
 */
export class OffLineDetailController extends Controller {
  readonly reviewClient: DetailReviewClient;
  readonly taskId = ref('');
  fromTab = '';
  readonly isTaskCenter = ref('');
  readonly displayType = ref(DetailDisplayType.Waiting_Snatch);
  readonly tabTitles = ref<string[]>([]);
  /** The tab shown: "任务详情", "记问题" or "报工单". */
  readonly activeTab = ref(0);
  readonly taskItem = shallowRef<TaskItem | null>(null);
  readonly taskDraft = shallowRef<TaskDraft | null>(null);
  readonly transferHistoryList = shallowRef<TransferHistoryResponse[]>([]);
  readonly recordList = shallowRef<LogList[]>([]);
  readonly isIntroFolded = ref(true);
  /** Why the page cannot show its task, shown in its place; null while nothing failed. */
  readonly failedText = ref<string | null>(null);
  /** The stored draft does not read at all: the page says so and offers nothing that would replace it. */
  readonly draftUnreadable = ref(false);
  /** Local paths of the draft that exist on the device, refreshed after every draft report. */
  readonly existingPaths = shallowRef<ReadonlySet<string>>(new Set());

  private readonly _fillIn = new FillInDraftLoader(this, () => {
    if (!this.isClosed) this.deps.prompts.centerToast(STORE_FAILED_TEXT);
  });
  /** Aborted when the page closes: ends its downloads and uploads under way. */
  private readonly _closing = new AbortController();
  private readonly _location: DetailLocationSession;
  private readonly _photos: DetailPhotos;
  private readonly _grab: TaskGrab;
  private readonly _preview: DetailPreview;
  private readonly _records: DetailRecords;
  /** The task changed here (reported, grabbed, handed on): the task list below reloads when this page goes. */
  private _changedTask = false;
  private readonly _edits = new DraftEditQueue(
    () => this.taskId.value,
    (draft) => (this.taskDraft.value = draft),
    (retrying) => this.deps.prompts.centerToast(retrying ? STORE_RETRYING_TEXT : STORE_FAILED_TEXT),
  );
  private readonly _remarks = new DetailRemarks(this._edits, this.taskDraft, () => this.isClosed);

  constructor(private readonly deps: OffLineDetailDeps) {
    super();
    this.reviewClient = deps.reviewClient;
    this._location = new DetailLocationSession(deps.location, deps.prompts, () => this.isClosed);
    this._photos = new DetailPhotos(deps, this._location, (isCamera, unit, path) =>
      this.addFile(isCamera, unit, path),
    );
    const closed = () => this.isClosed;
    this._grab = new TaskGrab(deps.grabPrompts, {
      get isClosed() {
        return closed();
      },
      planSecondKill: (id) => deps.reviewClient.questPlanTake(id),
    });
    this._preview = new DetailPreview(this, deps.reviewClient, deps.prompts, () =>
      this._leaveLater(() => deps.navigator.back()),
    );
    this._records = new DetailRecords(this, deps.reviewClient);
  }

  /** Whether the serial location runs. */
  get isLocating(): boolean {
    return this._location.isLocating;
  }

  override onInit(): void {
    const { params } = this.deps;
    this.taskId.value = params.id;
    this.fromTab = params.fromTab;
    this.isTaskCenter.value = params.isTaskCenter;
    this.own(keepFields(this.deps.pageState, { tab: { ref: this.activeTab, read: keptIndex(DETAIL_TABS) } }));
    this.own(this.deps.watchResume(() => void this._location.start()));
    const stopWaiting = watch(this.taskItem, (task) => {
      if (!task) return;
      stopWaiting();
      this.own(this.deps.navigator.onSystemBack(() => this.goBack()));
    });
    this.own(stopWaiting);
    this.own(() => {
      this._edits.close();
      this._fillIn.cancel();
      this._closing.abort();
      this.deps.prompts.dismissAll();
      this._location.close();
    });
  }

  override onReady(): void {
    void this.start();
  }

  /** The ready step: the way of working, the pending log rows, then the submission records. */
  async start(): Promise<void> {
    this.failedText.value = refusedTaskIdText(this.taskId.value, this.fromTab === FILL_IN_TAB);
    if (this.failedText.value) return;
    if (this.fromTab === FILL_IN_TAB) this._initDraftData();
    else {
      void this.requestDetails();
      void this.loadTransferHistory();
    }
    await this._records.uploadAndLoad();
  }

  // Fill-in way

  private _initDraftData(): void {
    this.displayType.value = DetailDisplayType.Waiting_Execute;
    this._fillIn.listen();
  }

  /**
   * Appends a file to the unit (found again in the stored draft) and stores the draft; a file whose
   * entry could not be stored is deleted, so none stays on the device without it.
   */
  async addFile(isCamera: boolean, unit: AttachmentFile, path: string, fileName?: string): Promise<void> {
    const item = new FileItem({
      filePath: path,
      geo: isCamera ? this.deps.location.genLocation() : null,
      captureTime: DateUtil.getNowDateStr(),
      fileName: fileName ?? null,
    });
    this.existingPaths.value = new Set([...this.existingPaths.value, path]);
    const stored = await this._edits
      .edit((draft) => {
        const current = unitOf(draft, unit);
        if (!current) return false;
        current.files = [...(current.files ?? []), item];
        return true;
      })
      .catch(() => false);
    if (!stored) await FileUtils.deleteFile(path);
  }

  /** Takes or picks one picture, watermarks it and adds it to the unit; a second tap meanwhile is ignored. */
  imagePicker(source: ImageSource, unit: AttachmentFile): Promise<void> {
    return this._photos.take(source, unit, [this.taskId.value, 'attachments', `${unit.idx ?? 0}`]);
  }

  /**
   * Picks one file for the unit at the position; refuses files of other types (the picker's filter
   * can be bypassed), empty files and files of 100 MB or more.
   */
  filePicker(position: number): Promise<void> {
    return this._photos.guarded(() =>
      pickUnitFile(
        this.deps,
        this.taskId.value,
        () => this.taskDraft.value?.attachmentFiles?.[position],
        (unit, path, fileName) => this.addFile(false, unit, path, fileName),
      ),
    );
  }

  /** After confirmation, removes the file at the position from the unit; the file stays on disk with the task. */
  async removeFileFrom(unit: AttachmentFile, position: number): Promise<void> {
    const confirmed = await this.deps.prompts.confirm(REMOVE_FILE_DIALOG);
    if (!confirmed) return;
    await this._edits
      .edit((draft) => {
        const current = unitOf(draft, unit);
        if (!current) return false;
        current.files = (current.files ?? []).filter((_, i) => i !== position);
        return true;
      })
      .catch(() => false);
  }

  /**
   * Sets the remark of the unit at the position and stores the draft, trying again while the write
   * fails, also once the page is closed.
   */
  modifyTaskDraftAttachmentRemark(position: number, text: string): Promise<void> {
    return this._remarks.type(position, text);
  }

  /** What the remark box of the unit at the position shows while nobody types in it. */
  shownRemark(position: number): string {
    return this._remarks.shown(position);
  }

  /** A tap on a picked file of the draft: the host opens it with the device's app. */
  async openLocalFile(file: FileItem): Promise<void> {
    if (!file.filePath) return;
    try {
      await this.deps.downloads.openFile(file.filePath, file.fileName ?? undefined);
    } catch (error) {
      LoggerUtils.e(`local file not opened ${file.filePath}: ${String(error)}`);
      this.deps.prompts.centerToast('文件已丢失');
    }
  }

  /** Opens the picture viewer on a local picture. */
  showLocalPicture(file: Blob): void {
    this.deps.navigator.toNamed(IMAGE_ROUTE, { files: [file] });
  }

  /** Opens the picture viewer on submitted pictures, at the one tapped. */
  showNetworkPictures(ids: readonly string[], index: number): void {
    this.deps.navigator.toNamed(IMAGE_ROUTE, networkPictureArguments(ids, index));
  }

  // Problem records and work orders

  private _openTicket(isWorkOrder: boolean, editOrderItem?: OrderItem): void {
    const draft = this.taskDraft.value;
    if (!draft) return;
    const { args, kept } = ticketArguments(draft, isWorkOrder, editOrderItem);
    this.deps.navigator.toNamed(TICKET_ROUTE, args, kept);
  }

  private _addOrder(isWorkOrder: boolean): void {
    if (ordersFull(this.taskDraft.value, isWorkOrder)) return this.deps.prompts.centerToast('最多添加10个');
    this._openTicket(isWorkOrder);
  }

  addProblemRecord(): void {
    this._addOrder(false);
  }

  addWorkOrder(): void {
    this._addOrder(true);
  }

  editProblemRecord(item: OrderItem): void {
    this._openTicket(false, item);
  }

  editWorkOrder(item: OrderItem): void {
    this._openTicket(true, item);
  }

  // Clearing and resetting

  async showClearDialog(): Promise<void> {
    const confirmed = await this.deps.prompts.confirm(CLEAR_DRAFT_DIALOG);
    if (confirmed) await this._deleteTaskDraft();
  }

  async showResetDialog(): Promise<void> {
    const confirmed = await this.deps.prompts.confirm(RESET_TASK_DIALOG);
    if (confirmed) await this._deleteTaskDraft();
  }

  /**
   * Deletes the draft and the task's folder once the edits already under way are stored, then leaves;
   * the edits waiting to be tried again are given up.
   */
  private async _deleteTaskDraft(): Promise<void> {
    const taskId = this.taskId.value;
    this._edits.dropWaiting();
    try {
      await this._edits.settled();
      await StoreManager.instance.deleteTaskItemById(taskId, { justDeleteDraft: true });
    } catch (error) {
      LoggerUtils.e(`offline draft could not be cleared: ${String(error)}`);
      if (!this.isClosed) this.deps.prompts.centerToast(STORE_FAILED_TEXT);
      return;
    }
    if (!this.isClosed) this.deps.navigator.back();
  }

  // What changes the task list below: it reloads its tab once this page goes back

  /**
   * Submits the task once the edits under way are stored; while an edit still waits to be stored, the
   * draft is not sent without it. Once it is reported, leaving this page reloads the task list below.
   */
  async submitTask(): Promise<void> {
    await this._edits.settled();
    if (this._edits.hasWaiting()) return this.deps.prompts.centerToast(STORE_PENDING_SUBMIT_TEXT);
    if (await this.deps.submission(this.taskId.value)) this._changedTask = true;
  }

  /** Grabs the task, then leaves for the task list below. */
  snatchOrder(): void {
    void this._grab.run(this.taskId.value, () => this._leaveSoon());
  }

  inapplicableOrderSuccess(): void {
    this._leaveSoon();
  }

  /** Leaves for the task list below once the toast has shown a moment, asking it to reload. */
  private _leaveSoon(): void {
    this._changedTask = true;
    this._leaveLater(() => this.deps.navigator.popBack(reloadBelow));
  }

  /** Runs the leaving step after a moment, unless the page has closed by then. */
  private _leaveLater(leave: () => void): void {
    const timer = setTimeout(leave, LEAVE_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }

  /** Opens the not-applicable form; when it reports success, the list takes over. */
  async openInapplicable(): Promise<void> {
    const task = this.taskItem.value;
    if (!task) return;
    const result = await this.deps.navigator.toNamedForResult(INAPPLICABLE_ROUTE, {
      taskId: task.id,
    });
    if (result === true && !this.isClosed) this.inapplicableOrderSuccess();
  }

  /** The back arrow and the system back: to the host when the task list opened the page by itself. */
  goBack(): void {
    if (this.isTaskCenter.value === '1') this.deps.navigator.backToNative();
    else this.deps.navigator.popBack(this._changedTask ? reloadBelow : undefined);
  }

  transferAction(allowed: boolean): void {
    if (!allowed) return this.deps.prompts.centerToast('此任务指定由您完成，不能转单');
    void this._handOver(transferArguments(this.taskItem.value));
  }

  assignTask(): void {
    const task = this.taskItem.value;
    if (!task) return;
    void this._handOver(assignArguments(task));
  }

  /** A transferred task closes this page too; a dispatched one loads again here and later in the list. */
  private async _handOver(args: Record<string, unknown>): Promise<void> {
    const result = await this.deps.navigator.toNamedForResult(DISTRIBUTION_ROUTE, args);
    if (this.isClosed) return;
    if (result === taskTransferred) {
      this.deps.navigator.popBack(reloadBelow);
      return;
    }
    if (!asksReload(result)) return;
    this._changedTask = true;
    void this.requestDetails();
  }

  // Preview way

  /** Reads the task from the back end and shows it in the mode its status gives. */
  requestDetails(): Promise<void> {
    return this._preview.requestDetails();
  }

  loadTransferHistory(): Promise<void> {
    return this._preview.loadTransferHistory();
  }

  /** Downloads a submitted file into the documents directory and opens it with the device's app for its type. */
  downloadAndTryOpenFile(ossId: string, fileName: string): Promise<void> {
    return downloadAndOpen(this.deps.downloads, this.deps.prompts, this._closing.signal, ossId, fileName);
  }

  // Submission records

  /** Whether the network is there now (the records dialog says where its rows come from). */
  isOnline(): boolean {
    return this._records.online;
  }

  /** Reloads the submission records: from the back end when online, else from the local log. */
  reloadRecords(): Promise<void> {
    return this._records.load();
  }

  // Texts, colours and sizes

  warpAttachmentIntro(): void {
    this.isIntroFolded.value = !this.isIntroFolded.value;
  }

  getBottomActionBarHeight(): number {
    return bottomActionBarHeight(this.displayType.value, this.taskItem.value);
  }

  getOperatorNameStr(): string {
    return operatorNames(this.taskItem.value);
  }

  /** Whether a file or picture of the draft shown on the tab is missing from the device. */
  showDeleteIcon(tab: number): boolean {
    const draft = this.taskDraft.value;
    return !!draft && missesFileOnTab(draft, tab, this.existingPaths.value);
  }

  /** Whether the local file at the path exists (as last checked). */
  isLocalFileExisting(path: string | null): boolean {
    return !!path && this.existingPaths.value.has(path);
  }
}
