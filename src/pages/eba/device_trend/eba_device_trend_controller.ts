/*
 * Loads and holds the history of one chosen device on one day, together with which chart lines are
 * shown. onInit must run first: it lists the chartable devices, restores the kept day and index,
 * derives the device codes and starts the first load. Changing the day or device then updates the
 * state and loads again. A request counter shared by all loads lets the newest one win, and
 * answers arriving after closing are dropped.
 */
import { ref, shallowRef } from 'vue';
import type { DeviceInfo, DeviceSection } from '@/api/response/eba/device_house_records';
import type { EbaDeviceTrendListResponse } from '@/api/response/eba/eba_device_trend_list_response';
import { Controller } from '@/core/controller';
import { keepFields, keptIndex } from '@/core/page_state';
import { LoggerUtils } from '@/utils/logger_utils';
import { failureReason, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import type { EbaDeviceTrendDeps } from './eba_device_trend_ports';
import { readDay } from './trend_day';
import { chartableDevices } from './trend_rules';

const HISTORY_LIMIT = 9999;

/** The hourly history of one device of a section on one day, one line per attribute. */
export class EbaDeviceTrendController extends Controller {
  readonly section: DeviceSection;
  readonly projectId: string;
  readonly enclosureId: string;
  /**
   * Plain fields derived from the chosen device; both stay empty, and are sent that way, if no
   * device can be charted.
   */
  deviceCode = '';
  gatewayCode = '';
  readonly queryDay = ref('');
  /** How the history of the chosen device and day loaded; a failed load stands in for the chart. */
  readonly loadState = shallowRef<LoadState>(loadingState);
  /**
   * Shallow, so the view updates when the array is replaced, not when it is changed in place.
   */
  readonly trendList = shallowRef<EbaDeviceTrendListResponse[]>([]);
  readonly isLoading = ref(true);
  readonly devices = shallowRef<DeviceInfo[]>([]);
  readonly currentIndex = ref(0);
  /** Visible flags of the lines by attribute name; a name not in the map is hidden. */
  readonly displayStatus = ref<Record<string, boolean>>({});
  /**
   * Number of the newest request; a load holding a lower one is out of date.
   */
  private requestId = 0;

  constructor(private readonly deps: EbaDeviceTrendDeps) {
    super();
    ({ section: this.section, projectId: this.projectId, enclosureId: this.enclosureId } = deps.args);
    this.queryDay.value = deps.today();
  }

  override onInit(): void {
    // Must come before the state is restored, because a kept index is checked against the length
    // of this list.
    this.devices.value = chartableDevices(this.section.deviceList);
    this.own(
      keepFields(this.deps.pageState, {
        day: { ref: this.queryDay, read: readDay },
        device: { ref: this.currentIndex, read: keptIndex(this.devices.value.length) },
      }),
    );
    // Runs after the restore, so the codes match the restored index, and before the load that
    // sends them.
    if (this.devices.value.length > 0) this.setCurrentDevice(this.currentIndex.value);
    void this.getTrendListData();
  }

  get currentDevice(): DeviceInfo | null {
    return this.devices.value[this.currentIndex.value] ?? null;
  }

  private setCurrentDevice(index: number): void {
    this.currentIndex.value = index;
    const device = this.devices.value[index];
    this.deviceCode = device?.sensorCode ?? '';
    this.gatewayCode = device?.gatewayCode ?? '';
  }

  async getTrendListData(): Promise<void> {
    // Taken before the first await, so each call has its own number and outdates the loads still
    // running.
    const id = ++this.requestId;
    this.loadState.value = loadingState;
    this.isLoading.value = true;
    let list: EbaDeviceTrendListResponse[] = [];
    try {
      const answer = await this.deps.ebaClient.getDeviceHistoryData({
        projectId: this.projectId,
        enclosureId: this.enclosureId,
        deviceCode: this.deviceCode,
        gatewayCode: this.gatewayCode,
        queryDay: this.queryDay.value,
        limit: HISTORY_LIMIT,
        start: 1,
      });
      // An outdated load leaves without touching any state; the loading flag now belongs to the
      // newer request.
      if (this.isStale(id)) return;
      if (answer.resultCode === 200) {
        // Success without data counts as loaded with an empty list, not as a failure.
        list = answer.data ?? [];
        this.loadState.value = loadedState;
      } else
        this.loadState.value = {
          status: 'failed',
          reason: `接口返回错误: ${answer.resultMsg ?? '未知错误'}`,
        };
    } catch (error) {
      if (this.isStale(id)) return;
      LoggerUtils.d(`获取趋势数据失败: ${String(error)}`);
      this.loadState.value = { status: 'failed', reason: `获取趋势数据失败，${failureReason(error)}` };
    }
    // After a failure the list is still empty, which clears the previous chart.
    this.trendList.value = list;
    if (list.length > 0) {
      // Rebuilding the map makes all named lines visible again and forgets earlier toggles. Lines
      // without a name get no entry.
      this.displayStatus.value = Object.fromEntries(
        list.filter((line) => line.attributeName).map((line) => [line.attributeName!, true]),
      );
    }
    this.isLoading.value = false;
  }

  private isStale(id: number): boolean {
    return this.isClosed || id !== this.requestId;
  }

  switchDevice(index: number): Promise<void> {
    // The codes must be set first, since the load reads them as soon as it starts.
    this.setCurrentDevice(index);
    return this.getTrendListData();
  }

  /** A new day ("yyyy-MM-dd") from the picker. */
  updateDate(day: string): Promise<void> {
    this.queryDay.value = day;
    return this.getTrendListData();
  }

  isVisible(name: string): boolean {
    return this.displayStatus.value[name] === true;
  }

  /** Shows or hides one line of the chart. */
  toggleLine(name: string | null): void {
    const key = name ?? '';
    // A name not yet in the map counts as hidden, so its first toggle shows it.
    this.displayStatus.value = { ...this.displayStatus.value, [key]: !this.isVisible(key) };
  }

  leave(): void {
    this.deps.back();
  }
}
