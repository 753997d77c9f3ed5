import type { BaseResponse } from '@/api/response/base/base_response';
import { Controller } from '@/core/controller';
import { ApprovalPager, type ApprovalPage } from '@/widgets/approval_list/approval_pager';

/** What an approval list tells the reviewer. */
interface ApprovalPrompts {
  toast(text: string): void;
}

/**
 * The frame of an approval list: paging from page 1 when it opens, and sending one decision at a
 * time, after which an accepted decision starts the list again from page 1.
 */
export abstract class ApprovalListController<T> extends Controller {
  readonly pager = new ApprovalPager<T>(
    (pageNum) => this.loadPage(pageNum),
    () => this.isClosed,
  );
  private deciding = false;

  constructor(private readonly prompts: ApprovalPrompts) {
    super();
  }

  override onInit(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.pager.onRefresh();
  }

  onLoading(): Promise<void> {
    return this.pager.onLoading();
  }

  protected abstract loadPage(pageNum: number): Promise<ApprovalPage<T>>;

  /**
   * Sends a decision built by `send` (null: nothing is sent); a second one is ignored while one runs.
   * A failed request has had the HTTP layer's message; `onError` may add one of its own.
   */
  protected async decide(
    send: () => Promise<BaseResponse<unknown> | null>,
    onError: (error: unknown) => void = () => {},
  ): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      let answer: BaseResponse<unknown> | null;
      try {
        answer = await send();
      } catch (error) {
        if (!this.isClosed) onError(error);
        return;
      }
      if (!answer || this.isClosed) return;
      if (!answer.isWorkOrderSuccess) return this.prompts.toast('提交失败，请重试');
      this.prompts.toast('提交成功');
      void this.onRefresh();
    } finally {
      this.deciding = false;
    }
  }
}
