import { ticketChange, type TicketChange } from '../shared/ticket/ticket_result';
import { ref, shallowRef, watch } from 'vue';
import { SubmitTicketRequest, SubmitTicketRequestMarkInfo } from '@/api/request/review/submit_ticket_request';
import type { EventHistoryResponse } from '@/api/response/review/event_history_response';
import type { Types } from '@/store/ticket_order_tags';
import { Controller } from '@/core/controller';
import type { PageStateKeeper } from '@/core/page_state';
import type { PageNavigator, PagePrompts, ReviewAnswer } from '@/pages/review/shared/page_ports';
import type { TicketOrderType } from '@/store/ticket_order_type';
import { DateUtil } from '@/utils/date_util';
import { LoggerUtils } from '@/utils/logger_utils';
import { loadOrderTypes, loadTagCatalogue } from '../shared/ticket/order_type_loading';
import { ProblemRejectTypes } from '../shared/ticket/problem_reject_type';
import {
  readReviewTicketFormState,
  restoreReviewTicketForm,
  reviewTicketFormData,
} from '../shared/ticket/review_ticket_form_state';
import type { ReviewTicketArguments, ReviewTicketClient } from './review_ticket_ports';
import type { OrderTypeStore } from '../shared/ticket/ticket_ports';
import { TicketTagChooser } from '../shared/ticket/ticket_tag_chooser';
import { imageRouteName } from '@/core/route_names';

export const DESCRIPTION_MAX_LENGTH = 200;
export const HISTORY_TITLE = '该摄像机已提交过以下报事，确定提交此新问题吗？';
const HISTORY_DAYS = 14;
const LEAVE_DELAY_MS = 200;

export interface ReviewTicketDeps {
  /** Null when the form was opened without a usable picture. */
  args: ReviewTicketArguments;
  reviewClient: ReviewTicketClient;
  store: OrderTypeStore;
  /** The object key of the uploaded picture, or null after the upload's own toast; `cancel` aborts it. */
  uploadPicture(path: string, cancel: AbortSignal): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  prompts: PagePrompts;
  /** `popBack` leaves the page with a result for the page below, handing back to the host on the first one. */
  navigator: PageNavigator & { popBack(result?: TicketChange): void };
  today(): Date;
  observeKeyboardInset(onInset: (inset: number) => void): () => void;
  /** The form's choices, kept with its history entry so a reload gives them back. */
  formState: PageStateKeeper;
  /** Deletes the form's own marked picture once the ticket is sent or cancelled. */
  removePicture(path: string): Promise<void>;
}

/** The first day of the camera's earlier reports that the form warns about, "yyyy-MM-dd". */
export function historyStart(today: Date): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - HISTORY_DAYS);
  return DateUtil.formatDate(day, 'yyyy-MM-dd');
}

/** Turns one marked picture into a problem report of one of four kinds. */
export class ReviewTicketController extends Controller {
  readonly args: ReviewTicketArguments;
  readonly tags = new TicketTagChooser();
  readonly orderTypes = shallowRef<TicketOrderType[]>([]);
  readonly description = ref('');
  readonly eventHistories = shallowRef<EventHistoryResponse[]>([]);
  readonly showHistoryDialog = ref(false);
  readonly keyboardHeight = ref(0);
  readonly pictureExists = ref(false);
  private answerHistoryDialog: ((confirmed: boolean) => void) | null = null;
  private submitting = false;
  private leaving = false;
  /** The key of the picture once uploaded: a retry of the report does not upload it again. */
  private uploaded: { path: string; key: string } | null = null;
  /** Aborted when the page closes: an upload under way is given up with it. */
  private readonly closing = new AbortController();

  constructor(private readonly deps: ReviewTicketDeps) {
    super();
    this.args = deps.args;
  }

  override async onInit(): Promise<void> {
    this.own(this.deps.observeKeyboardInset((inset) => (this.keyboardHeight.value = inset)));
    const kept = readReviewTicketFormState(this.deps.formState.kept);
    if (kept) this.description.value = restoreReviewTicketForm(this.tags, kept);
    this.own(
      watch(
        [
          this.tags.typeCode,
          this.tags.problemTypes,
          this.tags.problemTags,
          this.tags.tagNames,
          this.description,
        ],
        () => {
          if (!this.leaving)
            this.deps.formState.keep(reviewTicketFormData(this.tags, this.description.value));
        },
      ),
    );
    const { reviewClient, store } = this.deps;
    await Promise.all([
      loadOrderTypes(reviewClient, store, this.orderTypes),
      loadTagCatalogue(reviewClient, this.tags),
      this.deps.exists(this.args.imagePath).then((found) => (this.pictureExists.value = found)),
    ]);
  }

  override onClose(): void {
    this.answerHistoryDialog?.(false);
    this.closing.abort();
    super.onClose();
  }

  isFill(): boolean {
    return this.tags.isFill(this.description.value);
  }

  chooseCode(type: Types): void {
    this.tags.chooseCode(type);
  }

  /** A tap on the tag row: true when the tag sheet may open, else the refusal toast. */
  canOpenTagSheet(): boolean {
    if (this.tags.hasTags.value) return true;
    this.deps.prompts.textToast('请先选择问题类别');
    return false;
  }

  chooseSelected(index: number): void {
    this.tags.chooseSelected(index);
  }

