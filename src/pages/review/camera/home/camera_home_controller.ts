import { keepFields, keptIndex, keptMap, keptSwitch, keptText, keptTextsOrNull } from '@/core/page_state';
import { asksReload } from '@/core/reload_below';
import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import type { CameraListResponse } from '@/api/response/review/camera_list_response';
import { Controller } from '@/core/controller';
import type { PageStateKeeper } from '@/core/page_state';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';
import { OpenFilterPanel } from '@/widgets/filter_heading/open_filter_panel';
import { LoggerUtils } from '@/utils/logger_utils';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { isProjectNode, type TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';
import {
  type CameraEnvelope,
  type CameraHomeClient,
  type CameraNavigator,
  type CameraPage,
  type TreeNodeRecord,
} from '../camera_ports';
import {
  ALL_PROJECTS_LABEL,
  FILTER_LABEL,
  projectLabelOf,
  spaceLabelOf,
  TAG_LABEL,
  tagLabelOf,
} from './camera_filter_labels';
import { keptProjectFilter } from '../../shared/project_filter';
import {
  cameraDetailRouteName as CAMERA_DETAIL_ROUTE,
  cameraSearchRouteName as CAMERA_SEARCH_ROUTE,
} from '@/core/route_names';
import {
  ALL_TAB,
  cameraListPage,
  FAVORITE_TAB,
  HISTORY_TAB,
  PAGE_SIZE,
  type CameraListFilter,
  type CameraListQuery,
} from './camera_list_filter';

export { ALL_TAB, FAVORITE_TAB, HISTORY_TAB } from './camera_list_filter';
const SINGLE_PROJECT_TAG = 'SINGLE-PROJECT';

/** The filter trees of "全部". */
export type FilterTree = 'project' | 'tag' | 'space';

/** What a tree request gave: the nodes of a successful answer, or null, with how the load went. */
interface TreeAnswer {
  state: LoadState;
  nodes: TreeNode[] | null;
}

export interface CameraHomePorts {
  reviewClient: CameraHomeClient;
  navigator: CameraNavigator;
  showQuestionnaire(area: string): void;
  /** The tab on screen, kept with the page's history entry so a reload gives it back. */
  pageState: PageStateKeeper;
}

const isOneProject = (ids: readonly string[] | null): ids is [string] => ids !== null && ids.length === 1;

const sameTexts = (a: readonly string[] | null, b: readonly string[] | null) =>
  a === null || b === null ? a === b : a.length === b.length && a.every((id, i) => id === b[i]);

/** The camera list: three tabs, the filters of "全部" and the request every camera page shares. */
export class CameraHomeController extends Controller {
  readonly tabTitles = ['已收藏', '最近浏览', '全部'] as const;
  /** The selected tab; the detail reads it to know which list it steps through. */
  readonly tabIndex = ref(ALL_TAB);
  readonly cameraListMap: Ref<CameraListResponse[]>[] = [shallowRef([]), shallowRef([]), shallowRef([])];
  readonly refreshControllers = [0, 1, 2].map(() => new ListRefreshController());
  readonly lastPkdns = ['', '', ''];
  readonly isListStyle = ref(false);

  /** The project and the tag-and-space panels: at most one is open. */
  private readonly _panels = new OpenFilterPanel<'project' | 'tagAndSpace'>();
  readonly projectLabel = ref(ALL_PROJECTS_LABEL);
  readonly isFilterProject = this._panels.flag('project');
  readonly projectIds = ref<string[] | null>(null);
  readonly tagLabel = ref(TAG_LABEL);
  readonly isFilterTagAndSpace = this._panels.flag('tagAndSpace');
  readonly isSingleProject = ref(false);
  readonly tagSpaceTitles = ['标签', '空间'] as const;
  readonly tagSpaceIndex = ref(0);
  readonly tagIds = ref<string[] | null>(null);
  readonly spaceIds = ref<string[] | null>(null);
  readonly spaceProjectId = ref('');
  readonly projectNodes = shallowRef<TreeNode[]>([]);
  /** Each tree as it was last confirmed; its sheet opens with it. */
  readonly projectCheckState = shallowRef<TreeNode>({});
  readonly tagNodes = shallowRef<TreeNode[]>([]);
  readonly tagCheckState = shallowRef<TreeNode>({});
  readonly spaceNodes = shallowRef<TreeNode[]>([]);
  readonly spaceCheckState = shallowRef<TreeNode>({});
  readonly isNoTagChecked = ref(false);
  readonly isFilterCaptureImageFailCamera = ref(false);
  /** How each tree last loaded: an empty tree shows it loads, that it failed (with a retry) or has nothing. */
  readonly treeStates: Record<FilterTree, ShallowRef<LoadState>> = {
    project: shallowRef(loadingState),
    tag: shallowRef(loadingState),
    space: shallowRef(loadedState),
  };

  /** The newest load of each tab; older answers are dropped. */
  private readonly latestLoad = [0, 0, 0];
  private latestSpaceLoad = 0;

  constructor(private readonly ports: CameraHomePorts) {
    super();
    this.own(
      keepFields(ports.pageState, {
        cameraTab: { ref: this.tabIndex, read: keptIndex(3) },
        captureFailedOnly: { ref: this.isFilterCaptureImageFailCamera, read: keptSwitch },
        listStyle: { ref: this.isListStyle, read: keptSwitch },
        ...keptProjectFilter({
          label: this.projectLabel,
          ids: this.projectIds,
          selection: this.projectCheckState,
        }),
        tagLabel: { ref: this.tagLabel, read: keptText },
        tagIds: { ref: this.tagIds, read: keptTextsOrNull },
        tagSelection: { ref: this.tagCheckState, read: keptMap },
        noTag: { ref: this.isNoTagChecked, read: keptSwitch },
        spaceIds: { ref: this.spaceIds, read: keptTextsOrNull },
        spaceSelection: { ref: this.spaceCheckState, read: keptMap },
      }),
    );
    // the first page of "全部" asks for the one project kept, before the project watch starts
    this.isSingleProject.value = isOneProject(this.projectIds.value);
  }

  get reviewClient(): CameraHomeClient {
    return this.ports.reviewClient;
  }

  override onReady(): void {
    this.ports.showQuestionnaire('review');
    void this._loadProjectData();
    void this._loadTagData();
    this._initFilterProjectListener();
  }

  /** The request of one "全部" page after (or before) a camera, with the filters as they stand. */
  getProjectCameraListRequest(lastPkdn: string, query: CameraListQuery = {}): CameraPage {
    return cameraListPage(this.reviewClient, this.listFilter(), lastPkdn, query);
  }

  /** The filters of "全部" as they stand, as plain data. */
  listFilter(): CameraListFilter {
    const copy = (ids: string[] | null) => ids && [...ids];
    return {
      isSingleProject: this.isSingleProject.value,
      projectIds: copy(this.projectIds.value),
      spaceIds: copy(this.spaceIds.value),
      tagIds: copy(this.tagIds.value),
      captureFailedOnly: this.isFilterCaptureImageFailCamera.value,
    };
  }

  /** The pending answer of one tab's page; the whole-list tabs ignore the cursor. */
  switchRequest(index: number, lastPkdn: string): CameraPage {
    if (index === FAVORITE_TAB) return this.reviewClient.getFavoriteCameraList();
    if (index === HISTORY_TAB) return this.reviewClient.getHistoryCameraList();
    return this.getProjectCameraListRequest(lastPkdn, { isNext: true, limit: PAGE_SIZE });
  }

  /** The first time a tab is shown it loads by itself. */
  onTabShown(index: number): void {
    if (this.refreshControllers[index].takeInitialRefresh()) this.onRefresh(index);
  }

  onRefresh(index: number): void {
    this.lastPkdns[index] = '';
    void this._getCameraList(index, { isRefresh: true });
  }

  /** A retry or a pull-down: the tab again, with every filter tree whose load failed. */
  reloadTab(index: number): void {
    this.onRefresh(index);
    for (const tree of ['project', 'tag', 'space'] as const)
      if (this.treeStates[tree].value.status === 'failed') this.retryTree(tree);
  }

  /** Asks again for a tree whose load failed; nothing while it loads. */
  retryTree(tree: FilterTree): void {
    if (this.treeStates[tree].value.status === 'loading') return;
    if (tree === 'project') void this._loadProjectData();
    else if (tree === 'tag') void this._loadTagData();
    else if (this.isSingleProject.value && this.projectIds.value)
      void this._loadSpaceDataByProjectId(this.projectIds.value[0]);
  }

  /** A pull-up: the next page of "全部"; the whole-list tabs have no further page. */
  onLoading(index: number): void {
    const refresh = this.refreshControllers[index];
    if (index !== ALL_TAB) {
      refresh.noMoreData();
      return;
    }
    if (refresh.canLoadOrRetry) void this._getCameraList(index);
  }

  async _getCameraList(index: number, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const refresh = this.refreshControllers[index];
    const list = this.cameraListMap[index];
    const mine = ++this.latestLoad[index];
    refresh.beginPage(isRefresh);
    let answer: CameraEnvelope<readonly CameraListResponse[]>;
    try {
      answer = await this.switchRequest(index, this.lastPkdns[index]);
    } catch (error) {
      LoggerUtils.e(`camera list ${index}: ${String(error)}`);
      if (this.isCurrentLoad(index, mine)) refresh.failPage(isRefresh, error);
      return;
    }
    if (!this.isCurrentLoad(index, mine)) return;
    if (answer.code !== 200) return refresh.failPage(isRefresh);
    const cameras = answer.data ?? [];
    if (cameras.length === 0) {
      if (isRefresh) {
        list.value = [];
        refresh.resetRefresh();
        refresh.footer.value = 'idle';
      } else refresh.noMoreData();
      return;
    }
    list.value = isRefresh ? [...cameras] : [...list.value, ...cameras];
    if (isRefresh) refresh.finishRefresh();
    else refresh.finishLoad();
    if (cameras.length < PAGE_SIZE || index !== ALL_TAB) refresh.noMoreData();
    this.lastPkdns[index] = cameras.at(-1)?.pkdn ?? '';
  }

  private isCurrentLoad(index: number, mine: number): boolean {
    return !this.isClosed && this.latestLoad[index] === mine;
  }

  changeFilterCaptureImageFailCamera(): void {
    this.isFilterCaptureImageFailCamera.value = !this.isFilterCaptureImageFailCamera.value;
    this.onRefresh(ALL_TAB);
  }

  changeIsFilterProject(): void {
    this._panels.toggle('project');
  }

  changeIsFilterTagAndSpace(): void {
    this._panels.toggle('tagAndSpace');
  }

  changeViewStyle(): void {
    this.isListStyle.value = !this.isListStyle.value;
  }

  closeAllFilter(): void {
    this._panels.close();
  }

  /** Opens a camera; a change of favourites there loads "已收藏" again. */
  async openCamera(index: number, camera: CameraListResponse): Promise<void> {
    const result = await this.ports.navigator.toNamed(CAMERA_DETAIL_ROUTE, {
      cameraIndex: index,
      camera: camera.toJson(),
      tabIndex: this.tabIndex.value,
      filter: this.listFilter(),
    });
    if (asksReload(result) && !this.isClosed) this.onRefresh(FAVORITE_TAB);
  }

  openSearch(): void {
    this.closeAllFilter();
    void this.ports.navigator.toNamed(CAMERA_SEARCH_ROUTE, {
      tabIndex: this.tabIndex.value,
      filter: this.listFilter(),
    });
  }

  back(): void {
    this.ports.navigator.back();
  }

  /** Keeps, in place, the nodes that are projects. */
  filteringProjectLeafNode(nodes: TreeNode[]): TreeNode[] {
    const kept = nodes.filter(isProjectNode);
    nodes.splice(0, nodes.length, ...kept);
    return nodes;
  }

  onProjectChecked(checkState: TreeNode, nodes: TreeNode[]): void {
    this._cleanSpaceIFilter();
    this._modifySpaceProjectLabel([]);
    this.projectCheckState.value = checkState;
    this.projectLabel.value = projectLabelOf(nodes);
    const ids = nodes.length === 0 ? null : nodes.map((node) => String(node.projectId));
    if (!sameTexts(ids, this.projectIds.value)) this.projectIds.value = ids;
    this.isFilterProject.value = false;
    this._refreshAllCameraList();
  }

  onTagChecked(checkState: TreeNode, nodes: TreeNode[], noTagChecked: boolean): void {
    this.tagCheckState.value = checkState;
    this.isNoTagChecked.value = noTagChecked;
    this._modifyFilterTagLabel(nodes, noTagChecked);
    if (nodes.length === 0) this.tagIds.value = noTagChecked ? [] : null;
    else {
      const ids = nodes.map((node) => String(node.id));
      this.tagIds.value = ids.includes(SINGLE_PROJECT_TAG) ? null : ids;
    }
    if (this.isSingleProject.value && (nodes.length > 0 || noTagChecked)) this._cleanSpaceIFilter();
    this.isFilterTagAndSpace.value = false;
    this._refreshAllCameraList();
  }

  onSpaceChecked(checkState: TreeNode, nodes: TreeNode[]): void {
    this.spaceCheckState.value = checkState;
    this._modifySpaceProjectLabel(nodes);
    this.spaceIds.value = nodes.length === 0 ? null : nodes.map((node) => String(node.id));
    if (this.isSingleProject.value && nodes.length > 0) this._cleanTagIFilter();
    this.tagIds.value = ['*'];
    this.isFilterTagAndSpace.value = false;
    this._refreshAllCameraList();
  }

  private async _loadProjectData(): Promise<void> {
    this.treeStates.project.value = loadingState;
    const { state, nodes } = await this.loadTree('project tree', () =>
      this.reviewClient.getProjectTreeWithType('online'),
    );
    if (this.isClosed) return;
    this.treeStates.project.value = state;
    if (nodes && nodes.length > 0) this.projectNodes.value = nodes;
  }

  private async _loadTagData(): Promise<void> {
    this.treeStates.tag.value = loadingState;
    const { state, nodes } = await this.loadTree('tag tree', () => this.reviewClient.getTagTree());
    if (this.isClosed) return;
    this.treeStates.tag.value = state;
    if (nodes === null) return;
    if (nodes.length > 0) this.tagNodes.value = nodes;
    // the whole tree names the heading while no tag or space is chosen; a choice kept names its own
    if (this.tagIds.value === null && this.spaceIds.value === null)
      this._modifyFilterTagLabel(this.tagNodes.value, false, true);
  }

  private async _loadSpaceDataByProjectId(projectId: string): Promise<void> {
    const mine = ++this.latestSpaceLoad;
    this.treeStates.space.value = loadingState;
    const { state, nodes } = await this.loadTree('space tree', () =>
      this.reviewClient.getSpaceTree(projectId),
    );
    if (this.isClosed || mine !== this.latestSpaceLoad) return;
    this.treeStates.space.value = state;
    if (nodes !== null) this.spaceProjectId.value = projectId;
    this.spaceNodes.value = nodes ?? [];
  }

  /** The node maps of a successful tree answer, or how it failed; errors are logged. */
  private async loadTree(
    what: string,
    send: () => Promise<CameraEnvelope<readonly TreeNodeRecord[]>>,
  ): Promise<TreeAnswer> {
    try {
      const answer = await send();
      if (answer.code !== 200) return { state: failedState(), nodes: null };
      return { state: loadedState, nodes: (answer.data ?? []).map((node) => node.toMap()) };
    } catch (error) {
      LoggerUtils.e(`camera home: ${what} not loaded: ${String(error)}`);
      return { state: failedState(error), nodes: null };
    }
  }

  private _initFilterProjectListener(): void {
    // also at once: a project kept from before a reload brings its spaces back
    const stop = watch(
      this.projectIds,
      (ids) => {
        if (isOneProject(ids)) {
          if (this.tagLabel.value === TAG_LABEL) this.tagLabel.value = FILTER_LABEL;
          this.isSingleProject.value = true;
          void this._loadSpaceDataByProjectId(ids[0]);
        } else {
          if (this.tagLabel.value === FILTER_LABEL) this.tagLabel.value = TAG_LABEL;
          this.tagSpaceIndex.value = 0;
          this.isSingleProject.value = false;
        }
      },
      { immediate: true },
    );
    this.own(stop);
  }

  private _modifyFilterTagLabel(nodes: readonly TreeNode[], noTag: boolean, atLoad = false): void {
    this.tagLabel.value = tagLabelOf(nodes, {
      noTag,
      isSingleProject: this.isSingleProject.value,
      hasSpaces: this.spaceIds.value !== null,
      atLoad,
    });
  }

  private _modifySpaceProjectLabel(nodes: readonly TreeNode[]): void {
    const label = spaceLabelOf(nodes, {
      isSingleProject: this.isSingleProject.value,
      hasTags: this.tagIds.value !== null,
    });
    if (label !== null) this.tagLabel.value = label;
  }

  private _cleanTagIFilter(): void {
    this.tagIds.value = null;
    this.tagCheckState.value = {};
    this.isNoTagChecked.value = false;
  }

  private _cleanSpaceIFilter(): void {
    this.spaceIds.value = null;
    this.spaceCheckState.value = {};
  }

  private _refreshAllCameraList(): void {
    this.onRefresh(ALL_TAB);
  }
}
