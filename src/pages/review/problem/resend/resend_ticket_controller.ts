import { ticketChange, type TicketChange } from '@/pages/review/shared/ticket/ticket_result';
import { shallowRef, ref, watch } from 'vue';
import type { PageStateKeeper } from '@/core/page_state';
import {
  readReviewTicketFormState,
  restoreReviewTicketForm,
  reviewTicketFormData,
} from '@/pages/review/shared/ticket/review_ticket_form_state';
import { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import type { Types } from '@/store/ticket_order_tags';
import { Controller } from '@/core/controller';
import type { PageNavigator, PagePrompts } from '@/pages/review/shared/page_ports';
import { loadOrderTypes, loadTagCatalogue } from '@/pages/review/shared/ticket/order_type_loading';
import type {
  OrderTypeStore,
  OrderTypeClient,
  TicketPostClient,
} from '@/pages/review/shared/ticket/ticket_ports';
import { TicketTagChooser } from '@/pages/review/shared/ticket/ticket_tag_chooser';
import type { TicketOrderType } from '@/store/ticket_order_type';
import { LoggerUtils } from '@/utils/logger_utils';
import type { ResendTicketArguments } from './resend_ticket_arguments';
import { NO_PICTURE_KEY } from '@/pages/review/shared/problem_texts';

export const DESCRIPTION_MAX_LENGTH = 200;
const LEAVE_DELAY_MS = 200;
const CANCEL_DELAY_MS = 100;

export interface ResendTicketDeps {
  /** Null when the form was opened without what it needs. */
  args: ResendTicketArguments;
  reviewClient: OrderTypeClient & Pick<TicketPostClient, 'submitResendTicket'>;
  store: OrderTypeStore;
  isConnected(): boolean;
  prompts: PagePrompts;
  /** `popBack` leaves the page with a result for the page below, handing back to the host on the first one. */
  navigator: PageNavigator & { popBack(result?: TicketChange): void };
  observeKeyboardInset(onInset: (inset: number) => void): () => void;
  /** The form's category, tags and description, kept with its history entry so a reload gives them back. */
  formState: PageStateKeeper;
}

/** Turns a recorded problem into a report, keeping or changing its category, tags and description. */
export class ResendTicketController extends Controller {
  readonly args: ResendTicketArguments;
  readonly tags = new TicketTagChooser();
  readonly orderTypes = shallowRef<TicketOrderType[]>([]);
  readonly description = ref('');
  readonly keyboardHeight = ref(0);
  /** Text of the category given by the opener; follows the highlighted category. */
  typeString = '';
  private submitting = false;
  private leaving = false;

  constructor(private readonly deps: ResendTicketDeps) {
    super();
    this.args = deps.args;
  }

  override async onInit(): Promise<void> {
    const args = this.args;
    this.own(this.deps.observeKeyboardInset((inset) => (this.keyboardHeight.value = inset)));
    this.tags.typeCode.value = args.typeCode;
    this.typeString = args.typeString;
    if (args.content !== null) this.description.value = args.content;
    const kept = readReviewTicketFormState(this.deps.formState.kept);
    if (kept) this.description.value = restoreReviewTicketForm(this.tags, kept);
    this.keepForm();
    const { reviewClient, store } = this.deps;
    const [, loaded] = await Promise.all([
      loadOrderTypes(reviewClient, store, this.orderTypes, this.deps.isConnected()),
      loadTagCatalogue(reviewClient, this.tags),
    ]);
    if (loaded && !this.isClosed) this.preselect(args, kept === null);
  }

  /** Keeps the choices at once and the description once typing pauses, until the form is left. */
  private keepForm(): void {
    const keep = (typed: boolean) => {
      if (!this.leaving)
        this.deps.formState.keep(reviewTicketFormData(this.tags, this.description.value), { typed });
    };
    const { typeCode, problemTypes, problemTags, tagNames } = this.tags;
    this.own(watch([typeCode, problemTypes, problemTags, tagNames], () => keep(false)));
    this.own(watch(this.description, () => keep(true)));
  }

  /**
   * The problem's own tags are chosen among its category's tags, when it has a description and no
   * choice was kept from before a reload.
   */
  private preselect(args: ResendTicketArguments, withProblemTags: boolean): void {
    const highlighted = this.tags.problemTypes.value.find((t) => t.code === this.tags.typeCode.value);
    if (highlighted) this.typeString = highlighted.text ?? '';
    if (args.content === null || !withProblemTags) return;
    const ids = new Set(args.tags.map((t) => t.tag));
    for (const tag of this.tags.allTags.value) if (tag.id && ids.has(tag.id)) tag.isSelected = true;
    const typeTags = this.tags.allTags.value.filter((t) => t.type === this.tags.typeCode.value);
    this.tags.problemTags.value = typeTags;
    this.tags.hasTags.value = typeTags.length > 0;
    const chosen = typeTags.filter((t) => t.isSelected === true);
    this.tags.selectedTagIds = chosen.map((t) => t.id ?? '');
    this.tags.selectedTagNames = chosen.map((t) => t.name ?? '');
    this.tags.tagNames.value = this.tags.selectedTagNames.join('、');
  }

  isFill(): boolean {
    return this.tags.isFill(this.description.value);
  }

  chooseCode(type: Types): void {
    this.tags.chooseCode(type);
    this.typeString = type.text ?? '';
  }

  canOpenTagSheet(): boolean {
    if (this.tags.hasTags.value) return true;
    this.deps.prompts.textToast('请先选择问题类别');
    return false;
  }

  chooseSelected(index: number): void {
    this.tags.chooseSelected(index);
  }

  chooseContent(): void {
    this.description.value = this.tags.chooseContent(
      this.description.value,
      this.tags.typeText || this.typeString,
    );
  }

  /** "转报事": sends the report without pictures; a second tap while it runs does nothing. */
  async saveTaskOrderDraft(): Promise<void> {
    const args = this.args;
    if (this.submitting || this.leaving) return;
    if (!this.isFill()) {
      this.deps.prompts.textToast('必填项不能为空');
      return;
    }
    this.submitting = true;
    try {
      const answer = await this.deps.reviewClient.submitResendTicket(
        new SubmitTicketRequest({
          captureTime: args.captureTime,
          info: this.description.value,
          linkId: null,
          markInfos: null,
          orderType: this.tags.typeCode.value,
          picId: null,
          picOssId: NO_PICTURE_KEY,
          pkdn: null,
          recordId: args.linkId,
          tags: [...this.tags.selectedTagIds],
          rejectType: null,
        }),
      );
      if (this.isClosed) return;
      if (answer.code !== 200) {
        this.deps.prompts.textToast('提交失败');
        return;
      }
      this.leaving = true;
      this.deps.prompts.successToast('已提交', () => {
        if (this.isClosed) return;
        this.leaveAfter(LEAVE_DELAY_MS, ticketChange(args.linkId, { resent: true }));
      });
    } catch (error) {
      LoggerUtils.e(`resend not submitted: ${String(error)}`);
    } finally {
      this.submitting = false;
    }
  }

  /** "取消": nothing is saved or asked. */
  cancel(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.leaveAfter(CANCEL_DELAY_MS);
  }

  /** The failed state's back. */
  back(): void {
    this.deps.navigator.popBack();
  }

  /** Leaves after `ms`; a sent report tells the problem detail below, which then says "已转为报事". */
  private leaveAfter(ms: number, result?: TicketChange): void {
    const timer = setTimeout(() => {
      if (!this.isClosed) this.deps.navigator.popBack(result);
    }, ms);
    this.own(() => clearTimeout(timer));
  }
}
