import { reloadBelow } from '@/core/reload_below';
import { computed, ref, shallowRef } from 'vue';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import type { ProblemDetailResponse, TagsDetail } from '@/api/response/review/problem_detail_response';
import { getOssFileUrl } from '@/api/oss/oss_file_url';
import { Controller } from '@/core/controller';
import type { PageStateKeeper } from '@/core/page_state';
import { getPublicPicHeaders } from '@/utils/image_network';
import { isSafeSegment } from '@/utils/file_system/module_path';
import { LoggerUtils } from '@/utils/logger_utils';
import type { DetailRow } from '@/widgets/horizontal_detail_copy';
import { pictureIds, problemPlace, problemTypeTitle } from '@/pages/review/shared/problem_texts';
import type { ProblemListClient, ProblemNavigator, ReviewEnvelope } from '../shared/problem_ports';
import { bottomActionOf, displayStatusOf, statusColors } from './problem_display_status';
import { imageRouteName } from '@/core/route_names';

export interface ProblemDetailClient extends ProblemListClient {
  getProblemDetail(orderId: string): Promise<ReviewEnvelope<ProblemDetailResponse>>;
}

/** The pushed re-capture of a problem's after-correction picture. */
export interface ProblemRecapture {
  requestReloadProblemAsyncImage(
    orderId: string,
    reqId: string,
    callback: (reqId: string, url: string | null) => void,
    cancelled?: AbortSignal,
  ): void;
}

/** What the detail is opened with: the problem, and the list's request when it came from a list. */
export interface ProblemDetailArguments {
  orderId: string;
  parament: ProblemListRequest | null;
}

export interface ProblemDetailDeps {
  reviewClient: ProblemDetailClient;
  navigator: ProblemNavigator;
  args: ProblemDetailArguments;
  /** Keeps the problem stepped to with the page's history entry. */
  pageState: PageStateKeeper;
  /** The kept re-capture service, null before the start-up made it. */
  recapture(): ProblemRecapture | null;
  textToast(text: string): void;
  successToast(text: string): void;
}

type DetailLoadState = 'loading' | 'loaded' | 'failed';
/** How one load ended: shown, refused by the back end (or by its id), not answered, or overtaken. */
type LoadOutcome = 'loaded' | 'refused' | 'unreachable' | 'stale';

const text = (value: string | null | undefined) => value ?? '';
const ossUrls = (ids: string | null | undefined) => pictureIds(ids).map((id) => getOssFileUrl(id));

/** The problem stepped to before a reload; a kept state that does not read is logged and dropped. */
function keptOrderId(kept: Record<string, unknown> | undefined): string | null {
  if (kept === undefined) return null;
  if (typeof kept.orderId === 'string' && isSafeSegment(kept.orderId)) return kept.orderId;
  LoggerUtils.e(`problem detail: unreadable kept state ${JSON.stringify(kept)}`);
  return null;
}

/** One problem with its pictures, reporter rows and status, stepping through the list it came from. */
export class ProblemDetailController extends Controller {
  readonly detail = shallowRef<ProblemDetailResponse | null>(null);
  readonly loadState = ref<DetailLoadState>('loading');
  /** Stepping works on this page's own copy of the list request. */
  readonly parament: ProblemListRequest;
  readonly fromList: boolean;
  readonly orderId = ref('');
  readonly noNext = ref(false);
  readonly noPrev = ref(false);
  readonly recapturedUrl = ref('');
  /** Aborted when the page closes: a re-capture still waiting for the socket never goes out. */
  private readonly pageClosed = new AbortController();
  changed = false;
  private _loadSeq = 0;
  private readonly _openedId: string;
  private _stepSeq = 0;

  readonly status = computed(() => displayStatusOf(this.detail.value?.status));
  readonly statusColors = computed(() => statusColors(this.status.value));
  readonly statusText = computed(() =>
    this.status.value === 5 ? '记录问题' : text(this.detail.value?.statusText),
  );
  readonly orderTypeText = computed(() => text(this.detail.value?.orderType?.text));
  readonly title = computed(() => problemTypeTitle(this.orderTypeText.value));
  readonly info = computed(() => text(this.detail.value?.info));
  readonly captureTime = computed(() => text(this.detail.value?.captureTime));
  readonly cameraName = computed(() => this.detail.value?.cameraNick || text(this.detail.value?.cameraName));
  readonly spacePath = computed(() => text(this.detail.value?.spacePath));
  readonly sourceType = computed(() => this.detail.value?.sourceType ?? 0);
  readonly projectName = computed(() => text(this.detail.value?.projectName));
  /** On-site problems name their project; the others their room path and camera. */
  readonly placeLine = computed(() =>
    this.sourceType.value === 3
      ? this.projectName.value
      : problemPlace(this.spacePath.value, this.cameraName.value),
  );
  readonly isResend = computed(() => Boolean(this.detail.value?.resendOrder));
  readonly tags = computed<readonly TagsDetail[]>(() => this.detail.value?.tags ?? []);
  readonly checkable = computed(() => this.detail.value?.checkable ?? false);
  readonly checkLevelHint = computed(() => this.detail.value?.checkLevelText() || null);
  readonly hasSolveFiles = computed(
    () => (this.detail.value?.correctPic?.mpresp?.solveFiles ?? []).length > 0,
  );
  readonly rejectPictureTitle = computed(() => this.detail.value?.rejectTitle() ?? '整改驳回');

