/*
 * Keeps the state behind the picture detail page and runs its actions through the ports it is
 * given. Loading an id starts the header count and the detail side by side; the detail then fills
 * the image, remark and tags and starts the history request. Passing, sending a ticket and
 * stepping to a neighbour all lead back into these loads. Sequence numbers discard answers
 * overtaken by a newer load, and flags keep a pass, an order or a step from running twice at once.
 * Whether anything changed is remembered until the page is left, so the list below can be told.
 */
import { readTicketChange } from '@/pages/review/shared/ticket/ticket_result';
import { computed, ref, shallowRef } from 'vue';
import { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import { PlanDetailResponse, type Tags } from '@/api/response/review/plan_detail_response';
import type { PlanHistoriesResponse } from '@/api/response/review/plan_histories_response';
import type { MethodCall } from '@/channel/method_channel';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { LiveVideoOperationType } from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import type { DetailRow } from '@/widgets/horizontal_detail_copy';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { historyRows, itemStatusLook } from './detail_info_rows';
import { planItemLeft, type DetailInfoPorts, type EditedPicture } from './detail_info_ports';
import { cameraFailedRouteName, reviewTicketRouteName } from '@/core/route_names';

/**
 * Compared as a whole string with the query's status, so the same states in another order would
 * not match.
 */
const TO_CHECK = '0,1';
const EDITABLE_STATES = [0, 1, 2];

/** One picture of a plan: its check state, history and remark, judging it, and stepping to its neighbours. */
export class DetailInfoController extends Controller {
  /**
   * The list's own query. Steps copy it rather than write to it, so its lastId stays as the list
   * left it.
   */
  readonly parament: PlanItemListRequest;
  readonly checker: number;
  readonly isToCheck: boolean;
  readonly detail = shallowRef(new PlanDetailResponse());
  /** How the shown picture's detail loaded; only a loaded one offers its actions. */
  readonly loadState = shallowRef<LoadState>(loadingState);
  readonly histories = shallowRef<readonly PlanHistoriesResponse[]>([]);
  readonly historyRows = shallowRef<DetailRow[][]>([]);
  /**
   * Set to the requested id as soon as a load starts, then to the id in the answer. Retry, pass,
   * steps and tickets all read it.
   */
  readonly picId = ref('');
  /** The pictures left to check; null until the plan's header has loaded. */
  readonly remainingCount = ref<number | null>(null);
  readonly tags = shallowRef<readonly Tags[] | null>(null);
  readonly remark = ref('');
  readonly noNext = ref(false);
  readonly noPrev = ref(false);
  readonly hideRecaptureButton = ref(false);
  readonly isPassing = ref(false);
  changed = false;
  readonly status = computed(() => itemStatusLook(this.detail.value.ext1?.status ?? null));
  /**
   * Number of the newest detail load. A load keeps its own number and drops its answer when the
   * two differ, so a slow answer for picture 7 cannot overwrite picture 8.
   */
  private detailSeq = 0;
  private headerSeq = 0;
  private stepping = false;
  private ordering = false;

  constructor(private readonly ports: DetailInfoPorts) {
    super();
    const { parament, checker } = ports.args;
    // Without a list query the page still works on a default one, with no plan and no status
    // filter.
    this.parament = parament ?? new PlanItemListRequest({ lastId: '', next: true });
    this.checker = checker;
    this.isToCheck = this.parament.status === TO_CHECK;
  }

  get imageController() {
    return this.ports.imageController;
  }

  override onInit(): void {
    // Handing the release function to own ties the host handler to this controller's life: it is
    // given up on close, so a closed page no longer answers the host.
    this.own(this.ports.host.installCallHandler((call) => this._onMethodCall(call)));
    this.own(() => this.imageController.close());
  }

  override onReady(): void {
    this.loadData(this.ports.args.planId);
  }

  /** Loads the shown picture again after a failed load. */
  retry(): void {
    this.loadData(this.picId.value);
  }

  /**
   * Header and detail run independently, so a failed count does not stop the picture from loading.
   * Null becomes an empty id.
   */
  loadData(picId: string | null): void {
    this.picId.value = picId ?? '';
    void this._getPlanHeaderNumber();
    void this._getPlanDetail(this.picId.value);
  }

  /**
   * Needs both an editable status and checker 1: status 2 with checker 1 gives true, status 3 or a
   * missing status gives false.
   */
  canEditRemark(): boolean {
    const status = this.detail.value.ext1?.status;
    return status !== null && status !== undefined && EDITABLE_STATES.includes(status) && this.checker === 1;
  }

  /** The camera's name: its nickname when set. */
  cameraName(): string {
    const detail = this.detail.value;
    return detail.nick || detail.name || '';
  }

  async _getPlanDetail(picId: string): Promise<void> {
    const mine = ++this.detailSeq;
    // A failed page goes back to loading, while a loaded one stays up until the next answer
    // replaces it.
    if (this.loadState.value.status === 'failed') this.loadState.value = loadingState;
    try {
      const answer = await this.ports.reviewClient.getPlanDetail(picId);
      // Repeated after the await because the page may have closed or a newer load may have started
      // meanwhile.
      if (this.isClosed || mine !== this.detailSeq) return;
      if (answer.code !== 200 || !answer.data) {
        this.loadState.value = failedState();
        return;
      }
      const detail = answer.data;
      const ext1 = detail.ext1;
      // Tested against null rather than for truth, so an id of 0 becomes '0' and not the empty id.
      const newId = ext1?.picId !== null && ext1?.picId !== undefined ? String(ext1.picId) : '';
      this.imageController.reset();
      this.imageController.reloadImage({
        picId: newId,
        ossId: ext1?.ossId ?? null,
        requestAsyncImageWhenNoImage: false,
      });
      // Must come before the history request below, which reads its id from here.
      this.picId.value = newId;
      this.detail.value = detail;
      this.tags.value = detail.tags;
      // Depends on the detail having been set above, since canEditRemark reads the status from it;
      // run earlier, it would judge by the previous picture.
      this.remark.value = this.canEditRemark() ? (ext1?.remark ?? '') : '';
      this.loadState.value = loadedState;
      // Passes on this load's number instead of taking a new one, so the history is dropped
      // together with the detail it belongs to.
      void this._getPlanDetailHistories(mine);
    } catch (error) {
      LoggerUtils.e(`plan item: detail failed: ${String(error)}`);
      // An error from an overtaken load must not mark the newer one as failed.
      if (!this.isClosed && mine === this.detailSeq) this.loadState.value = failedState(error);
    }
  }

  /** An empty answer empties the history shown; a failed one leaves it. */
  async _getPlanDetailHistories(detailSeq: number): Promise<void> {
    try {
      const answer = await this.ports.reviewClient.getPlanDetailHistories(this.picId.value);
      if (this.isClosed || detailSeq !== this.detailSeq) return;
      const list = answer.code === 200 ? (answer.data ?? []) : [];
      this.histories.value = list;
      if (list.length > 0 || answer.code === 200) this.historyRows.value = list.map(historyRows);
    } catch (error) {
      LoggerUtils.e(`plan item: history failed: ${String(error)}`);
    }
  }

  isItemLast(index: number): boolean {
    return index + 1 === this.historyRows.value.length;
  }

  _getHistoriesDetail(): PlanHistoriesResponse[] {
    // Entries with type 0 or no type are left out; what remains goes into the ticket's inspection
    // list.
    return this.histories.value.filter((history) => (history.type ?? 0) > 0);
  }

  async _getPlanHeaderNumber(): Promise<void> {
    const mine = ++this.headerSeq;
    try {
      const answer = await this.ports.reviewClient.getPlanHeader(this.parament.questId ?? '');
      // A refused or overtaken answer leaves the last count in place, whereas an accepted one
      // without a status count shows 0.
      if (this.isClosed || mine !== this.headerSeq || answer.code !== 200) return;
      this.remainingCount.value = answer.data?.statusCount?.toCheck() ?? 0;
    } catch (error) {
      LoggerUtils.e(`plan item: header failed: ${String(error)}`);
    }
  }

  async _onMethodCall(call: MethodCall): Promise<void> {
    // The host sends no picture with the scrawl call, so null makes the editor open the scratch
    // file as it is. Other methods are ignored.
    if (call.method === 'reviewScrawlFinishToTicket') await this._editImageToTicket(null);
    else if (call.method === 'videoLoadingFailed') this._gotoVideoLoadingFailed();
  }

  _gotoVideoLoadingFailed(): void {
    void this.ports.navigator.toNamed(cameraFailedRouteName, { dn: this.detail.value.pkdn });
  }

  /** Passes the picture with the remark as typed; a second tap while it runs is ignored. */
  async pass(): Promise<void> {
    if (this.isPassing.value) return;
    // Set before the first await, so a second tap in the same moment already sees it; the finally
    // block frees it after a refusal or error too.
    this.isPassing.value = true;
    try {
      const answer = await this.ports.reviewClient.pushPass(this.picId.value, this.remark.value);
      if (this.isClosed) return;
      if (answer.code !== 200) {
        this.ports.centerToast('请返回列表刷新');
        return;
      }
      this.changed = true;
      this.ports.centerToast('已判为合格');
      void this._getPlanHeaderNumber();
      void this._getPlanDetail(this.picId.value);
    } catch (error) {
      LoggerUtils.e(`plan item: pass failed: ${String(error)}`);
    } finally {
      this.isPassing.value = false;
    }
  }

  /** Starts a ticket from the shown picture, or from a capture of the picture area without one. */
  async createOrder(): Promise<void> {
    if (this.ordering) return;
    this.ordering = true;
    try {
      this.hideRecaptureButton.value = this.imageController.isImageEmpty;
      const address = this.imageController.shownUrl.value ?? '';
      // An address whose bytes cannot be had (null) falls through to the capture below, just as
      // having no address does.
      const bytes = address === '' ? null : await this.ports.pictures.networkImageBytes(address);
      if (bytes) {
        await this._editImageToTicket(bytes);
        return;
      }
      const capture = await this.ports.pictures.captureArea();
      this.hideRecaptureButton.value = false;
      if (capture) await this._editImageToTicket(capture);
    } finally {
      // Reached after the editor and the ticket page are done, because both are awaited; further
      // taps are ignored until then.
      this.ordering = false;
    }
  }

  async _editImageToTicket(imageData: Blob | null): Promise<void> {
    let edited: EditedPicture | null = null;
    try {
      edited = await this.ports.pictures.editScratch(imageData);
    } catch (error) {
      LoggerUtils.e(`plan item: editor failed: ${String(error)}`);
    }
    // No file path means the editor was left without saving or failed, so no ticket opens.
    if (this.isClosed || !edited?.filePath) return;
    // The remark is read now, after editing, so it is the text in the field at this moment.
    await this.openTicket(edited.filePath, edited.drawPaths ?? null, { remark: this.remark.value });
  }

  private async openTicket(
    imagePath: string,
    drawPaths: EditedPicture['drawPaths'],
    extra: Record<string, unknown> = {},
  ): Promise<void> {
    const detail = this.detail.value;
    const result = await this.ports.navigator.toNamed(reviewTicketRouteName, {
      linkId: this.picId.value,
      captureTime: detail.ext1?.createTime ?? null,
      type: 2,
      inspectionList: this._getHistoriesDetail().map((history) => history.toJson()),
      imagePath,
      planPkdn: detail.pkdn,
      pkdn: detail.pkdn,
      submitType: 'inspection',
      ...extra,
      // route arguments are plain data: the marks' nested records go through their JSON form
      imageDrawPaths: JSON.parse(JSON.stringify(drawPaths ?? [])) as unknown[],
    });
    // a sent ticket changed the item: it shows its new status, and the way back reloads the list
    const change = readTicketChange(result);
    // A form closed without sending gives no change, so nothing is reloaded and the item does not
    // count as changed.
    if (!change || this.isClosed) return;
    this.refreshStatus();
    this.loadData(change.ticketChanged || null);
  }

  nextItem(): Promise<void> {
    return this._getCameraList(true);
  }

  beforeItem(): Promise<void> {
    return this._getCameraList(false);
  }

  /** Asks for the single neighbour of the shown picture in the list's plan and status. */
  async _getCameraList(isNext: boolean): Promise<void> {
    // Holds the ref itself, not its value, so setting it further down blocks the direction that
    // was asked for.
    const blocked = isNext ? this.noNext : this.noPrev;
    if (blocked.value || this.stepping) return;
    this.stepping = true;
    // Built from the list query's JSON, keeping plan and status while replacing the cursor: from
    // picture 7 forward it asks for lastId '7', limit 1, next true.
    const request = PlanItemListRequest.fromJson({
      ...this.parament.toJson(),
      lastId: this.picId.value,
      limit: 1,
      next: isNext,
    });
    try {
      const answer = await this.ports.reviewClient.getPlanItemList(request);
      if (this.isClosed || answer.code !== 200) return;
      const first = answer.data?.[0];
      if (!first) {
        this.ports.toast(isNext ? '没有下一条' : '没有上一条');
        blocked.value = true;
        return;
      }
      // Moving either way reopens both directions: after stepping back from the last picture,
      // there is a next one again.
      this.noNext.value = false;
      this.noPrev.value = false;
      // Sets picId at once, so another quick step starts from the neighbour even before its detail
      // has arrived.
      this.loadData(String(first.picId ?? ''));
    } catch (error) {
      LoggerUtils.e(`plan item: step failed: ${String(error)}`);
    } finally {
      this.stepping = false;
    }
  }

  async gotoPlayVideo(): Promise<void> {
    const { pkdn, projectId } = this.detail.value;
    // An empty nickname falls back to the name. The check below stops on null alone, so an empty
    // name still goes through.
    const cameraName = this.detail.value.nick || this.detail.value.name;
    if (pkdn === null || projectId === null || cameraName === null) {
      this.ports.toast('数据异常');
      return;
    }
    const playback = await this.ports.host.hasPlaybackPermission();
    const answer = await this.ports.host.previewLiveVideo({
      pkdn,
      projectId,
      cameraName,
      isReportEnable: this.checker === 1,
      isVideoPlaybackEnable: playback,
      isApproveEnable: false,
      isRejectEnable: false,
    });
    if (this.isClosed || !answer) return;
    const operation = answer.getOperationType();
    if (operation === LiveVideoOperationType.selfInspection) this._gotoVideoLoadingFailed();
    // A ticket follows a report that brought a file; any other way of closing the preview ends
    // here. This ticket carries no remark, unlike one that comes from the editor.
    if (operation !== LiveVideoOperationType.report || !answer.filePath) return;
    await this.openTicket(answer.filePath, answer.drawPaths);
  }

  refreshImage(): void {
    this.imageController.reloadImage({
      picId: this.picId.value,
      ossId: this.detail.value.ext1?.ossId ?? null,
    });
  }

  refreshStatus(): void {
    // Nothing in this class sets it back to false, so one change is still reported after stepping
    // on to other pictures.
    this.changed = true;
  }

  /** Leaves by the back arrow; the list below reloads its tab. */
  goBack(): void {
    this.ports.navigator.back(this.changed ? planItemLeft.changed : planItemLeft.unchanged);
  }
}
