import { shallowRef } from 'vue';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { LoggerUtils } from '@/utils/logger_utils';

export const APPROVAL_PAGE_SIZE = 10;

/** What one page request gave: whether its envelope succeeded, and its rows. */
export interface ApprovalPage<T> {
  ok: boolean;
  records: T[] | null;
}

/**
 * The paged rows of an approval list. A refresh asks page 1; a load-more the page after the last one
 * loaded, which advances only after a page that brought rows; a failed load-more is asked again by the
 * same call. An answer older than the latest refresh is dropped.
 */
export class ApprovalPager<T> {
  readonly rows = shallowRef<T[]>([]);
  readonly refresh = new ListRefreshController();
  /** The number of the last page loaded. */
  page = 1;
  private generation = 0;
  /** What the last request that got no answer threw. */
  private failure: unknown;

  constructor(
    private readonly loadPage: (pageNum: number) => Promise<ApprovalPage<T>>,
    /** Whether the page is closed: its answers then change nothing. */
    private readonly isClosed: () => boolean = () => false,
  ) {}

  async onRefresh(): Promise<void> {
    const mine = ++this.generation;
    this.page = 1;
    this.refresh.beginRefresh();
    const answer = await this.request(1);
    if (this.isClosed() || mine !== this.generation) return;
    if (!answer?.ok) return this.refresh.failRefresh(answer === null ? this.failure : undefined);
    const records = answer.records ?? [];
    this.rows.value = records;
    if (records.length === 0) {
      this.refresh.resetRefresh();
      this.refresh.noMoreData();
      return;
    }
    this.refresh.finishRefresh();
    if (records.length < APPROVAL_PAGE_SIZE) this.refresh.noMoreData();
  }

  async onLoading(): Promise<void> {
    if (!this.refresh.canLoadOrRetry) return;
    const mine = this.generation;
    this.refresh.beginLoad();
    const answer = await this.request(this.page + 1);
    if (this.isClosed() || mine !== this.generation) return;
    if (!answer?.ok) return this.refresh.failLoad();
    const records = answer.records ?? [];
    if (records.length === 0) return this.refresh.noMoreData();
    this.rows.value = [...this.rows.value, ...records];
    this.page += 1;
    this.refresh.finishLoad();
  }

  /** Puts a row in place of the one at `index`; another list than the one shown changes nothing. */
  replaceAt(index: number, row: T): void {
    if (index < 0 || index >= this.rows.value.length) return;
    const rows = [...this.rows.value];
    rows[index] = row;
    this.rows.value = rows;
  }

  /** Null when the request failed (the HTTP layer has shown its message) or the identity was unreadable. */
  private async request(pageNum: number): Promise<ApprovalPage<T> | null> {
    try {
      return await this.loadPage(pageNum);
    } catch (error) {
      LoggerUtils.e(`approval page ${pageNum} failed: ${error instanceof Error ? error.name : 'error'}`);
      this.failure = error;
      return null;
    }
  }
}
