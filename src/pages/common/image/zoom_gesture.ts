/** Zoom limits of a viewer picture, as factors of its fitted size. */
export const ZOOM = {
  initial: 1,
  min: 0.9,
  max: 4,
  /** Reachable only while the fingers are down; the picture springs back on release. */
  overMin: 0.7,
  overMax: 4.5,
} as const;

const WHEEL_SENSITIVITY = 0.002;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The scale while pinching: the start scale times how far the fingers spread. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return clamp((startScale * distance) / startDistance, ZOOM.overMin, ZOOM.overMax);
}

/** The scale the picture springs back to when the fingers lift. */
export function settledScale(scale: number): number {
  return clamp(scale, ZOOM.min, ZOOM.max);
}

/** The scale after a mouse-wheel step; the wheel zooms in the reverse direction (towards you is in). */
export function wheelScale(scale: number, deltaY: number): number {
  return settledScale(scale * Math.exp(deltaY * WHEEL_SENSITIVITY));
}

/** How far a picture of `size` at `scale` may move from the centre of a `viewport` along one axis. */
export function maxOffset(size: number, scale: number, viewport: number): number {
  return Math.max(0, (size * scale - viewport) / 2);
}

/** An offset kept inside the movable range. */
export function clampOffset(offset: number, size: number, scale: number, viewport: number): number {
  const limit = maxOffset(size, scale, viewport);
  return clamp(offset, -limit, limit);
}
