/** What the meter-read dialog asks of the screen that opens it, for one meter. */
export interface MeterReadDialogLauncher {
  bindContext(): void;
  prepareCapture(): Promise<boolean>;
  finishCapture(): void;
  watermarkCapturedPhoto(photoPath: string): Promise<string | null>;
  recognize(photoPath: string): Promise<string | null>;
  uploadImage(photoPath: string): Promise<string | null>;
  submitMeterRead(
    stopNumber: string,
    fileId: string | null,
    recognizedReading: string | null,
  ): Promise<boolean>;
}

/** The meter as the dialog shows it. */
export interface MeterReadDialogInputs {
  meterName: string;
  multiplier: string | null;
  startNumber: string;
  lastConsumption: string | null;
  localImagePath: string | null;
  readImgFileUrl: string | null;
  readImgFileId: string | null;
  imageHeaders: Record<string, string> | null;
  viewerHeaders: Record<string, string> | null;
  stopNumber: string | null;
  confirmText: string;
  stopNumberLabel: string;
  meterType: string | null;
}

/** Opens the dialog; true only after a submission closed it. */
export type OpenMeterReadDialog = (
  launcher: MeterReadDialogLauncher,
  inputs: MeterReadDialogInputs,
) => Promise<boolean | null | undefined>;

/** The photo steps of a reading: permissions and location, and the stamped copy of a new photo. */
export interface MeterCaptureServices {
  prepareCapture(): Promise<boolean>;
  stopLocation(): void;
  /** The stamped copy written into `folder` under the documents directory; null when none was made. */
  watermark(rawPath: string, folder: string): Promise<string | null>;
}