  /** The tag sheet closed: the chosen tags and their lines in the description. */
  chooseContent(): void {
    this.description.value = this.tags.chooseContent(this.description.value);
  }

  /** The earlier reports of the chosen category, as the warning lists them. */
  getShowInspectionList(): EventHistoryResponse[] {
    return this.eventHistories.value.filter((h) => h.type?.type === this.tags.typeCode.value);
  }

  /** "确认提交" or "取消" of the warning. */
  closeHistoryDialog(confirmed: boolean): void {
    this.showHistoryDialog.value = false;
    this.answerHistoryDialog?.(confirmed);
    this.answerHistoryDialog = null;
  }

  /** "提交": warns about the camera's recent reports, then uploads and posts; a second tap meanwhile does nothing. */
  async submit(): Promise<void> {
    const args = this.args;
    if (!this.isFill() || this.submitting || this.leaving) return;
    this.submitting = true;
    try {
      if (args.pkdn && !(await this.confirmAfterHistory(args.pkdn))) return;
      if (!this.isClosed) await this.submitTicket(args);
    } catch (error) {
      LoggerUtils.e(`ticket not submitted: ${String(error)}`);
    } finally {
      this.submitting = false;
    }
  }

  private async confirmAfterHistory(pkdn: string): Promise<boolean> {
    const answer = await this.deps.reviewClient.getEventHistories(
      pkdn,
      null,
      historyStart(this.deps.today()),
      this.tags.typeCode.value,
    );
    if (answer.code !== 200 || !answer.data || answer.data.length === 0 || this.isClosed)
      return !this.isClosed;
    this.eventHistories.value = answer.data;
    this.showHistoryDialog.value = true;
    return new Promise((resolve) => (this.answerHistoryDialog = resolve));
  }

  private async submitTicket(args: ReviewTicketArguments): Promise<void> {
    const post = this.postOf(args.submitType);
    if (!post) {
      LoggerUtils.e(`unknown ticket kind ${JSON.stringify(args.submitType)}; nothing sent`);
      return;
    }
    const key = await this.pictureKey(args.imagePath);
    if (!key || this.isClosed) return;
    const answer = await post(this.buildRequest(args, key));
    if (this.isClosed) return;
    if (answer.code !== 200) {
      this.deps.prompts.textToast('提交失败');
      return;
    }
    this.leaving = true;
    this.deps.prompts.successToast('已提交', () => this.afterSubmit(args));
  }

  private async pictureKey(path: string): Promise<string | null> {
    if (this.uploaded?.path === path) return this.uploaded.key;
    const key = await this.deps.uploadPicture(path, this.closing.signal);
    if (key) this.uploaded = { path, key };
    return key;
  }

  private postOf(kind: string): ((request: SubmitTicketRequest) => Promise<ReviewAnswer<string>>) | null {
    const client = this.deps.reviewClient;
    switch (kind) {
      case 'capture':
        return (r) => client.submitTicket(r);
      case 'link':
        return (r) => client.orderVideoSubmitTicket(r);
      case 'reject':
        return (r) => client.problemSubmitTicket(r);
      case 'inspection':
        return (r) => client.planSubmitTicket(r);
      default:
        return null;
    }
  }

  private buildRequest(args: ReviewTicketArguments, key: string): SubmitTicketRequest {
    const kind = args.submitType;
    const withCaptureTime = kind === 'reject' || kind === 'inspection';
    return new SubmitTicketRequest({
      captureTime: withCaptureTime ? args.captureTime : '',
      info: this.description.value,
      linkId: kind === 'link' || kind === 'reject' ? args.linkId : null,
      markInfos: [SubmitTicketRequestMarkInfo.fromImageDrawPaths(key, args.drawPaths)],
      orderType: this.tags.typeCode.value,
      picId: kind === 'inspection' ? args.linkId : null,
      picOssId: key,
      pkdn: kind === 'capture' ? args.pkdn : null,
      recordId: null,
      tags: [...this.tags.selectedTagIds],
      rejectType: kind === 'reject' && args.rejectType ? ProblemRejectTypes.number(args.rejectType) : null,
      ...(kind === 'inspection' && args.remark ? { remark: args.remark } : {}),
    });
  }

  private afterSubmit(args: ReviewTicketArguments): void {
    void this.removePicture(args.imagePath);
    if (this.isClosed) return;
    const changed = args.submitType === 'reject' || args.submitType === 'inspection';
    this.leaveSoon(changed ? ticketChange(args.linkId ?? '') : undefined);
  }

  /** "取消": nothing is saved or asked. */
  cancel(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.removePicture(this.args.imagePath);
    this.leaveSoon();
  }

  private async removePicture(path: string): Promise<void> {
    try {
      await this.deps.removePicture(path);
    } catch (error) {
      LoggerUtils.e(`the ticket picture was not deleted: ${String(error)}`);
    }
  }

  /** The failed state's back. */
  back(): void {
    this.deps.navigator.popBack();
  }

  showPicture(file: Blob): void {
    void this.deps.navigator.toNamed(imageRouteName, { files: [file] });
  }

  /** Leaves a moment after the toast, telling the detail below what changed. */
  private leaveSoon(result?: TicketChange): void {
    const timer = setTimeout(() => {
      if (!this.isClosed) this.deps.navigator.popBack(result);
    }, LEAVE_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }
}
