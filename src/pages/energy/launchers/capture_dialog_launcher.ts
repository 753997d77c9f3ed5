import { MeterReadDialogLauncher } from '../meter_read/meter_read_dialog_launcher';
import type { MeterCaptureServices } from '../scan/scan_result_services';

/** The page that stamps the photos its dialog takes. */
export interface PhotoWatermarker {
  watermarkCapturedPhoto(photoPath: string): Promise<string | null>;
}

/** A launcher whose capture steps are the capture helper's and whose photos its page stamps. */
export abstract class CaptureDialogLauncher extends MeterReadDialogLauncher {
  constructor(
    private readonly capture: MeterCaptureServices,
    private readonly stamper: PhotoWatermarker,
  ) {
    super();
  }

  prepareCapture(): Promise<boolean> {
    return this.capture.prepareCapture();
  }

  finishCapture(): void {
    this.capture.stopLocation();
  }

  watermarkCapturedPhoto(photoPath: string): Promise<string | null> {
    return this.stamper.watermarkCapturedPhoto(photoPath);
  }
}
