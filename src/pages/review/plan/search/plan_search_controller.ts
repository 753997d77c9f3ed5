import { keepFields, keptSearch, type PageStateKeeper } from '@/core/page_state';
import { ref, shallowRef } from 'vue';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import type { Person } from '@/api/response/review/person';
import type { PlanListResponse } from '@/api/response/review/plan_list_response';
import { Controller } from '@/core/controller';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import type { MemberClient } from '@/pages/review/shared/member_client';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { isPlanFinished } from '../list/review_plan_controller';
import type { ReviewPlanClient } from '../list/review_plan_ports';
import { planDetailListRouteName } from '@/core/route_names';
import { memberSearchQuery, type MemberSearchField } from '@/api/request/common/member_search_query';

export const planSearchTypes = ['任务编号', '计划名称', '接单人姓名', '接单人OA', '接单人手机号'] as const;
export const searchHints: Readonly<Record<number, string>> = {
  0: '任务编号,最小长度10',
  4: '接单人手机号,最小长度11位',
};
export const searchMinLengths: Readonly<Record<number, number>> = { 0: 10, 4: 11 };
const MEMBER_FIELDS: Readonly<Record<number, MemberSearchField>> = {
  2: 'name',
  3: 'account',
  4: 'phone',
};

export interface PlanSearchPorts {
  /** The plan list's request, or a request of its own when the plan list is not open. */
  planListRequest: PlanListRequest | null;
  reviewClient: Pick<ReviewPlanClient, 'getPlanList'>;
  client: MemberClient;
  textToast(text: string): void;
  /** Keeps the search type, the typed and the searched text with the page's history entry. */
  pageState: PageStateKeeper;
  navigator: {
    toNamed(name: string, args: Record<string, unknown>): Promise<unknown>;
    /** Leaves with a result for the plan list below. */
    back(result?: unknown): void;
  };
}

/** Finds plans by task number, name, or the member who takes them, within the plan list's filters. */
export class PlanSearchController extends Controller {
  readonly searchTypes = planSearchTypes;
  readonly planListRequest: PlanListRequest;
  readonly planList = shallowRef<PlanListResponse[]>([]);
  readonly memberList = shallowRef<Person[]>([]);
  /** How the last member search went; a failed one is never read as nobody found. */
  readonly memberState = shallowRef<LoadState>(loadedState);
  readonly searchTypeIndex = ref(0);
  /** The search field's text. */
  readonly fieldText = ref('');
  /** The last submitted search text. */
  readonly keyword = ref('');
  readonly isShowMemberList = ref(false);
  readonly isMemberSelected = ref(false);
  searchLastId = '';
  readonly refreshController = new ListRefreshController();
  private pageSeq = 0;
  /** A plan opened from here changed: the plan list below reloads once this page goes. */
  private changedBelow = false;

  constructor(private readonly ports: PlanSearchPorts) {
    super();
    this.planListRequest = ports.planListRequest ?? new PlanListRequest();
    this.own(
      keepFields(
        ports.pageState,
        keptSearch(
          { type: this.searchTypeIndex, field: this.fieldText, query: this.keyword },
          planSearchTypes.length,
        ),
      ),
    );
  }

  /** A search kept from before a reload runs again. */
  override onReady(): void {
    if (this.keyword.value !== '') this.onSearchInputSubmitted(this.keyword.value);
  }

  /** However the page is left, its request is no longer limited to a member. */
  override onClose(): void {
    this.planListRequest.memberId = null;
    super.onClose();
  }

  getIndex(label: string): number {
    return planSearchTypes.indexOf(label as (typeof planSearchTypes)[number]);
  }

  setSearchType(label: string): void {
    const index = this.getIndex(label);
    if (index >= 0 && index !== this.searchTypeIndex.value) this.searchTypeIndex.value = index;
  }

  clearSearchText(): void {
    this.fieldText.value = '';
  }

  isKeywordShort(): boolean {
    return [...this.keyword.value].length < (searchMinLengths[this.searchTypeIndex.value] ?? 0);
  }

