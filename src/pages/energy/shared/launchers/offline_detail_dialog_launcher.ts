import type { PowerOssPolicyClient } from '@/api/oss/oss_policy_client';
import type { EnergyMeterMonthlyDetailInfo } from '@/store/energy/energy_meter_monthly_info';
import { LoggerUtils } from '@/utils/logger_utils';
import { CaptureDialogLauncher, type MeterReadDialogPage } from './capture_dialog_launcher';
import { readDecimal } from '../decimal_text';
import { moduleLauncherServices, type DetailLauncherServices } from './launcher_services';
import { withTimeLimit } from './with_time_limit';

const UPLOAD_LIMIT_MS = 15_000;

/** What the offline task detail's controller offers the dialog of one cached meter. */
interface OfflineEnergyDetailDialogPage extends MeterReadDialogPage<EnergyMeterMonthlyDetailInfo> {
  readonly energyClient: PowerOssPolicyClient;
  /** The cached batch, once loaded. */
  readonly monthlyInfo: { readonly powerDeviceType: string } | null;
  setCurrentTaskImage(detail: EnergyMeterMonthlyDetailInfo): void;
}

/** The meter-read dialog of the offline task detail: the reading goes into the cached batch. */
export class _OfflineDetailDialogLauncher extends CaptureDialogLauncher {
  constructor(
    private readonly page: OfflineEnergyDetailDialogPage,
    readonly detail: EnergyMeterMonthlyDetailInfo,
    private readonly services: DetailLauncherServices = moduleLauncherServices,
  ) {
    super(services.capture, page);
  }

  bindContext(): void {
    this.page.setCurrentTaskImage(this.detail);
  }

  recognize(photoPath: string): Promise<string | null> {
    return this.page.aiRecognize(
      photoPath,
      this.detail.classifyType,
      readDecimal(this.detail.lastConsumption),
      this.page.monthlyInfo?.powerDeviceType ?? null,
      this.detail.startNumber,
    );
  }

  /**
   * Without network, or when the upload fails or takes longer than 15 s, no file id: the photo then
   * stays with the cached reading and the batch upload sends it later.
   */
  async uploadImage(photoPath: string, cancel: AbortSignal | null = null): Promise<string | null> {
    if (!(await this.services.isNowOnline())) {
      LoggerUtils.d('离线抄表:无网络,照片本地暂存待补传');
      return null;
    }
    try {
      return await withTimeLimit(
        (signal) =>
          this.services.uploadPowerPhoto(this.page.energyClient, this.services.commonHttp(), photoPath, {
            showErrorToast: false,
            withLoading: false,
            cancel: signal,
          }),
        UPLOAD_LIMIT_MS,
        '离线抄表:图片上传',
        cancel,
      );
    } catch (error) {
      LoggerUtils.e(`离线抄表:图片上传失败,改为本地暂存待补传: ${String(error)}`);
      return null;
    }
  }

  submitMeterRead(stopNumber: string, fileId: string | null, aiStopNumber: string | null): Promise<boolean> {
    return this.page.submitMeterRead(this.detail, stopNumber, fileId, aiStopNumber);
  }
}
