/*
 * Drives the picture list of one plan: up to three tabs by check state, each with its own rows,
 * last id and refresh state, under a shared header of title and counts. A refresh or a next page
 * asks for the header and for a page side by side, and sequence numbers drop answers that a newer
 * request has overtaken. Opening an item or the checker assignment waits for that page's result,
 * which decides whether the shown tab reloads. Tab, title and list style are kept with the page
 * state.
 */
import { keepFields, keptIndex, keptSwitch, keptText } from '@/core/page_state';
import { asksReload } from '@/core/reload_below';
import { planItemLeft } from '../detail_info/detail_info_ports';
import { ref, shallowRef, type ShallowRef } from 'vue';
import { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import type { PlanHeaderResponse } from '@/api/response/review/plan_header_response';
import type { PlanItemResponse } from '@/api/response/review/plan_item_response';
import { Controller } from '@/core/controller';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { LoggerUtils } from '@/utils/logger_utils';
import type { DetailListPorts } from './detail_list_ports';
import { planDetailInfoRouteName, planDistributionRouteName } from '@/core/route_names';

const PENDING_TAB = '待检查';
/**
 * A tab may cover several check states, sent as one comma-separated text. Keys must match the
 * labels in tabs, since the status is looked up by label.
 */
const TAB_STATUS: Readonly<Record<string, string>> = { [PENDING_TAB]: '0,1', 合格: '2', 不合格: '3,4' };
const PAGE_SIZE = 20;
const FROM_PLAN_LIST = 2;

/** The pictures of one plan, by check state, paged by the last picture id. */
export class DetailListController extends Controller {
  readonly questId: string;
  readonly isSearch: boolean;
  readonly source: number;
  readonly isFinish: boolean;
  readonly tabs: readonly string[];
  readonly tabIndex = ref(0);
  readonly isListStyle = ref(false);
  /** The title: the opener's name of the plan, then the header's, kept through a reload. */
  readonly planName = ref('');
  /** The counts of the tabs; null until a header has loaded, and kept when a later one fails. */
  readonly uncheckedCount = ref<number | null>(null);
  readonly qualifiedCount = ref<number | null>(null);
  readonly unqualifiedCount = ref<number | null>(null);
  readonly checker = ref(0);
  readonly edit = ref(0);
  inspectionId = '';
  changed = false;
  /** The page query; the item detail is handed this very object and steps with it. */
  readonly request = new PlanItemListRequest({ lastId: '', next: true });
  /**
   * Last picture id per tab, where the next page starts; empty asks for the first page. Like the
   * lists and refresh controllers it has three slots, and a finished plan uses the first two.
   */
  readonly lastIds = ['', '', ''];
  /**
   * Shallow refs follow replacement of the array, not changes inside it, so new rows must arrive
   * as a new array to be shown.
   */
  readonly itemLists: ShallowRef<PlanItemResponse[]>[] = [shallowRef([]), shallowRef([]), shallowRef([])];
  readonly refreshControllers = [0, 1, 2].map(() => new ListRefreshController());
  /**
   * Number of the newest header request; an answer holding a lower number is dropped.
   */
  private headerSeq = 0;
  /**
   * Newest page request per tab, so loading one tab does not discard another's answer.
   */
  private readonly pageSeq = [0, 0, 0];

  constructor(private readonly ports: DetailListPorts) {
    super();
    const args = ports.args;
    this.questId = args.requestId;
    this.isSearch = args.isSearch;
    this.source = args.source;
    this.isFinish = args.isFinish;
    this.checker.value = args.checker;
    this.planName.value = args.planName;
    this.tabs = args.isFinish ? ['合格', '不合格'] : [PENDING_TAB, '合格', '不合格'];
    // Comes after tabs and the opener's title are set: the valid tab range depends on tabs.length,
    // and a kept title replaces the opener's. With two tabs a kept index of 2 is refused and 0
    // stays.
    this.own(
      keepFields(ports.pageState, {
        tab: { ref: this.tabIndex, read: keptIndex(this.tabs.length) },
        planName: { ref: this.planName, read: keptText },
        listStyle: { ref: this.isListStyle, read: keptSwitch },
      }),
    );
  }

  /**
   * Goes through the label because the same index means different states: 0 is '0,1' in an open
   * plan and '2' in a finished one. An index outside the tabs gives null.
   */
  statusOfIndex(index: number): string | null {
    return TAB_STATUS[this.tabs[index] ?? ''] ?? null;
  }

  /** The tab label: its name directly followed by its count, once one has loaded. */
  tabLabel(index: number): string {
    const name = this.tabs[index];
    const count =
      name === PENDING_TAB
        ? this.uncheckedCount
        : name === '合格'
          ? this.qualifiedCount
          : this.unqualifiedCount;
    // A loaded zero is shown as 0; only a count still null leaves the bare name.
    return `${name}${count.value ?? ''}`;
  }

  onTabShown(index: number): void {
    // The first showing loads the tab; coming back to it later keeps the rows it has.
    if (this.refreshControllers[index].takeInitialRefresh()) this.onRefresh(index);
  }

  onRefresh(index: number): void {
    void this._getPlanHeaderNumber();
    // Cleared before the page call, which copies this id into its request.
    this.lastIds[index] = '';
    void this._getCameraList(index, { isRefresh: true });
  }

  onLoading(index: number): void {
    // Guards against asking for another page when the refresh controller does not allow it; a
    // failed page may be asked for again.
    if (!this.refreshControllers[index].canLoadOrRetry) return;
    void this._getPlanHeaderNumber();
    void this._getCameraList(index);
  }

  async _getPlanHeaderNumber(): Promise<void> {
    const mine = ++this.headerSeq;
    let header: PlanHeaderResponse | null = null;
    try {
      const answer = await this.ports.reviewClient.getPlanHeader(this.questId);
      // Checked after the wait, as the page may have closed or a newer header request begun
      // meanwhile.
      if (this.isClosed || mine !== this.headerSeq || answer.code !== 200) return;
      header = answer.data;
    } catch (error) {
      LoggerUtils.e(`plan pictures: header failed: ${String(error)}`);
      return;
    }
    const counts = header?.statusCount;
    // a header without its counts is a failed one: it neither clears the title nor gives counts
    if (!header || !counts) return;
    this.planName.value = header.name ?? '';
    this.uncheckedCount.value = counts.toCheck();
    this.qualifiedCount.value = counts.OK ?? 0;
    // Adds both ways of being unqualified: OK_TO_FAILED 1 and FAILED 1 give 2. A missing count
    // adds 0.
    this.unqualifiedCount.value = (counts.OK_TO_FAILED ?? 0) + (counts.FAILED ?? 0);
    this.inspectionId = header.inspectionId ?? '';
    this.edit.value = header.edit ?? 0;
    this.checker.value = header.checker ?? 0;
  }

  async _getCameraList(index: number, { isRefresh = false } = {}): Promise<void> {
    const request = this.request;
    // The request object is shared by the tabs, and getParament overwrites its lastId, so the
    // fields are filled again from this tab's values before each call.
    request.lastId = this.lastIds[index];
    request.status = this.statusOfIndex(index);
    request.questId = this.questId;
    request.limit = PAGE_SIZE;
    request.next = true;
    const refresh = this.refreshControllers[index];
    const rows = this.itemLists[index];
    const mine = ++this.pageSeq[index];
    refresh.beginPage(isRefresh);
    try {
      // Sends a copy, so refilling the shared request for another tab cannot change a call under
      // way.
      const answer = await this.ports.reviewClient.getPlanItemList(
        PlanItemListRequest.fromJson(request.toJson()),
      );
      if (this.isClosed || mine !== this.pageSeq[index]) return;
      if (answer.code !== 200) {
        refresh.failPage(isRefresh);
        return;
      }
      const page = answer.data ?? [];
      // Moves the last id on only when showPage reports true, which must imply a row, since the
      // last one is read. After rows 1 to 20 the next request sends '20'; a failed page leaves the
      // id as it was.
      if (refresh.showPage(rows, page, isRefresh, PAGE_SIZE))
        this.lastIds[index] = String(page[page.length - 1].picId ?? '');
    } catch (error) {
      LoggerUtils.e(`plan pictures: page failed: ${String(error)}`);
      // A late failure of an overtaken request must not mark the newer one as failed.
      if (!this.isClosed && mine === this.pageSeq[index]) refresh.failPage(isRefresh, error);
    }
  }

  getParament(lastId: string): PlanItemListRequest {
    this.request.lastId = lastId;
    return this.request;
  }

  async gotoPlanDetailInfo(item: PlanItemResponse): Promise<void> {
    const result = await this.ports.navigator.toNamed(planDetailInfoRouteName, {
      planId: String(item.picId ?? ''),
      parament: this.getParament(item.ossId ?? '').toJson(),
      checker: this.checker.value,
    });
    // A closed controller must not start a reload. A result that is neither of the two known
    // values, as with the system back, reloads nothing.
    if (this.isClosed) return;
    if (result === planItemLeft.changed) this.refreshStatus();
    if (result === planItemLeft.changed || result === planItemLeft.unchanged)
      this.onRefresh(this.tabIndex.value);
  }

  changeViewStyle(): void {
    this.isListStyle.value = !this.isListStyle.value;
  }

  async goToPlanDetailDistribution(): Promise<void> {
    try {
      // The present checkers are fetched first because the assignment page is opened with their
      // ids; without them it stays closed and the user is told.
      const answer = await this.ports.reviewClient.getInspectionDetailInfo(this.inspectionId);
      if (this.isClosed) return;
      const info = answer.data;
      if (answer.code !== 200 || !info) {
        this.ports.toast('获取详情失败，请重试');
        return;
      }
      const result = await this.ports.navigator.toNamed(planDistributionRouteName, {
        inspectionId: this.inspectionId,
        memberIds: (info.members ?? []).map((m) => m.id ?? ''),
        roleIds: (info.roles ?? []).map((r) => r.roleId ?? ''),
        questId: this.questId,
      });
      if (asksReload(result) && !this.isClosed) this.onRefresh(this.tabIndex.value);
    } catch (error) {
      LoggerUtils.e(`plan pictures: checkers not loaded: ${String(error)}`);
    }
  }

  refreshStatus(): void {
    this.changed = true;
  }

  /** Leaves; a change goes back to the plan list or the plan search that opened this page. */
  goBack(): void {
    // True needs both a change and an opener that uses it: the search or the plan list. Changed
    // with source 0 and no search gives false.
    this.ports.navigator.popBackWithResult(this.changed && (this.isSearch || this.source === FROM_PLAN_LIST));
  }
}
