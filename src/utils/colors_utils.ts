import { argbToCss } from './argb_color';
import { parseDateTimeText } from './local_date_parser';

/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type Color = number;

const RED: Color = 0xffd91d00;
const ORANGE: Color = 0xffd97f00;
const GREY: Color = 0xff767676;
const HOUR_MS = 3_600_000;

/**
 * The deadline colour: red up to 24 whole hours left, orange up to 72, the far colour otherwise,
 * also for a missing, passed (by a full hour or more) or unreadable deadline.
 */
export function deadlineColor(deadline: string | null | undefined, far: Color): Color {
  if (!deadline) return far;
  const at = parseDateTimeText(deadline);
  if (!at) return far;
  const hours = Math.trunc((at.getTime() - Date.now()) / HOUR_MS);
  if (hours < 0) return far;
  if (hours <= 24) return RED;
  if (hours <= 72) return ORANGE;
  return far;
}

export class ColorsUtil {
  static readonly firstTextValue: Color = 0xff000000;
  static readonly darkPrimaryValue: Color = ORANGE;

  /** The colour 0xRRGGBB (higher bits ignored) with opacity `alpha`, clamped to 0…1. */
  static hexColor(rgb: number, { alpha = 1.0 }: { alpha?: number } = {}): Color {
    const opacity = Math.min(1, Math.max(0, alpha));
    return ((Math.round(opacity * 255) << 24) | (rgb & 0xffffff)) >>> 0;
  }

  /** The deadline colour with grey as the far colour. */
  static textColorForExpiredTime(deadline: string | null | undefined): Color {
    return deadlineColor(deadline, GREY);
  }

  /** The CSS form of a colour, for inline styles. */
  static toCss(color: Color): string {
    return argbToCss(color);
  }
}
