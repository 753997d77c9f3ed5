import type { ModuleHttp } from '@/api/http/module_http';
import type { PowerOssPolicyClient } from '@/api/oss/oss_policy_client';
import type { MonthlyTaskResponse } from '@/api/response/energy/monthly_task_response';
import { CaptureDialogLauncher, type MeterReadDialogPage } from './capture_dialog_launcher';
import { readDecimal } from '../decimal_text';
import { moduleLauncherServices, type DetailLauncherServices } from './launcher_services';

/** What the online task detail's controller offers the dialog of one task row. */
interface EnergyDetailDialogPage extends MeterReadDialogPage<MonthlyTaskResponse> {
  readonly energyClient: PowerOssPolicyClient;
  readonly commonHttp: ModuleHttp;
  setCurrentTaskImage(task: MonthlyTaskResponse): void;
}

/** The meter-read dialog of the online task detail: the reading is saved on the back end at once. */
export class _EnergyDetailDialogLauncher extends CaptureDialogLauncher {
  constructor(
    private readonly page: EnergyDetailDialogPage,
    readonly task: MonthlyTaskResponse,
    private readonly services: DetailLauncherServices = moduleLauncherServices,
  ) {
    super(services.capture, page);
  }

  bindContext(): void {
    this.page.setCurrentTaskImage(this.task);
  }

  recognize(photoPath: string): Promise<string | null> {
    return this.page.aiRecognize(
      photoPath,
      this.task.classifyType,
      readDecimal(this.task.lastConsumption),
      this.task.powerDeviceType,
      this.task.startNumber,
    );
  }

  /** An upload that gives no file id is an error, so the reading is never sent with an older photo. */
  async uploadImage(photoPath: string, cancel: AbortSignal | null = null): Promise<string | null> {
    const fileId = await this.services.uploadPowerPhoto(
      this.page.energyClient,
      this.page.commonHttp,
      photoPath,
      {
        cancel,
      },
    );
    if (!fileId) throw new Error('图片上传失败:没有文件 id');
    return fileId;
  }

  submitMeterRead(stopNumber: string, fileId: string | null, aiStopNumber: string | null): Promise<boolean> {
    return this.page.submitMeterRead(this.task, stopNumber, fileId, aiStopNumber);
  }
}
