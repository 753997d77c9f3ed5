/** The guide band of the picture that recognition gets: the same fractions as the guide frame of the page. */
export const CROP_FRACTIONS = { left: 0.05, top: 0.4, right: 0.05, bottom: 0.4 } as const;
export const CROP_QUALITY = 92;
export const FULL_LONG_SIDE = 1920;
export const FULL_QUALITY = 88;
/** Quality of the raw picture grabbed from the camera. */
export const RAW_QUALITY = 95;

export interface CropFractions {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A camera picture to cut to its guide band. */
export interface MeterCropJob {
  jpeg: Uint8Array;
  fractions: CropFractions;
  quality: number;
}

/** A camera picture to bring to a bounded longer side. */
export interface MeterFullJob {
  jpeg: Uint8Array;
  maxLongSide: number;
  quality: number;
}

/** A camera frame to keep as the raw picture. */
export interface MeterFrameJob {
  frame: ImageBitmap;
  quality: number;
}

export interface MeterJobResult {
  /** Width and height of the upright source, then of the output. */
  sizes: [number, number, number, number];
  jpeg: Uint8Array;
}

/** The band of a picture between the fractions, each edge rounded half away from zero. */
export function cropRect(
  width: number,
  height: number,
  f: CropFractions,
): { x: number; y: number; width: number; height: number } {
  return {
    x: Math.round(f.left * width),
    y: Math.round(f.top * height),
    width: Math.round((1 - f.left - f.right) * width),
    height: Math.round((1 - f.top - f.bottom) * height),
  };
}

/** The size with its longer side brought down to the limit (the other side truncated); unchanged when it fits. */
export function fullFrameSize(width: number, height: number, maxLongSide: number): [number, number] {
  if (Math.max(width, height) <= maxLongSide) return [width, height];
  return height > width
    ? [Math.trunc((width * maxLongSide) / height), maxLongSide]
    : [maxLongSide, Math.trunc((height * maxLongSide) / width)];
}
