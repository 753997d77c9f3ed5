import { shallowRef } from 'vue';
import type { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import type { VisitorRecord } from '@/api/response/visitor/visitor_record';
import { LoggerUtils } from '@/utils/logger_utils';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { isVisitorPassSuccess } from './visitor_code';
import type { VisitorRecordPageClient } from './visitor_ports';

/**
 * The paged pass records of one screen with the states its pull-to-refresh list draws. The page
 * number moves on only after a page with records arrived; a refresh drops the answer of anything
 * still on its way.
 */
export class VisitorRecordPager {
  readonly records = shallowRef<VisitorRecord[]>([]);
  /** A failed refresh stands beside the records it kept, also while the next one runs. */
  readonly refreshController = new ListRefreshController({ keepsOutcomeWhileRefreshing: true });
  private loadedPage = 0;
  private generation = 0;

  constructor(
    private readonly client: VisitorRecordPageClient,
    private readonly isClosed: () => boolean,
  ) {}

  /** Asks for the first page. */
  refresh(request: VisitorRecordListRequest): Promise<void> {
    this.generation++;
    this.refreshController.beginRefresh();
    return this.fetch(request, true);
  }

  /** Asks for the page after the last one that arrived; ignored while another page is on its way. */
  loadMore(request: VisitorRecordListRequest): Promise<void> {
    const state = this.refreshController;
    if (state.refreshing.value || state.footer.value === 'loading') return Promise.resolve();
    state.beginLoad();
    return this.fetch(request, false);
  }

  /** Clears the shown records without asking for anything. */
  clear(): void {
    this.records.value = [];
  }

  private async fetch(request: VisitorRecordListRequest, isRefresh: boolean): Promise<void> {
    const generation = this.generation;
    const pageNo = isRefresh ? 1 : this.loadedPage + 1;
    request.pageNo = pageNo;
    let page: VisitorRecord[] | null = null;
    let failure: unknown;
    try {
      const answer = await this.client.getVisitorRecordList(request);
      if (isVisitorPassSuccess(answer.code)) page = answer.data?.list ?? [];
    } catch (error) {
      LoggerUtils.d(`visitor records page ${pageNo} failed: ${String(error)}`);
      failure = error;
    }
    if (this.isClosed() || generation !== this.generation) return;
    if (page === null) {
      request.pageNo = Math.max(this.loadedPage, 1);
      return this.refreshController.failPage(isRefresh, failure);
    }
    if (page.length > 0) this.loadedPage = pageNo;
    else if (isRefresh) this.loadedPage = 1;
    this.refreshController.showPage(this.records, page, isRefresh);
  }
}
