import { CROP_FRACTIONS } from './meter_camera_jobs';

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The guide frame in a page area W × H: the band that the crop takes from the picture. */
export function guideFrame(width: number, height: number): Rect {
  return {
    left: CROP_FRACTIONS.left * width,
    top: CROP_FRACTIONS.top * height,
    right: (1 - CROP_FRACTIONS.right) * width,
    bottom: (1 - CROP_FRACTIONS.bottom) * height,
  };
}

/** Length of each corner mark: 0.12 of the frame's shorter side. */
export function cornerMarkLength(frame: Rect): number {
  return 0.12 * Math.min(frame.right - frame.left, frame.bottom - frame.top);
}

/** The darkened surround of the viewfinder: the whole area minus the viewfinder rectangle. */
export class ViewfinderClip {
  constructor(readonly viewfinder: Rect) {}

  /** An SVG path of the area minus the viewfinder, to be filled with the even-odd rule. */
  getClip(size: { width: number; height: number }): string {
    const { left, top, right, bottom } = this.viewfinder;
    return `M0 0H${size.width}V${size.height}H0Z M${left} ${top}H${right}V${bottom}H${left}Z`;
  }

  shouldReclip(old: ViewfinderClip): boolean {
    const a = this.viewfinder;
    const b = old.viewfinder;
    return a.left !== b.left || a.top !== b.top || a.right !== b.right || a.bottom !== b.bottom;
  }
}
