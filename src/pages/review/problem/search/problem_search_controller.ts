/*
 * Runs a paged keyword search over problems. Submitting a text checks its length, writes it into
 * the request field that belongs to the chosen type and fetches the first page; loading on sends
 * the same request with the last problem's id. Answers replace or extend problemList, and a
 * request counter drops those that a newer request has overtaken. A detail opened from the list
 * may ask for a reload, which is remembered until goBack passes it on.
 */
import { asksReload, reloadBelow } from '@/core/reload_below';
import { ref, shallowRef } from 'vue';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import type { Problem } from '@/api/response/review/problem';
import { Controller } from '@/core/controller';
import { keepFields, keptSearch, type PageStateKeeper } from '@/core/page_state';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { LoggerUtils } from '@/utils/logger_utils';
import {
  problemDetailArguments,
  type ProblemListClient,
  type ProblemNavigator,
  type ReviewEnvelope,
} from '../shared/problem_ports';
import { problemDetailRouteName as problemDetailRoute } from '@/core/route_names';

const PAGE_LIMIT = 20;

type SearchKey = 'inspectionName' | 'inspectionId' | 'camera' | 'orderId' | 'member';

interface SearchType {
  label: string;
  key: SearchKey;
  minLength: number;
}

/**
 * searchType holds an index into this list, and the arrays derived from it share its order.
 * setSearchType finds an entry by its label, so labels must differ.
 */
const types: readonly SearchType[] = [
  { label: '计划名称', key: 'inspectionName', minLength: 4 },
  { label: '计划编号', key: 'inspectionId', minLength: 10 },
  { label: '摄像机名称', key: 'camera', minLength: 4 },
  { label: '问题编号', key: 'orderId', minLength: 5 },
  { label: '报事人员', key: 'member', minLength: 2 },
];

export interface ProblemSearchDeps {
  reviewClient: ProblemListClient;
  navigator: ProblemNavigator;
  /** The problem centre's request, whose filters a search runs inside; null for none. */
  parament: ProblemListRequest | null;
  textToast(text: string): void;
  /** Keeps the search type, the field's text and the submitted keyword with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Finds problems by plan name or number, camera name, problem number or reporter. */
export class ProblemSearchController extends Controller {
  readonly searchTypes = types.map((type) => type.label);
  readonly searchTypeMinLengths = types.map((type) => type.minLength);
  readonly searchTypeHints = types.map((type) => `${type.label},最小长度${type.minLength}`);
  readonly problemList = shallowRef<readonly Problem[]>([]);
  readonly searchType = ref(0);
  readonly keyword = ref('');
  readonly searchText = ref('');
  readonly refreshController = new ListRefreshController();
  readonly parament: ProblemListRequest;
  /**
   * Id of the last problem loaded, sent as the cursor for the next page; '' asks from the start.
   */
  private lastId = '';
  private reloadsBelow = false;
  private _seq = 0;

  constructor(private readonly deps: ProblemSearchDeps) {
    super();
    // A request handed in is used itself, not copied, so the search fields set here also change
    // the caller's object.
    this.parament = deps.parament ?? new ProblemListRequest();
    this.own(
      keepFields(
        deps.pageState,
        keptSearch({ type: this.searchType, field: this.searchText, query: this.keyword }, types.length),
      ),
    );
  }

  /** A search kept from before a reload runs again; a keyword too short to search stays unsearched. */
  override onReady(): void {
    // Testing the length first keeps a restored short keyword from raising the hint toast as the
    // page opens.
    if (this.keyword.value !== '' && !this.isKeywordShort()) this.onSearchInputSubmitted(this.keyword.value);
  }

  setSearchType(label: string): void {
    const index = this.searchTypes.indexOf(label);
    // Choosing a type starts no search; the request keeps its old field until the next submit.
    if (index >= 0 && index !== this.searchType.value) this.searchType.value = index;
  }

  isCurrentType(label: string): boolean {
    return this.searchTypes[this.searchType.value] === label;
  }

  clearSearchText(): void {
    this.searchText.value = '';
  }

  isKeywordShort(): boolean {
    return this.keyword.value.length < this.searchTypeMinLengths[this.searchType.value];
  }

  onSearchInputSubmitted(text: string): void {
    this.lastId = '';
    // Stored before the check because isKeywordShort reads it; 3 characters under 计划名称, which
    // needs 4, only show the hint.
    this.keyword.value = text;
    if (this.isKeywordShort()) {
      this.deps.textToast(this.searchTypeHints[this.searchType.value]);
      return;
    }
    // Clearing comes before refreshParament; otherwise a search by camera after one by orderId
    // would send both fields.
    this.cleanSearch();
    this.problemList.value = [];
    this.refreshParament();
    void this.onRefresh();
  }

  cleanSearch(): void {
    // Only the five search fields are emptied; the centre's other filters stay in force.
    for (const type of types) this.parament[type.key] = null;
    this.parament.lastId = null;
  }

  refreshParament(): ProblemListRequest {
    this.parament[types[this.searchType.value].key] = this.keyword.value;
    return this.parament;
  }

  onRefresh(): Promise<void> {
    this.lastId = '';
    return this._getCameraList({ isRefresh: true });
  }

  onLoading(): Promise<void> {
    if (!this.refreshController.canLoadMore || this.problemList.value.length === 0) return Promise.resolve();
    return this._getCameraList();
  }

  /** The footer's retry: the next page that failed, asked again. */
  retryNextPage(): Promise<void> {
    if (this.refreshController.footer.value !== 'failed') return Promise.resolve();
    this.refreshController.finishLoad();
    return this.onLoading();
  }

  private async _getCameraList({ isRefresh = false } = {}): Promise<void> {
    const seq = ++this._seq;
    const refresh = this.refreshController;
    refresh.beginPage(isRefresh);
    this.parament.lastId = this.lastId;
    this.parament.limit = PAGE_LIMIT;
    this.parament.next = true;
    let answer: ReviewEnvelope<readonly Problem[]> | null = null;
    let failure: unknown;
    try {
      answer = await this.deps.reviewClient.getProblemList(this.parament);
    } catch (error) {
      LoggerUtils.e(`problem search failed: ${String(error)}`);
      failure = error;
    }
    // Either the page is closed or a later request has raised _seq: the outcome is dropped whether
    // it succeeded or failed, and the refresh state is left to the newer request.
    if (this.isClosed || seq !== this._seq) return;
    if (!answer) {
      refresh.failPage(isRefresh, failure);
      return;
    }
    // Any other code or missing data counts as an empty page, which leaves the list and the cursor
    // unchanged.
    const page = answer.code === 200 ? (answer.data ?? []) : [];
    if (page.length > 0) {
      // shallowRef notices only a replaced value, so the next page goes into a new array instead
      // of being pushed.
      this.problemList.value = isRefresh ? [...page] : [...this.problemList.value, ...page];
      this.lastId = page[page.length - 1].id ?? '';
    }
    if (isRefresh) refresh.finishRefresh();
    else refresh.finishLoad();
  }

  openDetail(problem: Problem): void {
    if (!problem.id) return;
    void this.deps.navigator
      .toNamed(problemDetailRoute, { ...problemDetailArguments(problem, this.parament), isSearch: true })
      .then((result) => {
        // Not lowered again, so one detail that asks is enough, however many follow.
        if (asksReload(result)) this.reloadsBelow = true;
      });
  }

  /** Leaves; once a detail opened from here went back asking so, the problem centre below reloads. */
  goBack(): void {
    for (const type of types) this.parament[type.key] = null;
    this.deps.navigator.popBack(this.reloadsBelow ? reloadBelow : undefined);
  }
}
