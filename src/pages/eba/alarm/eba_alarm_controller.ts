import { ref, shallowRef } from 'vue';
import type { JsonMap } from '@/utils/json/json_fields';
import type { AlarmLogs, AlarmLogsListResponse } from '@/api/response/eba/alarm_logs_list_response';
import { Controller } from '@/core/controller';
import { keepFields, keptIndex, type PageStateKeeper } from '@/core/page_state';
import { LoggerUtils } from '@/utils/logger_utils';
import { ListRefreshController } from '@/widgets/paged_list/list_refresh_controller';

const PAGE_SIZE = 20;

/** The alarm list call of the page. */
export interface EbaAlarmClient {
  getAlarmLogsList(body: JsonMap): Promise<{ resultCode: number | null; data: AlarmLogsListResponse | null }>;
}

interface EbaAlarmDeps {
  ebaClient: EbaAlarmClient;
  /** The project's `id` and `bizId`, read anew for every request ("" when missing). */
  readIds(): { id: string; bizId: string };
  openPicture(url: string): void;
  back(): void;
  /** Keeps the tab on screen with the page's history entry. */
  pageState: PageStateKeeper;
}

/** One tab's list with its pull-to-refresh and pull-up states. */
export class AlarmTab {
  readonly alarmLists = shallowRef<AlarmLogs[]>([]);
  /** A failed refresh stands beside the alarms it kept, also while the next one runs. */
  readonly refreshState = new ListRefreshController({ keepsOutcomeWhileRefreshing: true });
  /** The last page shown (0 is the first). */
  pageNumber = 0;

  constructor(
    readonly label: string,
    readonly alarmType: number,
  ) {}
}

/** A project's serious and general alarms, each tab paged on its own. */
export class EbaAlarmController extends Controller {
  readonly tabs = [new AlarmTab('严重告警', 2), new AlarmTab('一般告警', 1)] as const;
  readonly activeTab = ref(0);

  constructor(private readonly deps: EbaAlarmDeps) {
    super();
  }

  override onInit(): void {
    this.own(
      keepFields(this.deps.pageState, { tab: { ref: this.activeTab, read: keptIndex(this.tabs.length) } }),
    );
    for (const tab of this.tabs) void this.onRefresh(tab);
  }

  onRefresh(tab: AlarmTab): Promise<void> {
    return this.getAlarmLogsList(0, tab, true);
  }

  /** The next page; the page number advances only once that page has come. */
  onLoading(tab: AlarmTab): Promise<void> {
    return this.getAlarmLogsList(tab.pageNumber + 1, tab, false);
  }

  private async getAlarmLogsList(page: number, tab: AlarmTab, isRefresh: boolean): Promise<void> {
    const { id, bizId } = this.deps.readIds();
    const refresh = tab.refreshState;
    refresh.beginPage(isRefresh);
    let records: AlarmLogs[] | null = null;
    let failure: unknown;
    try {
      const answer = await this.deps.ebaClient.getAlarmLogsList({
        start: page + 1,
        limit: PAGE_SIZE,
        projectId: id,
        bizId,
        alarmType: tab.alarmType,
      });
      if (answer.resultCode === 200) records = answer.data?.records ?? [];
    } catch (error) {
      LoggerUtils.e(`getAlarmLogsList : ${String(error)}`);
      failure = error;
    }
    if (this.isClosed) return;
    if (records === null) return refresh.failPage(isRefresh, failure);
    if (isRefresh) {
      tab.alarmLists.value = records;
      tab.pageNumber = 0;
      refresh.finishRefresh();
      return;
    }
    if (records.length === 0) return refresh.noMoreData();
    tab.alarmLists.value = [...tab.alarmLists.value, ...records];
    tab.pageNumber = page;
    refresh.finishLoad();
  }

  openPicture(url: string): void {
    this.deps.openPicture(url);
  }

  leave(): void {
    this.deps.back();
  }
}
