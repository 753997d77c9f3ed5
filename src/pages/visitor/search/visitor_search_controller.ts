import { keepFields, keptSearch, type PageStateKeeper } from '@/core/page_state';
import { ref } from 'vue';
import type { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import type { VisitorRecord } from '@/api/response/visitor/visitor_record';
import { Controller } from '@/core/controller';
import {
  openVisitorDetail,
  type VisitorDetailOpener,
  type VisitorRecordPageClient,
} from '../shared/visitor_ports';
import { VisitorRecordPager } from '../shared/visitor_record_pager';

/** The search types and the request field each one fills. */
export const searchTypes = ['访客姓名', '联系电话', '访客房号'] as const;
const searchFields = ['name', 'phone', 'roomName'] as const;

export interface VisitorSearchDeps {
  /** The page's own copy of the visitor home's filter. */
  request: VisitorRecordListRequest;
  visitClient: VisitorRecordPageClient;
  navigator: VisitorDetailOpener & { back(): void };
  /** Keeps the search type, the typed and the searched text with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Finds pass records by name, phone or room within the visitor home's filter. */
export class VisitorSearchController extends Controller {
  readonly searchTypeIndex = ref(0);
  readonly keyword = ref('');
  readonly searchText = ref('');
  readonly pager: VisitorRecordPager;

  constructor(private readonly deps: VisitorSearchDeps) {
    super();
    this.pager = new VisitorRecordPager(deps.visitClient, () => this.isClosed);
    this.own(
      keepFields(
        deps.pageState,
        keptSearch(
          { type: this.searchTypeIndex, field: this.searchText, query: this.keyword },
          searchTypes.length,
        ),
      ),
    );
  }

  /** A search kept from before a reload runs again. */
  override onReady(): void {
    if (this.keyword.value !== '') void this.onSearchInputSubmitted(this.keyword.value);
  }

  /** Whether a submitted keyword found nothing; not while its search is on its way. */
  get showsNoResult(): boolean {
    return (
      this.pager.records.value.length === 0 &&
      this.keyword.value !== '' &&
      !this.pager.refreshController.refreshing.value
    );
  }

  /** The keyboard's search key: every text is searched, the empty one included. */
  onSearchInputSubmitted(text: string): Promise<void> {
    this.keyword.value = text;
    this.cleanSearchKeyword();
    this.pager.clear();
    this.refreshParameters();
    return this.onRefresh();
  }

  cleanSearchKeyword(): void {
    const request = this.deps.request;
    request.name = null;
    request.phone = null;
    request.roomName = null;
  }

  /** Writes the keyword into the selected type's field. */
  refreshParameters(): VisitorRecordListRequest {
    const request = this.deps.request;
    request[searchFields[this.searchTypeIndex.value]] = this.keyword.value;
    return request;
  }

  onRefresh(): Promise<void> {
    return this.pager.refresh(this.deps.request);
  }

  onLoading(): Promise<void> {
    return this.pager.loadMore(this.deps.request);
  }

  clearSearchText(): void {
    this.searchText.value = '';
  }

  setSearchType(label: string): void {
    const index = this.getIndex(label);
    if (index >= 0 && index !== this.searchTypeIndex.value) this.searchTypeIndex.value = index;
  }

  getIndex(label: string): number {
    return searchTypes.indexOf(label as (typeof searchTypes)[number]);
  }

  pushDetailList(record: VisitorRecord): void {
    openVisitorDetail(this.deps.navigator, record);
  }

  back(): void {
    this.deps.navigator.back();
  }
}
