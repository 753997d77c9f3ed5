import type { BoundDeviceInfo } from '@/api/response/energy/scan_result_response';
import { withTimeLimit } from './with_time_limit';
import { decimalText } from '../decimal_text';
import type { ScanResultServices } from '../scan_result_services';
import { CaptureDialogLauncher, type MeterReadDialogPage } from './capture_dialog_launcher';

const UPLOAD_LIMIT_MS = 15_000;

/** What the scan page's controller offers the dialog of the bound meter. */
interface ScanResultDialogPage extends MeterReadDialogPage<BoundDeviceInfo> {
  readonly services: Pick<ScanResultServices, 'capture' | 'isNowOnline' | 'uploadPowerPhoto'>;
}

/** The meter-read dialog of the scan page, for the meter bound to the scanned code. */
export class _ScanResultDialogLauncher extends CaptureDialogLauncher {
  constructor(
    private readonly controller: ScanResultDialogPage,
    readonly device: BoundDeviceInfo,
  ) {
    super(controller.services.capture, controller);
  }

  bindContext(): void {}

  recognize(photoPath: string): Promise<string | null> {
    const record = this.device.lastReadRecord;
    return this.controller.aiRecognize(
      photoPath,
      this.device.classifyType,
      record?.lastConsumption ?? null,
      this.device.powerDeviceType,
      record ? decimalText(record.startNumber) : null,
    );
  }

  /**
   * No file id without network (the reading is then kept on the device with its photo). Online, an
   * upload that fails, gives no file id or takes longer than 15 s is an error, so the reading is never
   * sent with an older photo.
   */
  async uploadImage(photoPath: string, cancel: AbortSignal | null = null): Promise<string | null> {
    const services = this.controller.services;
    if (!(await services.isNowOnline())) return null;
    const fileId = await withTimeLimit(
      (signal) => services.uploadPowerPhoto(photoPath, signal),
      UPLOAD_LIMIT_MS,
      '图片上传',
      cancel,
    );
    if (!fileId) throw new Error('图片上传失败:没有文件 id');
    return fileId;
  }

  submitMeterRead(stopNumber: string, fileId: string | null, aiStopNumber: string | null): Promise<boolean> {
    return this.controller.submitMeterRead(this.device, stopNumber, fileId, aiStopNumber);
  }
}
