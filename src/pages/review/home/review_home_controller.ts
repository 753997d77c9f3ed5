import { keepFields, keptChoice, keptIndex, keptSwitch } from '@/core/page_state';
import { asksReload } from '@/core/reload_below';
import { ref, shallowRef, type ShallowRef } from 'vue';
import { HomePageInfoRequest } from '@/api/request/review/home_page_info_request';
import type {
  HomePageOfflineInfoResponse,
  HomePageOnlineInfoResponse,
  HomePageOrderInfoResponse,
} from '@/api/response/review/home_page_info_response';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import type { TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';
import {
  ALL_PROJECTS_LABEL,
  chosenProjectIds,
  projectFilterLabel,
  projectNodesOf,
  keptProjectFilter,
} from '../shared/project_filter';
import {
  ALL_LINE,
  ALL_LINE_CODES,
  lineCodes,
  lineTabsFromHost,
  reorderedLineTabs,
} from './review_home_lines';
import type { ReviewEnvelope } from '../shared/review_envelope';
import type { ReviewHomePorts } from './review_home_ports';
import {
  cameraHomeRouteName,
  offlineListRouteName,
  planListRouteName,
  problemListRouteName,
} from '@/core/route_names';

/** The main tabs, in their order: remote inspection, on-site inspection, problem centre. */
export const allMainTab = ['远程巡检', '现场检查', '问题中心'] as const;
export const [PLAN_TAB, OFFLINE_TAB, PROBLEM_TAB] = allMainTab;

type StatKind = 'online' | 'offline' | 'order';

const newRequest = (line: string | null) => new HomePageInfoRequest({ day: 'month', line, projectIds: null });

/** The entry of online inspection review: feature entries, filters and the statistics of the chosen tab. */
export class ReviewHomeController extends Controller {
  readonly isCameraShow: boolean;
  readonly isPlanShow: boolean;
  readonly isOfflineShow: boolean;
  readonly isProblemShow: boolean;
  readonly isPreviewShow: boolean;

  readonly filterProjectLabel = ref(ALL_PROJECTS_LABEL);
  readonly isFilterProject = ref(false);
  readonly selectedProjectIds = ref<string[] | null>(null);
  readonly projectSelectedMap = shallowRef<Record<string, unknown>>({});
  readonly projectList = shallowRef<TreeNode[]>([]);
  readonly mainTabs = ref<string[]>([]);
  readonly mainTabIndex = ref(0);
  readonly lineTabs = shallowRef<ReadonlyMap<string, string>>(new Map([[ALL_LINE, ALL_LINE_CODES]]));
  readonly onlineLine = ref(ALL_LINE);
  readonly offlineLine = ref(ALL_LINE);
  readonly isRangeTotal = ref(false);
  /** Statistics have arrived once: the skeletons give way and line changes show the overlay. */
  readonly isLoaded = ref(false);
  readonly onlineRequest = newRequest(ALL_LINE_CODES);
  readonly offlineRequest = newRequest(ALL_LINE_CODES);
  readonly orderRequest = newRequest(null);
  /**
   * The figures of each statistic, answering the request of the filters shown; null until such an
   * answer is in, so that no figure of other filters (or none at all) reads as theirs.
   */
  readonly onlineInfo = shallowRef<HomePageOnlineInfoResponse | null>(null);
  readonly offlineInfo = shallowRef<HomePageOfflineInfoResponse | null>(null);
  readonly orderInfo = shallowRef<HomePageOrderInfoResponse | null>(null);
  /** The newest request of each statistic; older answers are dropped. */
  private readonly latest = { online: 0, offline: 0, order: 0 };
  /** The body of the request each statistic's figures answer. */
  private readonly answered: Record<StatKind, string | null> = { online: null, offline: null, order: null };
  /** How the newest load of each statistic went; a failed one stands beside the figures kept. */
  readonly loadStates = shallowRef<Record<StatKind, LoadState>>({
    online: loadingState,
    offline: loadingState,
    order: loadingState,
  });

  constructor(private readonly ports: ReviewHomePorts) {
    super();
    const args = ports.args;
    this.isCameraShow = args.camera;
    this.isPlanShow = args.plan;
    this.isOfflineShow = args.offline;
    this.isProblemShow = args.problem;
    this.isPreviewShow = args.preview;
    this.lineTabs.value = lineTabsFromHost(args.tabsJson);
  }

  /** How the statistics of a main tab last loaded. */
  loadStateOf(mainTab: string): LoadState {
    const kind: StatKind = mainTab === PLAN_TAB ? 'online' : mainTab === OFFLINE_TAB ? 'offline' : 'order';
    return this.loadStates.value[kind];
  }

  /** Whether any statistics tab is granted. */
  get hasStatistics(): boolean {
    return this.isPlanShow || this.isOfflineShow || this.isProblemShow;
  }

  override onReady(): void {
    this.ports.host.showQuestionnaire('review');
    this._configMainTabByPermission();
    const lines = keptChoice([...this.lineTabs.value.keys()]);
    this.own(
      keepFields(this.ports.pageState, {
        mainTab: { ref: this.mainTabIndex, read: keptIndex(this.mainTabs.value.length) },
        total: { ref: this.isRangeTotal, read: keptSwitch },
        onlineLine: { ref: this.onlineLine, read: lines },
        offlineLine: { ref: this.offlineLine, read: lines },
        ...keptProjectFilter({
          label: this.filterProjectLabel,
          ids: this.selectedProjectIds,
          selection: this.projectSelectedMap,
        }),
      }),
    );
    void this._silentPrepareRequestOrderTypes();
    void this._loadProjectData();
    this.reloadData();
  }

  private _configMainTabByPermission(): void {
    const granted = [this.isPlanShow, this.isOfflineShow, this.isProblemShow];
    this.mainTabs.value = allMainTab.filter((_, i) => granted[i]);
  }

  private async _silentPrepareRequestOrderTypes(): Promise<void> {
    if (!this.ports.connectivity.isConnected.value) return;
    try {
      const answer = await this.ports.reviewClient.getOrderTypes({ noLoading: true });
      if (answer.code === 200 && answer.data && answer.data.length > 0)
        await this.ports.orderTypeStore.modifyOrderTypeSync(answer.data);
    } catch (error) {
      LoggerUtils.e(`review home: order types not cached: ${String(error)}`);
    }
  }

  private async _loadProjectData(): Promise<void> {
    try {
      const answer = await this.ports.reviewClient.getProjectTreeWithType('all', { noLoading: true });
      if (this.isClosed) return;
      if (answer.code === 200 && answer.data && answer.data.length > 0)
        this.projectList.value = answer.data.map((node) => node.toMap());
    } catch (error) {
      LoggerUtils.e(`review home: project tree not loaded: ${String(error)}`);
    }
  }

  /** Rebuilds the requests from the filters and loads the statistics of the selected main tab. */
  reloadData(): void {
    this._loadHomePageInfoRequestConfig();
    const tab = this.mainTabs.value[this.mainTabIndex.value];
    if (tab === PLAN_TAB) void this._loadOnlineInfo(false);
    else if (tab === OFFLINE_TAB) void this._loadOfflineInfo(false);
    else if (tab === PROBLEM_TAB) void this._loadOrderInfo();
  }

  private _loadHomePageInfoRequestConfig(): void {
    const day = this.isRangeTotal.value ? 'all' : 'month';
    const projectIds = this.selectedProjectIds.value ? [...this.selectedProjectIds.value] : null;
    for (const request of [this.onlineRequest, this.offlineRequest, this.orderRequest]) {
      request.day = day;
      request.projectIds = projectIds;
    }
  }

  /** The loading overlay shows only for a line change once statistics have arrived. */
  private noLoading(showLoading: boolean): boolean {
    return !(showLoading && this.isLoaded.value);
  }

  async _loadOnlineInfo(showLoading: boolean): Promise<void> {
    if (!this.isPlanShow) return;
    this.onlineRequest.line = lineCodes.get(this.onlineLine.value) ?? null;
    await this.load(
      'online',
      (request, noLoading) => this.ports.reviewClient.getReviewHomePageOnlineInfo(request, noLoading),
      this.onlineRequest,
      this.noLoading(showLoading),
      this.onlineInfo,
    );
  }

  async _loadOfflineInfo(showLoading: boolean): Promise<void> {
    if (!this.isOfflineShow) return;
    this.offlineRequest.line = lineCodes.get(this.offlineLine.value) ?? null;
    await this.load(
      'offline',
      (request, noLoading) => this.ports.reviewClient.getReviewHomePageOfflineInfo(request, noLoading),
      this.offlineRequest,
      this.noLoading(showLoading),
      this.offlineInfo,
    );
  }

  async _loadOrderInfo(): Promise<void> {
    if (!this.isProblemShow) return;
    await this.load(
      'order',
      (request, noLoading) => this.ports.reviewClient.getReviewHomePageOrderInfo(request, noLoading),
      this.orderRequest,
      true,
      this.orderInfo,
    );
  }

  /**
   * Sends a copy of the request; the data of a successful answer that is still the newest of its
   * kind become the figures shown. Figures that answer other filters give way as it starts, so a
   * failed load keeps only figures of the filters shown. Any end of a load lifts the skeletons.
   */
  private async load<T>(
    kind: StatKind,
    send: (request: HomePageInfoRequest, noLoading: boolean) => Promise<ReviewEnvelope<T>>,
    request: HomePageInfoRequest,
    noLoading: boolean,
    figures: ShallowRef<T | null>,
  ): Promise<void> {
    const mine = ++this.latest[kind];
    const body = JSON.stringify(request.toJson());
    if (body !== this.answered[kind]) this.showFigures(kind, figures, null);
    try {
      const answer = await send(HomePageInfoRequest.fromJson(request.toJson()), noLoading);
      if (this.isClosed || mine !== this.latest[kind]) return;
      const data = answer.code === 200 ? answer.data : null;
      this.setLoadState(kind, data ? loadedState : failedState());
      if (data) this.showFigures(kind, figures, { data, body });
    } catch (error) {
      LoggerUtils.e(`review home: ${kind} statistics failed: ${String(error)}`);
      if (!this.isClosed && mine === this.latest[kind]) this.setLoadState(kind, failedState(error));
    } finally {
      if (!this.isClosed) this.isLoaded.value = true;
    }
  }

  private showFigures<T>(
    kind: StatKind,
    figures: ShallowRef<T | null>,
    answer: { data: T; body: string } | null,
  ): void {
    figures.value = answer?.data ?? null;
    this.answered[kind] = answer?.body ?? null;
  }

  private setLoadState(kind: StatKind, state: LoadState): void {
    this.loadStates.value = { ...this.loadStates.value, [kind]: state };
  }

  changeIsFilterProject(): void {
    this.isFilterProject.value = !this.isFilterProject.value;
  }

  /** The barrier below the project panel: closes it, nothing reloads. */
  closeProjectFilter(): void {
    this.isFilterProject.value = false;
  }

  /** Keeps only the nodes that are projects, in the list it is given. */
  filteringProjectLeafNode(nodes: TreeNode[]): TreeNode[] {
    nodes.splice(0, nodes.length, ...projectNodesOf(nodes));
    return nodes;
  }

  /** Applies the project tree's confirmation and reloads. */
  onProjectChecked(checkedMap: Record<string, unknown>, projects: TreeNode[]): void {
    this.projectSelectedMap.value = checkedMap;
    this.filterProjectLabel.value = projectFilterLabel(projects);
    this.selectedProjectIds.value = chosenProjectIds(projects, this.selectedProjectIds.value);
    this.isFilterProject.value = false;
    this.reloadData();
  }

  /** "本月" (false) or "累计" (true); reloads also when unchanged. */
  onSwitchRangeFilterToTotal(total: boolean): void {
    this.isRangeTotal.value = total;
    this.reloadData();
  }

  onMainTabChange(index: number): void {
    this.mainTabIndex.value = index;
    this.reloadData();
  }

  /** A line chip of a main tab was tapped. */
  onSubTabChange(mainTab: string, index: number): void {
    const name = [...this.lineTabs.value.keys()][index];
    if (name === undefined) return;
    if (mainTab === PLAN_TAB) {
      this.onlineLine.value = name;
      void this._loadOnlineInfo(true);
    } else if (mainTab === OFFLINE_TAB) {
      this.offlineLine.value = name;
      void this._loadOfflineInfo(true);
    }
  }

  /** The selected line of a main tab ("" for a tab without lines). */
  selectedLine(mainTab: string): string {
    if (mainTab === PLAN_TAB) return this.onlineLine.value;
    if (mainTab === OFFLINE_TAB) return this.offlineLine.value;
    return '';
  }

  /** Applies a new line order on both tabs and hands it to the host, which gives it back next time. */
  changeSubTabs(order: readonly string[], _mainTab: string): void {
    this.lineTabs.value = reorderedLineTabs(order, this.lineTabs.value);
    this.ports.host.saveLineTabs(JSON.stringify([...this.lineTabs.value.keys()]));
  }

  jumpToReviewProblem({
    sourceType = null,
    tabName = null,
  }: { sourceType?: string | null; tabName?: string | null } = {}): void {
    void this.openReloading(problemListRouteName, { sourceType, tabName });
  }

  jumpToReviewOfflineList(type: number): void {
    void this.ports.navigator.toNamed(offlineListRouteName, {
      type,
      lineName: this.offlineLine.value,
      jumpType: 'itemInlet',
      isPreviewShow: this.isPreviewShow,
    });
  }

  openCameraHome(): void {
    void this.ports.navigator.toNamed(cameraHomeRouteName);
  }

  openPlanList(): void {
    void this.openReloading(planListRouteName);
  }

  openOfflineList(): void {
    void this.ports.navigator.toNamed(offlineListRouteName, {
      isPreviewShow: this.isPreviewShow,
      jumpType: 'itemInlet',
    });
  }

  openProblemCentre(): void {
    void this.openReloading(problemListRouteName);
  }

  /** Opens a page whose changes the figures follow: they load again when it goes back asking so. */
  private async openReloading(name: string, args?: Record<string, unknown>): Promise<void> {
    const result = await this.ports.navigator.toNamed(name, args);
    if (asksReload(result) && !this.isClosed) this.reloadData();
  }

  openLearningVideos(): void {
    this.ports.host.openLearningVideos();
  }

  /** The back arrow always hands control back to the host. */
  backToNative(): void {
    this.ports.host.backToNative();
  }
}
