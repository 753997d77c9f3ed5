import { MeterReadDialogLauncher } from '../meter_read/meter_read_dialog_launcher';
import type { MeterCaptureServices } from '../scan/scan_result_services';

/** The page that stamps the photos its dialog takes. */
export interface PhotoWatermarker {
  watermarkCapturedPhoto(photoPath: string): Promise<string | null>;
}

/** A launcher whose capture steps are the capture helper's and whose photos its page stamps. */
export abstract class CaptureDialogLauncher extends MeterReadDialogLauncher {
  protected abstract captureServices(): MeterCaptureServices;
  protected abstract watermarker(): PhotoWatermarker;

  prepareCapture(): Promise<boolean> {
    return this.captureServices().prepareCapture();
  }

  finishCapture(): void {
    this.captureServices().stopLocation();
  }

  watermarkCapturedPhoto(photoPath: string): Promise<string | null> {
    return this.watermarker().watermarkCapturedPhoto(photoPath);
  }
}
