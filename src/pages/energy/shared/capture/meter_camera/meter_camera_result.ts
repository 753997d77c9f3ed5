/** What the guided meter camera hands back right after the shutter; its two pictures follow later. */
export interface MeterCameraResult {
  /** The picture as the camera gave it. */
  readonly rawPhotoPath: string;
  /** The guide-band crop for recognition; null when it failed. */
  readonly crop: Promise<string | null>;
  /** The downsized full picture for the watermark; null when it failed. */
  readonly fullFrame: Promise<string | null>;
}
