import { ref, shallowRef } from 'vue';
import type { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import type { VisitorRecord } from '@/api/response/visitor/visitor_record';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { isVisitorPassSuccess } from './visitor_code';
import type { VisitorRecordPageClient } from './visitor_ports';

/**
 * The paged pass records of one screen with the states its pull-to-refresh list draws. The page
 * number moves on only after a page with records arrived; a refresh drops the answer of anything
 * still on its way.
 */
export class VisitorRecordPager {
  readonly records = shallowRef<VisitorRecord[]>([]);
  /** The header spinner, the footer spinner, and the footer's end and failure states. */
  readonly refreshing = ref(false);
  readonly loading = ref(false);
  readonly finished = ref(false);
  readonly loadFailed = ref(false);
  /** How the last refresh ended; a failed one stands beside the records it kept. */
  readonly loadState = shallowRef<LoadState>(loadingState);
  private loadedPage = 0;
  private generation = 0;
  private loadRunning = false;

  constructor(
    private readonly client: VisitorRecordPageClient,
    private readonly isClosed: () => boolean,
  ) {}

  /** Asks for the first page. */
  refresh(request: VisitorRecordListRequest): Promise<void> {
    this.generation++;
    this.loadRunning = false;
    this.refreshing.value = true;
    this.loading.value = false;
    return this.fetch(request, true);
  }

  /** Asks for the page after the last one that arrived; ignored while another page is on its way. */
  loadMore(request: VisitorRecordListRequest): Promise<void> {
    if (this.loadRunning || this.refreshing.value) {
      this.loading.value = this.loadRunning;
      return Promise.resolve();
    }
    this.loadRunning = true;
    this.loading.value = true;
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
    if (!isRefresh) this.loadRunning = false;
    if (page === null) {
      request.pageNo = Math.max(this.loadedPage, 1);
      return this.markFailed(isRefresh, failure);
    }
    if (page.length === 0) return this.markEmpty(isRefresh);
    this.loadedPage = pageNo;
    this.records.value = isRefresh ? page : [...this.records.value, ...page];
    this.refreshing.value = false;
    this.loading.value = false;
    this.loadFailed.value = false;
    if (isRefresh) {
      this.loadState.value = loadedState;
      this.finished.value = false;
    }
  }

  private markEmpty(isRefresh: boolean): void {
    if (isRefresh) {
      this.loadedPage = 1;
      this.records.value = [];
      this.refreshing.value = false;
      this.loadState.value = loadedState;
      this.finished.value = false;
    } else {
      this.loading.value = false;
      this.finished.value = true;
    }
  }

  private markFailed(isRefresh: boolean, failure: unknown): void {
    if (isRefresh) {
      this.refreshing.value = false;
      this.loadState.value = failedState(failure);
    } else {
      this.loading.value = false;
      this.loadFailed.value = true;
    }
  }
}