  readonly picOssId = computed(() => ossUrls(this.detail.value?.picOssId));
  readonly ossId = computed(() => {
    const correct = this.detail.value?.correctPic;
    if (this.hasSolveFiles.value) return [...(correct?.mpresp?.solveFiles ?? [])];
    if (this.recapturedUrl.value !== '') return [this.recapturedUrl.value];
    return ossUrls(correct?.ossId);
  });
  readonly nextOrderOSSId = computed(() => ossUrls(this.detail.value?.nextOrder?.picOssId));
  /** The heading of the follow-up pictures, null where they are not shown. */
  readonly nextOrderTitle = computed(() => {
    if (this.nextOrderOSSId.value.length === 0) return null;
    if (this.status.value === 3) return this.rejectPictureTitle.value;
    return this.status.value === 2 ? '抓图通过' : null;
  });
  readonly allPicture = computed(() => {
    const urls = [...this.picOssId.value, ...this.ossId.value];
    const titles = [
      ...this.picOssId.value.map(() => '问题照片'),
      ...this.ossId.value.map(() => '整改后照片'),
    ];
    const nextTitle = this.nextOrderTitle.value;
    if (nextTitle)
      for (const url of this.nextOrderOSSId.value) {
        urls.push(url);
        titles.push(nextTitle);
      }
    return { urls, titles };
  });

  readonly reporterRows = computed<DetailRow[]>(() => {
    const d = this.detail.value;
    const reporter = {
      title: '报事人',
      content: `${text(d?.createUserName)} ${text(d?.createTime)}`,
      copy: false,
    };
    const problemId = { title: '问题编号', content: text(d?.id), copy: true };
    const orderNo = { title: '工单编号', content: text(d?.orderNo), copy: true };
    const source = { title: '问题来源', content: text(d?.inspection?.name), copy: false };
    const task = { title: '任务编号', content: text(d?.inspection?.questId), copy: true };
    const source3 = this.sourceType.value;
    const hasOrderNo = orderNo.content !== '';
    if (source3 === 1 || source3 === 4)
      return hasOrderNo ? [reporter, problemId, orderNo] : [reporter, problemId];
    if (source3 === 3 && !hasOrderNo)
      return [{ title: '记录人', content: text(d?.createUserName), copy: false }, source, task, problemId];
    return [reporter, source, task, problemId, orderNo];
  });

  /**
   * The "转报事记录" rows, shown at display status 2, 3 and 5 for a resent problem (else null); a
   * report without a work-order number leaves that row out, as the reporter rows do.
   */
  readonly resendRows = computed<DetailRow[] | null>(() => {
    const resend = this.detail.value?.resendOrder;
    if (!resend || ![2, 3, 5].includes(this.status.value as number)) return null;
    const rows = [
      { title: '报事人', content: `${text(resend.createUserName)} ${text(resend.createTime)}`, copy: false },
      { title: '问题编号', content: text(resend.id), copy: true },
    ];
    const orderNo = text(resend.orderNo);
    return orderNo === '' ? rows : [...rows, { title: '工单编号', content: orderNo, copy: true }];
  });

  /**
   * Without pictures, the capture-failed box with its re-capture shows, except before correction, for
   * on-site problems and for a status this page does not know (which offers no action).
   */
  readonly showsEmptyPlaceholder = computed(
    () => this.status.value !== 0 && this.status.value !== 'unknown' && this.sourceType.value !== 3,
  );
  /** The after-correction block is left out for recorded on-site problems. */
  readonly showsCorrection = computed(
    () => !(this.sourceType.value === 3 && (this.status.value === 4 || this.status.value === 5)),
  );

  readonly bottomAction = computed(() =>
    bottomActionOf(this.status.value, this.checkable.value, this.isResend.value, this.checkLevelHint.value),
  );

  constructor(private readonly deps: ProblemDetailDeps) {
    super();
    const { orderId, parament } = deps.args;
    this._openedId = orderId;
    this.orderId.value = keptOrderId(deps.pageState.kept) ?? orderId;
    this.fromList = parament !== null;
    this.parament = parament ?? new ProblemListRequest();
  }

