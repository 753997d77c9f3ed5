import { computed, ref, shallowRef } from 'vue';
import type { DeviceStatisticsVo, ReportRbaDeviceListResponse } from '@/api/response/eba/report_records';
import { Controller } from '@/core/controller';
import { LoggerUtils } from '@/utils/logger_utils';
import { fixedPlatformGroup } from '@/utils/network/gateway_addressing';
import { failureReason } from '@/widgets/load_failed';
import type { EbaReportDeps } from './eba_report_ports';

const ANIMATION_STEP_MS = 300;

const SOURCES = {
  smart: {
    path: '/manage/web/ebaSensor/exportDeviceInfo?projectId=',
    group: fixedPlatformGroup('smartDevice'),
  },
  deviceManage: {
    path: '/v2/service/device-manage/device-info/check/download?projectId=',
    group: fixedPlatformGroup('deviceManage'),
  },
} as const;

/** Faulty plus stopped devices of a gateway. */
export const abnormalCount = (gateway: DeviceStatisticsVo): number =>
  (gateway.bugCount ?? 0) + (gateway.stopCount ?? 0);

/** One gateway row with its unfold state. */
export class GatewayRow {
  readonly expanded = ref(false);
  readonly loadingDevices = ref(false);
  readonly abnormalDevices = shallowRef<ReportRbaDeviceListResponse[]>([]);
  constructor(readonly gateway: DeviceStatisticsVo) {}
}

/** The automatic inspection of a project: counts by gateway, a short animation, then the result. */
export class EbaReportController extends Controller {
  readonly isInspecting = ref(true);
  /** Why the status counts did not load (no answer, or a refusal of the HTTP layer); null otherwise. */
  readonly loadFailure = ref<string | null>(null);
  /** The back end answered without a result: the inspection itself failed. */
  readonly inspectionFailed = ref(false);
  /** Either failure: the page says so instead of spinning. */
  readonly failed = computed(() => this.loadFailure.value !== null || this.inspectionFailed.value);
  readonly inspectText = ref('');
  /** The counts of the result; null where the answer gave none. */
  readonly spaceTotal = ref<number | null>(null);
  readonly spaceAbnormal = ref<number | null>(null);
  readonly deviceTotal = ref<number | null>(null);
  readonly deviceAbnormal = ref<number | null>(null);
  readonly gateways = shallowRef<GatewayRow[]>([]);
  /** Cancels the running downloads; renewed when the page is left so a page the host keeps can start again. */
  downloadCancel = new AbortController();
  private downloading = false;
  private loading = false;
  /** The result (its rows and the report bar) shows only once an inspection has ended well. */
  readonly showsResult = computed(() => !this.isInspecting.value && !this.failed.value);
  readonly hasError = computed(
    () => (this.spaceAbnormal.value ?? 0) > 0 || (this.deviceAbnormal.value ?? 0) >= 1,
  );

  constructor(private readonly deps: EbaReportDeps) {
    super();
    this.own(() => this.downloadCancel.abort());
  }

  override onInit(): void {
    this.own(this.deps.onSystemBack(() => this.leave()));
    void this.getDeviceStatusBySpace();
  }

  /** Runs the inspection; a second tap on the retry while one runs is ignored. */
  async getDeviceStatusBySpace(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      await this.inspect();
    } finally {
      this.loading = false;
    }
  }

  private async inspect(): Promise<void> {
    const args = this.deps.args;
    this.inspectText.value = '巡检中...';
    this.loadFailure.value = null;
    this.inspectionFailed.value = false;
    try {
      const answer = await this.deps.ebaClient.getDeviceStatusBySpace(args.id, args.bizId);
      if (this.isClosed) return;
      const data = answer.data;
      // an answer without its result cannot tell that nothing is wrong
      if (answer.resultCode !== 200 || !data) {
        this.inspectionFailed.value = true;
        return;
      }
      this.spaceTotal.value = data.deviceSpaceAllNum;
      this.spaceAbnormal.value = data.abnormalDeviceSpaceNum;
      this.deviceTotal.value = data.deviceAllNum;
      this.deviceAbnormal.value = data.abnormalDeviceAllNum;
      const list = data.deviceAmountList ?? [];
      if (list.length === 0) {
        this.isInspecting.value = false;
        return;
      }
      this.gateways.value = [...this.gateways.value, ...list.map((gateway) => new GatewayRow(gateway))];
      this.showLoadingAnimation();
    } catch (error) {
      LoggerUtils.e(`getDeviceStatusBySpace : ${String(error)}`);
      if (!this.isClosed) this.loadFailure.value = failureReason(error);
    }
  }

  /** Names each gateway in turn, one every 300 ms, then shows the result. */
  private showLoadingAnimation(): void {
    let counter = 0;
    const timer = setInterval(() => {
      const rows = this.gateways.value;
      if (counter < rows.length) {
        this.inspectText.value = rows[counter].gateway.gatewayFullName ?? '';
        counter += 1;
        return;
      }
      clearInterval(timer);
      this.isInspecting.value = false;
    }, ANIMATION_STEP_MS);
    this.own(() => clearInterval(timer));
  }

  /** Unfolds a row with its abnormal devices (loaded once), or folds it. */
  async getReportRbaDeviceList(row: GatewayRow): Promise<void> {
    const args = this.deps.args;
    if (row.loadingDevices.value) return;
    if (row.abnormalDevices.value.length > 0) {
      row.expanded.value = !row.expanded.value;
      return;
    }
    row.loadingDevices.value = true;
    try {
      const answer = await this.deps.ebaClient.getEbaListBySpace({
        projectId: args.id,
        bizId: args.bizId,
        gatewayCode: row.gateway.gatewayCode ?? '',
      });
      if (this.isClosed) return;
      const devices = answer.resultCode === 200 ? (answer.data ?? []) : [];
      if (devices.length > 0) {
        row.abnormalDevices.value = [
          ...row.abnormalDevices.value,
          ...devices.filter((device) => device.deviceStatus !== 1),
        ];
        row.expanded.value = !row.expanded.value;
      }
    } catch (error) {
      LoggerUtils.e(`getEbaListBySpace : ${String(error)}`);
    } finally {
      row.loadingDevices.value = false;
    }
  }

  /** Downloads the report from the source the project belongs to; a tap while one runs is ignored. */
  async launchURL(): Promise<void> {
    const args = this.deps.args;
    if (this.downloading) return;
    const source = args.isSmartDeviceProject ? SOURCES.smart : SOURCES.deviceManage;
    const id = args.isSmartDeviceProject ? args.id : args.bizId;
    const address = `${this.deps.baseUrl()}${source.path}${encodeURIComponent(id)}`;
    this.downloading = true;
    try {
      await this.deps.downloadXLSFile(address, source.group, this.downloadCancel.signal, args.name);
    } finally {
      this.downloading = false;
    }
  }

  /** Leaving the page, by its arrow or the system back, cancels every running download. */
  leave(): void {
    this.downloadCancel.abort();
    this.downloadCancel = new AbortController();
    this.deps.back();
  }
}

/** The label of a device status: 1 normal, 2 fault, 3 out of service, else other. */
export function deviceStatusLabel(status: number | null): string {
  if (status === 1) return '正常';
  if (status === 2) return '故障';
  if (status === 3) return '停用';
  return '其它';
}
