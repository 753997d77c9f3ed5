/** A camera of the device. */
export interface CameraDescription {
  /** Empty when the browser does not name its cameras yet: the back camera is then asked for by facing. */
  readonly id: string;
  readonly facing: 'back' | 'front' | 'unknown';
}

/** A camera failure with the browser's error name as its code. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ?? code);
    this.name = 'CameraException';
  }
}

/** An opened camera with its live preview. */
export interface CameraSession {
  /** The preview stream for a video element; null where there is none (tests). */
  readonly stream: MediaStream | null;
  readonly previewWidth: number;
  readonly previewHeight: number;
  /** The zoom levels the camera offers; fails when it offers no zoom. */
  zoomRange(): Promise<{ min: number; max: number }>;
  setZoom(level: number): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  /** Takes one picture and writes it into a file of its own; gives its path. */
  takePicture(): Promise<string>;
  release(): void;
}

/** The device's cameras. */
export interface CameraDevice {
  listCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription): Promise<CameraSession>;
}
