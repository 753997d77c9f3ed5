/** The scale a picture starts at, as a factor of its own size. */
export const INITIAL_PHOTO_SCALE = 0.3;
/** How much a double tap enlarges a picture at its start scale. */
const DOUBLE_TAP_FACTOR = 2;
/** Two taps this close in time are a double tap. */
export const DOUBLE_TAP_MS = 300;

export interface PhotoPose {
  scale: number;
  /** Degrees, clockwise. */
  rotation: number;
}

export interface Point {
  x: number;
  y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function angle(a: Point, b: Point): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

/** The pose while two fingers move: scaled by their spread, turned by their turn; no limits. */
export function twoFingerPose(start: PhotoPose, from: [Point, Point], to: [Point, Point]): PhotoPose {
  const startDistance = distance(...from);
  const scale = startDistance > 0 ? (start.scale * distance(...to)) / startDistance : start.scale;
  return { scale, rotation: start.rotation + angle(...to) - angle(...from) };
}

/** A double tap enlarges a picture at its start scale and brings any other back to it. */
export function doubleTapPose(pose: PhotoPose): PhotoPose {
  const atStart = Math.abs(pose.scale - INITIAL_PHOTO_SCALE) < 1e-6;
  return {
    scale: atStart ? INITIAL_PHOTO_SCALE * DOUBLE_TAP_FACTOR : INITIAL_PHOTO_SCALE,
    rotation: pose.rotation,
  };
}