  onSearchInputSubmitted(text: string): void {
    this.searchLastId = '';
    this.keyword.value = text;
    if (this.isKeywordShort()) {
      this.ports.textToast(searchHints[this.searchTypeIndex.value]);
      return;
    }
    this.cleanSearch();
    this.planList.value = [];
    this.refreshParament();
    this.onRefresh();
  }

  cleanSearch(): void {
    const request = this.planListRequest;
    request.id = null;
    request.name = null;
    request.lastId = null;
    request.status = null;
  }

  refreshParament(): void {
    this.planListRequest.memberId = null;
    this.isShowMemberList.value = false;
    this.isMemberSelected.value = false;
    const index = this.searchTypeIndex.value;
    if (index === 0) this.planListRequest.id = this.keyword.value;
    else if (index === 1) this.planListRequest.name = this.keyword.value;
    else {
      this.isShowMemberList.value = true;
      void this._getMemberList(MEMBER_FIELDS[index], this.keyword.value);
    }
  }

  /** Members whose field holds the text; the text goes to `$like` as the member service expects. */
  async _getMemberList(field: MemberSearchField, text: string): Promise<void> {
    if (text === '') return;
    const body = memberSearchQuery(field, text);
    this.memberState.value = loadingState;
    try {
      const answer = await this.ports.client.getAllMemberList(body, { noLoading: true });
      if (this.isClosed) return;
      const list = answer.data?.list ?? [];
      if (answer.status === 200 && list.length > 0) this.memberList.value = list;
      this.memberState.value = answer.status === 200 ? loadedState : failedState();
    } catch (error) {
      LoggerUtils.e(`plan search: members failed: ${String(error)}`);
      if (!this.isClosed) this.memberState.value = failedState(error);
    }
  }

  searchWithMember(member: Person): void {
    this.isShowMemberList.value = false;
    this.isMemberSelected.value = true;
    this.planListRequest.memberId = member.id;
    this.planList.value = [];
    this.searchLastId = '';
    void this._getCameraList({ isRefresh: true });
  }

  onRefresh(): void {
    this.searchLastId = '';
    void this._getCameraList({ isRefresh: true });
  }

  onLoading(): void {
    if (this.refreshController.canLoadMore) void this._getCameraList();
  }

  async _getCameraList({ isRefresh = false } = {}): Promise<void> {
    const refresh = this.refreshController;
    this.planListRequest.lastId = this.searchLastId;
    const mine = ++this.pageSeq;
    refresh.beginPage(isRefresh);
    try {
      const answer = await this.ports.reviewClient.getPlanList(
        PlanListRequest.fromJson(this.planListRequest.toJson()),
      );
      if (this.isClosed || mine !== this.pageSeq) return;
      if (answer.code !== 200) {
        refresh.failPage(isRefresh);
        return;
      }
      const page = answer.data ?? [];
      if (page.length > 0) {
        this.planList.value = isRefresh ? [...page] : [...this.planList.value, ...page];
        this.searchLastId = page[page.length - 1].id ?? '';
      }
      if (isRefresh) refresh.finishRefresh();
      else refresh.finishLoad();
    } catch (error) {
      LoggerUtils.e(`plan search: page failed: ${String(error)}`);
      if (!this.isClosed && mine === this.pageSeq) refresh.failPage(isRefresh, error);
    }
  }

  /** Opens a plan's pictures; a change there asks for more results here and reloads the plan list later. */
  async pushDetailList(plan: PlanListResponse): Promise<void> {
    const result = await this.ports.navigator.toNamed(planDetailListRouteName, {
      requestId: plan.id ?? '',
      isFinish: isPlanFinished(plan),
      isSearch: true,
      checker: plan.checker,
      planName: plan.name ?? '',
    });
    if (result !== true || this.isClosed) return;
    this.changedBelow = true;
    this.onLoading();
  }

  goBack(): void {
    if (this.isMemberSelected.value) {
      this.isMemberSelected.value = false;
      this.isShowMemberList.value = true;
      return;
    }
    this.planListRequest.memberId = null;
    this.ports.navigator.back(this.changedBelow || undefined);
  }
}
