import { h, type VNode } from 'vue';
import { ColorsUtil, type Color } from './colors_utils';
import { designPx } from './design_px';
import { measureText, type TextLayout } from './text_measurer';

export class TextUtils {
  /** A plain text with exactly this colour, weight and size. */
  static textWidget(text: string, color: Color, fontWeight: number, fontSize: number): VNode {
    return h(
      'span',
      { style: { color: ColorsUtil.toCss(color), fontWeight, fontSize: designPx(fontSize) } },
      text,
    );
  }

  /** The size of the text in size 16 on one line of unlimited width. */
  static getTextSize(text: string): TextLayout {
    return measureText(text, { fontSize: 16 });
  }

  static getTextWidth(text: string): number {
    return TextUtils.getTextSize(text).width;
  }

  static getNavTitle(): VNode {
    return TextUtils.textWidget('问题详情', ColorsUtil.firstTextValue, 700, 18);
  }
}
