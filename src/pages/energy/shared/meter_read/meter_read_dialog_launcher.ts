import type { PictureHeaders } from '@/utils/image_network';

/**
 * What connects the meter-read dialog to the screen that opens it: one page controller and one meter.
 * The dialog knows nothing of back ends, the store or the host; every such step goes through here.
 */
export abstract class MeterReadDialogLauncher {
  /** Runs once before the dialog is built. */
  abstract bindContext(): void;
  /** False when the capture must not start (the launcher has told the user why). */
  abstract prepareCapture(): Promise<boolean>;
  /** Runs once after each capture or pick that followed a successful `prepareCapture`. */
  abstract finishCapture(): void;
  /** The watermarked copy of a new photo; null when watermarking failed. */
  abstract watermarkCapturedPhoto(photoPath: string): Promise<string | null>;
  /** The reading recognised on a picture; null or "" when nothing was recognised. */
  abstract recognize(photoPath: string): Promise<string | null>;
  /**
   * The file id of the uploaded photo; null when it was not uploaded. A failure is thrown. The upload
   * is aborted once `cancel` is (the dialog closed).
   */
  abstract uploadImage(photoPath: string, cancel?: AbortSignal | null): Promise<string | null>;
  /** True when the reading is taken and the dialog is to close. */
  abstract submitMeterRead(
    stopNumber: string,
    fileId: string | null,
    aiStopNumber: string | null,
  ): Promise<boolean>;

  /** Runs after the dialog closed with any result other than true. */
  onDismiss(): boolean {
    return false;
  }
}

/** The inputs of the meter-read dialog, fixed when it opens. */
export interface MeterReadDialogInputs {
  meterName: string;
  multiplier?: string | null;
  startNumber: string;
  lastConsumption?: string | null;
  /** A local photo already taken for this meter. */
  localImagePath?: string | null;
  /** Address of the stored photo, shown when there is no local one. */
  readImgFileUrl?: string | null;
  /** File id of the stored photo, submitted when no new photo is uploaded. */
  readImgFileId?: string | null;
  imageHeaders?: PictureHeaders | null;
  stopNumber?: string | null;
  onPrepareCapture: () => Promise<boolean | null | undefined>;
  onFinishCapture: () => void;
  onWatermarkImage: (photoPath: string) => Promise<string | null | undefined>;
  onRecognize: (photoPath: string) => Promise<string | null | undefined>;
  onUploadImage: (photoPath: string, cancel: AbortSignal) => Promise<string | null | undefined>;
  onSubmit: (
    stopNumber: string,
    fileId: string | null,
    aiStopNumber: string | null,
  ) => Promise<boolean | null | undefined>;
  /** "提交" from the task details, "确定并继续扫码" from the scan result. */
  confirmText: string;
  stopNumberLabel: string;
  /** `powerDeviceType`: "1" electricity, "2" water, "3" gas. */
  meterType: string;
  /** Headers of the full-screen viewer; `imageHeaders` when missing. */
  viewerHeaders?: PictureHeaders | null;
  /** Each change of the stop-reading field's text after opening, typed or adopted. */
  onStopNumberTyped?: (text: string) => void;
  /** Once, when the dialog has closed, whatever its result. */
  onClosed?: () => void;
}

export type MeterReadDialogCallbacks = Pick<
  MeterReadDialogInputs,
  'onPrepareCapture' | 'onFinishCapture' | 'onWatermarkImage' | 'onRecognize' | 'onUploadImage' | 'onSubmit'
>;

/** The six callbacks of the dialog, each forwarding to the launcher. */
export function meterReadDialogCallbacks(launcher: MeterReadDialogLauncher): MeterReadDialogCallbacks {
  return {
    onPrepareCapture: () => launcher.prepareCapture(),
    onFinishCapture: () => launcher.finishCapture(),
    onWatermarkImage: (path) => launcher.watermarkCapturedPhoto(path),
    onRecognize: (path) => launcher.recognize(path),
    onUploadImage: (path, cancel) => launcher.uploadImage(path, cancel),
    onSubmit: (stop, fileId, aiStopNumber) => launcher.submitMeterRead(stop, fileId, aiStopNumber),
  };
}
