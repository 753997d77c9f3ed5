import { computed, ref, shallowRef } from 'vue';
import { EBAOnlineWarnAndReportRequest } from '@/api/request/eba/eba_online_warn_and_report_request';
import { SystemHealthSensorOnlineRateRequest } from '@/api/request/eba/system_health_sensor_online_rate_request';
import type {
  NoticeReceiverOverview,
  UnfinishedAlarmOverview,
  UnfinishedWorkOrderOverview,
} from '@/api/response/eba/eba_online_warn_and_report_response';
import type { OrganizationListTreeResponse } from '@/api/response/eba/organization_list_tree_response';
import type {
  SensorOnlineRateItem,
  SystemHealthItem,
} from '@/api/response/eba/system_health_sensor_online_rate_response';
import { Controller } from '@/core/controller';
import { keepFields } from '@/core/page_state';
import { isJsonMap } from '@/utils/json/json_fields';
import { LoggerUtils } from '@/utils/logger_utils';
import { failureReason } from '@/widgets/load_failed';
import { ebaAccessRouteName, ebaDeviceRoomRouteName } from '@/core/route_names';
import { BizType } from './biz_type';
import type { EbaHomeDeps } from './eba_home_ports';
import { collectIds, filterTreeByBizType, hasChildren, OrgLevel, searchInTree } from './org_tree';

type OrgNode = OrganizationListTreeResponse;
/** What tells a node of the tree from the others, as plain data. */
type OrgKey = Pick<OrgNode, 'level' | 'id' | 'project_id' | 'name'>;

export const LOAD_DELAY_MS = 500;
const NO_VALUE = '-';
const ALL_PROJECTS_LABEL = '全部项目';

function sameNode(a: OrgKey, b: OrgKey): boolean {
  return a.level === b.level && a.id === b.id && a.project_id === b.project_id && a.name === b.name;
}

const orgKey = (node: OrgNode): OrgKey => ({
  level: node.level,
  id: node.id,
  project_id: node.project_id,
  name: node.name,
});

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

/** A kept node key; undefined when it does not read. */
function readOrgKey(value: unknown): OrgKey | null | undefined {
  if (value === null) return null;
  if (!isJsonMap(value)) return undefined;
  const { level, id, project_id, name } = value;
  const levelReads = level === null || Number.isInteger(level);
  return levelReads && textOrNull(id) && textOrNull(project_id) && textOrNull(name)
    ? {
        level: level as number | null,
        id: id as string | null,
        project_id: project_id as string | null,
        name: name as string | null,
      }
    : undefined;
}

/** A kept business type code; undefined for one no type has. */
const readBizCode = (value: unknown): number | undefined =>
  BizType.values.find((type) => type.code === value)?.code;

/** The copy of `node` in a newly filtered tree, found by the path of equal nodes. */
function findCopy(root: OrgNode, node: OrgKey): OrgNode | null {
  if (sameNode(root, node)) return root;
  for (const child of root.childrenList ?? []) {
    const found = findCopy(child, node);
    if (found) return found;
  }
  return null;
}

/**
 * The building-automation home: the organisation tree narrowed by business type, the node the
 * figures are about, and the alarm, health, online-rate and access figures of that node.
 */
export class EbaHomeController extends Controller {
  readonly alarmOverview = shallowRef<UnfinishedAlarmOverview | null>(null);
  readonly workOrderOverview = shallowRef<UnfinishedWorkOrderOverview | null>(null);
  readonly noticeOverview = shallowRef<NoticeReceiverOverview | null>(null);
  readonly systemHealthItem = shallowRef<SystemHealthItem | null>(null);
  readonly onlineRateItem = shallowRef<SensorOnlineRateItem | null>(null);
  readonly accessRateText = ref(NO_VALUE);
  /** Why the project tree or a figure did not load; empty while everything shown came. */
  readonly loadFailure = ref('');
  readonly bizType = shallowRef(BizType.residence);
  readonly breadcrumb = shallowRef<OrgNode[]>([]);
  readonly levelNodes = shallowRef<OrgNode[]>([]);
  readonly searchKeyword = ref('');
  readonly searchResults = shallowRef<OrgNode[]>([]);
  readonly selectedNode = shallowRef<OrgNode | null>(null);
  /** The text of the drop-down's search field. */
  readonly searchInput = ref('');
  treeRoot: OrgNode | null = null;
  filteredRoot: OrgNode | null = null;
  orgIds: string[] = [];
  projectIds: string[] = [];
  enclosureIds: string[] = [];
  /** The business type and organisation the figures are about, kept through a reload. */
  private readonly shownBiz = ref(BizType.residence.code);
  private readonly shownOrg = ref<OrgKey | null>(null);
  /** The tree has arrived: from then on the selection names the organisation shown. */
  private readonly treeArrived = ref(false);
  /** The business type and organisation the figures shown answer, as text. */
  private figuresOf: string | null = null;
  /**
   * The project drop-down's heading: the organisation selected, or before the tree arrives the one
   * kept from before a reload, so a page whose tree did not load still names what it is about.
   */
  readonly projectLabel = computed(
    () =>
      (this.treeArrived.value ? this.selectedNode.value?.name : this.shownOrg.value?.name) ??
      ALL_PROJECTS_LABEL,
  );
  /** Counts the statistics rounds, so that answers of an earlier round are dropped. */
  private round = 0;

