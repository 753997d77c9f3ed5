import { keepFields, keptSearch, type PageStateKeeper } from '@/core/page_state';
import { ref, shallowRef } from 'vue';
import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { Controller } from '@/core/controller';
import type { TaskItem } from '@/store/task_item';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import type { PageNavigator, PagePrompts, ReviewAnswer } from '../../shared/page_ports';
import { offlineDetailRouteName } from '@/core/route_names';

export const searchTypes = ['任务编号', '计划名称', '执行人'] as const;
export const searchHints: Readonly<Record<number, string>> = {
  0: '任务编号,最小长度10',
  1: '请输入搜索关键字',
  2: '执行人,最小长度2',
};
export const searchMinLengths: Readonly<Record<number, number>> = { 0: 10, 1: 0, 2: 2 };

const CHOSEN_COLOR = 0xffd97f00;
const OTHER_COLOR = 0xff434343;

/** The task page calls of the search. */
export interface OffLineSearchClient {
  getOffLinePlanList(request: OffLinePlanListRequest): Promise<ReviewAnswer<TaskItem[]>>;
  getOffLineAdminPlanList(request: OffLinePlanListRequest): Promise<ReviewAnswer<TaskItem[]>>;
}

export interface OffLineSearchDeps {
  title: string;
  onlyAdmin: boolean;
  /** The task list's request: the search changes its id, name, member and lastId only. */
  request: OffLinePlanListRequest;
  reviewClient: OffLineSearchClient;
  prompts: PagePrompts;
  navigator: PageNavigator;
  /** Keeps the search type, the typed and the searched text with the page's history entry. */
  pageState: PageStateKeeper;
}

/** Searches the back end's offline tasks of the list's filter by number, plan name or executor. */
export class OffLineSearchController extends Controller {
  readonly title = ref('');
  readonly onlyAdmin = ref(false);
  readonly searchTypeIndex = ref(0);
  readonly keyword = ref('');
  readonly searchText = ref('');
  readonly taskList = shallowRef<TaskItem[]>([]);
  /** A failed search is never read as nothing found, and stays shown while the next one runs. */
  readonly refreshController = new ListRefreshController({ keepsOutcomeWhileRefreshing: true });
  lastId = '';
  readonly request: OffLinePlanListRequest;
  private generation = 0;

  constructor(private readonly deps: OffLineSearchDeps) {
    super();
    this.request = deps.request;
  }

  override onInit(): void {
    this.title.value = this.deps.title;
    this.onlyAdmin.value = this.deps.onlyAdmin;
    this.own(
      keepFields(
        this.deps.pageState,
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

  /** Whether a searched keyword found nothing; not while its search is still on its way. */
  get showsNoResult(): boolean {
    const refresh = this.refreshController;
    return (
      this.taskList.value.length === 0 &&
      this.keyword.value !== '' &&
      !refresh.refreshing.value &&
      refresh.loadState.value.status !== 'failed'
    );
  }

  /** The keyboard's search action. */
  async onSearchInputSubmitted(text: string): Promise<void> {
    this.lastId = '';
    this.keyword.value = text;
    if (this.isKeywordShort()) {
      this.deps.prompts.textToast(searchHints[this.searchTypeIndex.value]);
      return;
    }
    this.cleanSearch();
    this.taskList.value = [];
    this.refreshParament();
    await this.onRefresh();
  }

  isKeywordShort(): boolean {
    return this.keyword.value.length < searchMinLengths[this.searchTypeIndex.value];
  }

  cleanSearch(): void {
    this.request.id = null;
    this.request.name = null;
    this.request.lastId = null;
    this.request.member = null;
  }

  refreshParament(): void {
    const keyword = this.keyword.value;
    if (this.searchTypeIndex.value === 0) this.request.id = keyword;
    else if (this.searchTypeIndex.value === 1) this.request.name = keyword;
    else this.request.member = keyword;
  }

  /** The pull-down, and the start of every search. */
  onRefresh(): Promise<void> {
    this.lastId = '';
    return this.getPlanList({ isRefresh: true });
  }

  /** The pull-up. */
  onLoading(): Promise<void> {
    return this.getPlanList({ isRefresh: false });
  }

  /**
   * Sends the request for the first page (refresh) or the next one (load). A refresh overtakes
   * whatever is still on its way, whose answer is then dropped; a load waits for no refresh.
   */
  async getPlanList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const refresh = this.refreshController;
    if (isRefresh) this.generation++;
    else if (refresh.refreshing.value || refresh.footer.value === 'loading') return;
    refresh.beginPage(isRefresh);
    const generation = this.generation;
    this.request.lastId = this.lastId;
    let answer: ReviewAnswer<TaskItem[]> | null = null;
    let failure: unknown;
    try {
      answer = this.onlyAdmin.value
        ? await this.getAdminPlanList()
        : await this.deps.reviewClient.getOffLinePlanList(this.request);
    } catch (error) {
      // the HTTP layer has shown its message; the failed state offers the retry
      failure = error;
    }
    if (this.isClosed || generation !== this.generation) return;
    if (answer?.code !== 200) return refresh.failPage(isRefresh, failure);
    const tasks = answer.data ?? [];
    if (refresh.showPage(this.taskList, tasks, isRefresh)) this.lastId = tasks[tasks.length - 1].id;
  }

  getAdminPlanList(): Promise<ReviewAnswer<TaskItem[]>> {
    return this.deps.reviewClient.getOffLineAdminPlanList(this.request);
  }

  setSearchType(label: string): void {
    const index = searchTypes.indexOf(label as (typeof searchTypes)[number]);
    if (index >= 0 && index !== this.searchTypeIndex.value) this.searchTypeIndex.value = index;
  }

  getSearchTypeWeight(label: string): 'bold' | 'normal' {
    return this.isChosen(label) ? 'bold' : 'normal';
  }

  getSearchTypeTextColor(label: string): number {
    return this.isChosen(label) ? CHOSEN_COLOR : OTHER_COLOR;
  }

  clearSearchText(): void {
    this.searchText.value = '';
  }

  /** Opens a result in the task detail. */
  pushDetailList(task: TaskItem): void {
    void this.deps.navigator.toNamed(offlineDetailRouteName, { id: task.id, fromTab: this.title.value });
  }

  private isChosen(label: string): boolean {
    return searchTypes[this.searchTypeIndex.value] === label;
  }
}
