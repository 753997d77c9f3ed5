import { keepFields, keptText, type PageStateKeeper } from '@/core/page_state';
import { ref } from 'vue';
import { Controller } from '@/core/controller';
import type { PageNavigator, PagePrompts, ReviewAnswer } from '../../shared/page_ports';

const REASON_MIN_LENGTH = 10;
export const REASON_MAX_LENGTH = 200;
export const REASON_HINT = '请输入具体不适用原因10字以上';
const LEAVE_DELAY_MS = 200;

/** The review back-end call of the page. */
export interface InapplicableClient {
  offlineTaskNotApplicable(questId: string, reason: string): Promise<ReviewAnswer>;
}

export interface OfflineInapplicableDeps {
  taskId: string;
  reviewClient: InapplicableClient;
  prompts: PagePrompts;
  navigator: PageNavigator;
  /** Keeps the reason being typed with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Declares a task not applicable to its project, with a written reason. */
export class OfflineInapplicableController extends Controller {
  readonly taskId: string;
  readonly reason = ref('');
  private submitting = false;
  private declared = false;
  private leaving = false;

  constructor(private readonly deps: OfflineInapplicableDeps) {
    super();
    this.taskId = deps.taskId;
    this.own(keepFields(deps.pageState, { reason: { ref: this.reason, read: keptText, typed: true } }));
  }

  get isFill(): boolean {
    return this.reason.value !== '';
  }

  /** "提交": checks the reason, then asks for confirmation. */
  async submitTicket(): Promise<void> {
    const reason = this.reason.value;
    if (reason === '') return this.deps.prompts.textToast('必填项不能为空');
    if (reason.length < REASON_MIN_LENGTH) return this.deps.prompts.textToast(REASON_HINT);
    await this.showDeleteConfirmDialog();
  }

  /** The confirmation, then the declaration; a second tap while it runs is ignored. */
  async showDeleteConfirmDialog(): Promise<void> {
    if (this.submitting || this.declared) return;
    this.submitting = true;
    try {
      const confirmed = await this.deps.prompts.confirm({ title: '确认将任务提交为不适用吗？' });
      if (!confirmed || this.isClosed) return;
      let answer: ReviewAnswer;
      try {
        answer = await this.deps.reviewClient.offlineTaskNotApplicable(this.taskId, this.reason.value);
      } catch {
        return; // the HTTP layer has shown its message
      }
      if (this.isClosed) return;
      if (answer.code !== 200) {
        this.deps.prompts.textToast(`提交失败，${answer.message ?? ''}`);
        return;
      }
      this.declared = true;
      this.deps.prompts.successToast('已提交');
      this.leaveLater(true);
    } finally {
      this.submitting = false;
    }
  }

  /** "取消" of the top bar: leaves without a result. */
  cancel(): void {
    this.leaveLater(undefined);
  }

  private leaveLater(result: true | undefined): void {
    if (this.leaving) return;
    this.leaving = true;
    const timer = setTimeout(() => {
      if (!this.isClosed) this.deps.navigator.back(result);
    }, LEAVE_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }
}