  constructor(private readonly deps: EbaHomeDeps) {
    super();
  }

  override onInit(): void {
    this.own(
      keepFields(this.deps.pageState, {
        biz: { ref: this.shownBiz, read: readBizCode },
        org: { ref: this.shownOrg, read: readOrgKey },
      }),
    );
    this.bizType.value =
      BizType.values.find((type) => type.code === this.shownBiz.value) ?? BizType.residence;
  }

  get ebaClient() {
    return this.deps.ebaClient;
  }

  override onReady(): void {
    const timer = setTimeout(() => void this.load(), LOAD_DELAY_MS);
    this.own(() => clearTimeout(timer));
  }

  private async load(): Promise<void> {
    LoggerUtils.d('Before ensureReady');
    await this.deps.ensureReady();
    LoggerUtils.d('After ensureReady');
    if (!this.isClosed) await this.getProjectNameList();
  }

  /** Loads the tree; its first root becomes the tree of the picker. */
  async getProjectNameList(): Promise<void> {
    try {
      const answer = await this.ebaClient.getEBAOnlineProjectTreeList({});
      if (this.isClosed) return;
      if (answer.resultCode !== 200) return this.failLoad(this.round);
      if (!answer.data?.length) return;
      this.treeRoot = answer.data[0];
      this.treeArrived.value = true;
      this.applyBizFilter(true, this.shownOrg.value);
    } catch (error) {
      LoggerUtils.d(`接口请求失败: ${String(error)}`);
      this.failLoad(this.round, error);
    }
  }

  /** A load of the current round failed: the page says why beside what it shows. */
  private failLoad(round: number, error?: unknown): void {
    if (this.isCurrent(round)) this.loadFailure.value = failureReason(error);
  }

  /** The failed state's retry: the tree when it did not come, else the figures of the selection. */
  retry(): void {
    this.loadFailure.value = '';
    if (this.treeRoot) this.applyBizFilter(false);
    else void this.getProjectNameList();
  }

  /**
   * Narrows the tree to the business type, restarts the picker at its root and asks for the figures;
   * a reset selects the root, or the node `kept` from before a reload when the tree still has it.
   */
  applyBizFilter(resetSelection: boolean, kept: OrgKey | null = null): void {
    if (!this.treeRoot) return;
    const previous = this.selectedNode.value;
    this.filteredRoot = filterTreeByBizType(this.treeRoot, this.bizType.value);
    this.orgIds = [];
    this.projectIds = [];
    this.enclosureIds = [];
    const root = this.filteredRoot;
    if (!root) {
      this.breadcrumb.value = [];
      this.levelNodes.value = [];
      this.selectedNode.value = null;
      this.clearFigures();
      LoggerUtils.d(`当前业态（${this.bizType.value.toString()}）无匹配项目`);
      return;
    }
    if (resetSelection) this.selectedNode.value = (kept && this.keptNode(root, kept)) || root;
    else if (previous) this.selectedNode.value = findCopy(root, previous) ?? previous;
    this.breadcrumb.value = [root];
    this.levelNodes.value = root.childrenList ?? [];
    const current = this.selectedNode.value ?? root;
    this.shownBiz.value = this.bizType.value.code;
    this.shownOrg.value = orgKey(current);
    this.round++;
    const figuresOf = JSON.stringify([this.shownBiz.value, this.shownOrg.value]);
    if (figuresOf !== this.figuresOf) this.dropFigures();
    this.figuresOf = figuresOf;
    ({
      orgIds: this.orgIds,
      projectIds: this.projectIds,
      enclosureIds: this.enclosureIds,
    } = collectIds(current));
    this.loadFailure.value = '';
    void this.requestHomeStatisticsByCurrentNode();
    void this.requestSystemHealthSensorOnlineRateByCurrentNode();
    void this.requestAccessListData();
  }

  private keptNode(root: OrgNode, kept: OrgKey): OrgNode | null {
    const found = findCopy(root, kept);
    if (!found) LoggerUtils.e(`kept organisation no longer in the tree: ${JSON.stringify(kept)}`);
    return found;
  }

  /** An empty filtered tree shows no figures, and the answers still on their way are dropped. */
  private clearFigures(): void {
    this.round++;
    this.dropFigures();
    this.figuresOf = null;
  }

  /** Figures of another selection give way: they never stand for the one shown. */
  private dropFigures(): void {
    this.alarmOverview.value = null;
    this.workOrderOverview.value = null;
    this.noticeOverview.value = null;
    this.systemHealthItem.value = null;
    this.onlineRateItem.value = null;
    this.accessRateText.value = NO_VALUE;
  }

  private isCurrent(round: number): boolean {
    return !this.isClosed && round === this.round;
  }

  async requestHomeStatisticsByCurrentNode(): Promise<void> {
    await this.getEBAOnlineWarnAndReportWithRequest(
      new EBAOnlineWarnAndReportRequest({
        orgIds: this.orgIds,
        projectIds: this.projectIds,
        enclosureIds: this.enclosureIds,
      }),
    );
  }

