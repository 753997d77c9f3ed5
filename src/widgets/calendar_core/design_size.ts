import type { CSSProperties } from 'vue';
import type { CalendarTextStyle } from './calendar_style';

/** A width-adapted design length (375-wide design screen) for inline styles, which PostCSS does not convert. */
export function designPx(value: number): string {
  return `${(value * 100) / 375}vw`;
}

export function textStyleCss(style: CalendarTextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    color: style.color,
    fontSize: style.size === undefined ? undefined : designPx(style.size),
    fontWeight: style.weight,
  };
}
