import type { PictureHeaders } from '@/utils/image_network';
import type { MeterCameraResult } from '../capture/meter_camera/meter_camera_result';
import type { MeterReadPrompts } from './meter_read_prompts';

export type PhotoSource = 'camera' | 'gallery';

/** What the full-screen viewer is opened with. */
export type MeterPhotoViewerTarget =
  { kind: 'file'; path: string } | { kind: 'url'; url: string; headers: PictureHeaders | null };

/** Everything of the outside world that the meter-read dialog's controller uses. */
export interface MeterReadDialogPorts {
  /** The source sheet: camera, gallery, or null when cancelled. */
  chooseSource(): Promise<PhotoSource | null>;
  /** The guided meter camera; null when it was left without a picture. */
  openCamera(): Promise<MeterCameraResult | null>;
  /** A picture from the gallery, copied into the module's folders; null when none was picked. */
  pickFromGallery(): Promise<string | null>;
  /** Size of a file in bytes, null when it cannot be read. */
  fileSize(path: string): Promise<number | null>;
  deleteFile(path: string): Promise<void>;
  showToast(text: string): void;
  openViewer(target: MeterPhotoViewerTarget): void;
  focusStopField(): void;
  /** Closes the dialog with its result (true only after a submission). */
  close(result: boolean): void;
  prompts: MeterReadPrompts;
}
