import type { MeterRecognizer } from '../capture/meter_ai_recognize';
import { MeterReadDialogLauncher } from '../meter_read/meter_read_dialog_launcher';
import type { MeterCaptureServices } from '../scan_result_services';

/** The page that stamps the photos its dialog takes. */
interface PhotoWatermarker {
  watermarkCapturedPhoto(photoPath: string): Promise<string | null>;
}

/** The page behind a meter-read dialog: it stamps and reads its photos and saves the reading of a `T`. */
export interface MeterReadDialogPage<T> extends PhotoWatermarker {
  readonly aiRecognize: MeterRecognizer;
  submitMeterRead(target: T, stop: string, key: string | null, aiStopNumber: string | null): Promise<boolean>;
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
