/*
 * Turns a calendar text style into inline CSS, where unset fields stay undefined, and passes
 * `designPx` on to importers.
 */
import type { CSSProperties } from 'vue';
import { designPx } from '@/utils/design_px';
import type { CalendarTextStyle } from './calendar_style';

export { designPx };

export function textStyleCss(style: CalendarTextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    color: style.color,
    fontSize: style.size === undefined ? undefined : designPx(style.size),
    fontWeight: style.weight,
  };
}