  async getEBAOnlineWarnAndReportWithRequest(request: EBAOnlineWarnAndReportRequest): Promise<void> {
    const round = this.round;
    try {
      const answer = await this.ebaClient.getEBAOnlineWarnAndReport(request);
      if (!this.isCurrent(round)) return;
      if (answer.resultCode !== 200 || !answer.data) return this.failLoad(round);
      this.alarmOverview.value = answer.data.unfinishedAlarmOverview;
      this.workOrderOverview.value = answer.data.unfinishedWorkOrderOverview;
      this.noticeOverview.value = answer.data.noticeReceiverOverview;
    } catch (error) {
      LoggerUtils.e(`getEBAOnlineWarnAndReport error: ${String(error)}\n${(error as Error)?.stack ?? ''}`);
      this.failLoad(round, error);
    }
  }

  async requestSystemHealthSensorOnlineRateByCurrentNode(): Promise<void> {
    const node = this.selectedNode.value;
    const id = node?.level === OrgLevel.project ? node.project_id : node?.id;
    await this.getSystemHealthSensorOnlineRate(id ?? '');
  }

  async getSystemHealthSensorOnlineRate(orgId: string): Promise<void> {
    const round = this.round;
    try {
      const answer = await this.ebaClient.getSystemHealthSensorOnlineRate(
        new SystemHealthSensorOnlineRateRequest({ orgIds: orgId, hasChildren: false }),
      );
      if (!this.isCurrent(round)) return;
      if (answer.resultCode !== 200 || !answer.data) return this.failLoad(round);
      this.systemHealthItem.value = answer.data.systemHealth;
      this.onlineRateItem.value = answer.data.sensorOnlineRate;
    } catch (error) {
      LoggerUtils.e(
        `getSystemHealthSensorOnlineRate error: ${String(error)}\n${(error as Error)?.stack ?? ''}`,
      );
      this.failLoad(round, error);
    }
  }

  /** The access rate of the selected node; a node without an id has none to ask for. */
  async requestAccessListData(): Promise<void> {
    const round = this.round;
    const node = this.selectedNode.value;
    const id = node?.id ?? '';
    if (id === '') {
      this.accessRateText.value = NO_VALUE;
      return;
    }
    try {
      const answer = await this.ebaClient.getAccessOnlineRate(id, this.bizType.value.code, node?.level ?? 0);
      if (!this.isCurrent(round)) return;
      this.accessRateText.value =
        answer.resultCode === 200 ? (answer.data ?? this.accessRateText.value) : NO_VALUE;
    } catch (error) {
      LoggerUtils.e(`getAccessOnlineRate error: ${String(error)}`);
      this.failLoad(round, error);
    }
  }

  /** The business-type drop-down's choice: the whole filtered tree becomes the selection again. */
  changeBizType(type: BizType): void {
    this.bizType.value = type;
    this.applyBizFilter(true);
    this.clearSearch();
  }

  /** The project drop-down's "确定". */
  confirmSelection(): void {
    this.applyBizFilter(false);
  }

  selectItem(node: OrgNode): void {
    this.selectedNode.value = node;
  }

  isSelected(node: OrgNode): boolean {
    return this.selectedNode.value === node;
  }

  enterNextLevel(node: OrgNode): void {
    if (!hasChildren(node)) return this.selectItem(node);
    this.breadcrumb.value = [...this.breadcrumb.value, node];
    this.levelNodes.value = node.childrenList!;
  }

  goBackToLevel(index: number): void {
    const path = this.breadcrumb.value.slice(0, index + 1);
    const last = path.at(-1);
    if (!last) return;
    this.breadcrumb.value = path;
    this.levelNodes.value = hasChildren(last) ? last.childrenList! : [last];
  }

  updateSearch(text: string): void {
    this.searchInput.value = text;
    this.searchKeyword.value = text.trim();
    this.searchResults.value = this.searchKeyword.value
      ? searchInTree(this.filteredRoot, this.searchKeyword.value)
      : [];
  }

  clearSearch(): void {
    this.searchKeyword.value = '';
    this.searchResults.value = [];
    this.searchInput.value = '';
  }

  /** The access half of the status card: the device room of a project or enclosure, else the access page. */
  openAccess(): void {
    const node = this.selectedNode.value;
    if (!node) return this.deps.textToast('请先选择项目');
    const level = node.level ?? 0;
    if (level === OrgLevel.project || level === OrgLevel.enclosure) {
      this.deps.open(ebaDeviceRoomRouteName, {
        projectId: node.project_id ?? '',
        projectName: node.name ?? '',
        enclosureId: level === OrgLevel.enclosure ? (node.id ?? '') : '',
      });
      return;
    }
    this.deps.discardUnkeyedAccess();
    this.deps.open(ebaAccessRouteName, {
      projectId: node.id ?? '',
      uniqueId: String(this.deps.now()),
      bizType: String(this.bizType.value.code),
    });
  }

  /** The back arrow: the home is always the module's first page. */
  leave(): void {
    this.deps.backToNative();
  }
}
