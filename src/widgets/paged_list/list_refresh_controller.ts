import { ref, shallowRef } from 'vue';
import { failedState, loadedState, loadingState, type LoadState } from '../load_failed/load_state';

/** How the last pull-down ended. */
type RefreshResult = 'none' | 'completed' | 'failed';

/** The footer of a list: loading the next page, or what the last next-page load gave. */
type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

interface ListRefreshOptions {
  /** A refresh leaves the last one's outcome (a failure beside the rows) shown until it ends itself. */
  keepsOutcomeWhileRefreshing?: boolean;
}

/**
 * The pull-to-refresh state of one tab's list. It asks for one refresh when its page is first shown
 * (unless the tab was refreshed already), and keeps the header and footer states the view draws.
 */
export class ListRefreshController {
  readonly refreshing = ref(false);
  readonly refreshResult = ref<RefreshResult>('none');
  readonly footer = ref<FooterState>('idle');
  /** How the last refresh ended: a failed one is shown beside the rows it kept. */
  readonly loadState = shallowRef<LoadState>(loadingState);
  private _refreshedOnce = false;

  constructor(private readonly options: ListRefreshOptions = {}) {}

  /** True once: when the page is shown for the first time and nothing refreshed it yet. */
  takeInitialRefresh(): boolean {
    const wanted = !this._refreshedOnce;
    this._refreshedOnce = true;
    return wanted;
  }

  /** A refresh drops the answer of a next-page load that still runs, so its footer stops waiting. */
  beginRefresh(): void {
    this._refreshedOnce = true;
    this.refreshing.value = true;
    if (!this.options.keepsOutcomeWhileRefreshing) this.loadState.value = loadingState;
    if (this.footer.value === 'loading') this.footer.value = 'idle';
  }

  /** The refresh succeeded; the footer starts over. */
  finishRefresh(): void {
    this.refreshing.value = false;
    this.refreshResult.value = 'completed';
    this.footer.value = 'idle';
    this.loadState.value = loadedState;
  }

  /** The refresh failed: the rows stay and the failed state tells why (the error, or a refused answer). */
  failRefresh(error?: unknown): void {
    this.refreshing.value = false;
    this.refreshResult.value = 'failed';
    this.loadState.value = failedState(error);
  }

  /** The refresh answered with nothing: the indicator goes back to rest without a result. */
  resetRefresh(): void {
    this.refreshing.value = false;
    this.refreshResult.value = 'none';
    this.loadState.value = loadedState;
  }

  beginLoad(): void {
    this.footer.value = 'loading';
  }

  finishLoad(): void {
    this.footer.value = 'idle';
  }

  failLoad(): void {
    this.footer.value = 'failed';
  }

  noMoreData(): void {
    this.footer.value = 'noMore';
  }

  /** Starts a refresh, or a next-page load. */
  beginPage(isRefresh: boolean): void {
    if (isRefresh) this.beginRefresh();
    else this.beginLoad();
  }

  /** The refresh, or the next-page load, failed. */
  failPage(isRefresh: boolean, error?: unknown): void {
    if (isRefresh) this.failRefresh(error);
    else this.failLoad();
  }

  /**
   * Shows a page of a keyset list: a refresh replaces the rows and a next page adds to them. An empty
   * refresh clears the rows and brings the indicator to rest; an empty next page ends the list; a
   * refresh of fewer than `fullPage` rows ends it too. Gives whether the page held rows.
   */
  showPage<T>(rows: { value: readonly T[] }, page: readonly T[], isRefresh: boolean, fullPage = 0): boolean {
    if (page.length === 0) {
      if (isRefresh) {
        rows.value = [];
        this.resetRefresh();
      } else this.noMoreData();
      return false;
    }
    if (isRefresh) {
      rows.value = [...page];
      this.finishRefresh();
      if (page.length < fullPage) this.noMoreData();
    } else {
      rows.value = [...rows.value, ...page];
      this.finishLoad();
    }
    return true;
  }

  /** Whether a pull-up may start a next-page load now. */
  get canLoadMore(): boolean {
    return !this.refreshing.value && this.footer.value === 'idle';
  }

  /** Whether a pull-up may start a next-page load now, a failed one being tried again as well. */
  get canLoadOrRetry(): boolean {
    return !this.refreshing.value && (this.footer.value === 'idle' || this.footer.value === 'failed');
  }
}