  override onReady(): void {
    this.own(() => this.pageClosed.abort());
    void this._loadFirst();
  }

  /** A kept problem the back end no longer gives (deleted, say) gives way to the one the page was opened with. */
  private async _loadFirst(): Promise<void> {
    const first = this.orderId.value;
    const outcome = await this.loadData(first);
    if (outcome !== 'refused' || first === this._openedId || this._openedId === '') return;
    LoggerUtils.e(`problem detail: kept problem ${first} no longer loads, showing ${this._openedId}`);
    await this.loadData(this._openedId);
  }

  get id(): string {
    return text(this.detail.value?.id);
  }

  /** Loads one problem; an empty or path-like id is refused without a request. */
  async loadData(orderId: string, { isReload = false } = {}): Promise<LoadOutcome> {
    const seq = ++this._loadSeq;
    if (!isSafeSegment(orderId)) {
      LoggerUtils.e(`problem detail: refused problem id ${JSON.stringify(orderId)}`);
      if (this.detail.value === null) this.loadState.value = 'failed';
      return 'refused';
    }
    if (this.detail.value === null) this.loadState.value = 'loading';
    let answer: ReviewEnvelope<ProblemDetailResponse> | null = null;
    try {
      answer = await this.deps.reviewClient.getProblemDetail(orderId);
    } catch (error) {
      LoggerUtils.e(`problem detail ${orderId} failed: ${String(error)}`);
    }
    if (this.isClosed || seq !== this._loadSeq) return 'stale';
    if (answer?.code !== 200 || !answer.data) {
      if (this.detail.value === null) this.loadState.value = 'failed';
      return answer === null ? 'unreachable' : 'refused';
    }
    this.detail.value = answer.data;
    this.orderId.value = text(answer.data.id);
    if (isSafeSegment(this.orderId.value)) this.deps.pageState.keep({ orderId: this.orderId.value });
    this.loadState.value = 'loaded';
    if (isReload) this.deps.successToast('已转为报事');
    return 'loaded';
  }

  /** Opens the picture viewer on every picture of the page, at the tapped one. */
  openViewer(url: string): void {
    const { urls, titles } = this.allPicture.value;
    void this.deps.navigator.toNamed(imageRouteName, {
      urls,
      titles,
      headers: getPublicPicHeaders(),
      pageIndex: Math.max(0, urls.indexOf(url)),
    });
  }

  /** Whether the failed page may try its problem again: not for a refused id. */
  canRetry(): boolean {
    return isSafeSegment(this.orderId.value);
  }

  /** "刷新重试" of the failed page. */
  retry(): void {
    void this.loadData(this.orderId.value);
  }

  refreshStatus(): void {
    this.changed = true;
  }

  reloadData(orderId: string): void {
    void this.loadData(orderId, { isReload: true });
  }

  nextItem(): void {
    void this._getCameraList(true);
  }

  beforeItem(): void {
    void this._getCameraList(false);
  }

  private async _getCameraList(next: boolean): Promise<void> {
    if (next ? this.noNext.value : this.noPrev.value) return;
    if (this.orderId.value === '') return;
    const seq = ++this._stepSeq;
    this.parament.lastId = this.orderId.value;
    this.parament.limit = 1;
    this.parament.next = next;
    let answer: ReviewEnvelope<readonly { id: string | null }[]> | null = null;
    try {
      answer = await this.deps.reviewClient.getProblemList(this.parament);
    } catch (error) {
      LoggerUtils.e(`problem step failed: ${String(error)}`);
    }
    if (this.isClosed || seq !== this._stepSeq || answer?.code !== 200) return;
    this.recapturedUrl.value = '';
    const first = answer.data?.[0];
    if (!first) {
      this.deps.textToast(next ? '没有下一条' : '没有上一条');
      if (next) this.noNext.value = true;
      else this.noPrev.value = true;
      return;
    }
    this.noNext.value = false;
    this.noPrev.value = false;
    await this.loadData(text(first.id));
  }

  /** "重新抓图": asks for a fresh after-correction picture, which arrives on the socket. */
  refreshImage(): void {
    this.recapturedUrl.value = '';
    const orderId = this.orderId.value;
    const service = this.deps.recapture();
    if (!service || orderId === '') {
      this.deps.textToast('抓图失败');
      return;
    }
    service.requestReloadProblemAsyncImage(
      orderId,
      '',
      (_reqId, url) => {
        if (this.isClosed || this.orderId.value !== orderId) return;
        if (!url) {
          this.deps.textToast('抓图失败');
          return;
        }
        this.recapturedUrl.value = url;
        void this.loadData(orderId);
      },
      this.pageClosed.signal,
    );
  }

  /** The back arrow: the problem centre below reloads its tab. */
  goBack(): void {
    this.deps.navigator.popBack(reloadBelow);
  }
}
