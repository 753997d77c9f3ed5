import { measureText, type TextLayout } from './text_measurer';

const DEFAULT_FONT_SIZE = 14;
let graphemes: Intl.Segmenter | null = null;

/** Made on first use: building a segmenter loads the locale's break rules, which costs a start-up. */
function graphemeSegmenter(): Intl.Segmenter {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes;
}

export class StringUtils {
  /** Texts longer than 6 code units become their first 6 units and "...". */
  static stringByAutoOmitted(text: string): string {
    return text.length <= 6 ? text : `${text.slice(0, 6)}...`;
  }

  /** The text laid out in size 13, weight 500, at most 2 lines, within `maxWidth`. */
  static calculateTextSize(text: string, maxWidth: number): TextLayout {
    return measureText(text, { fontSize: 13, fontWeight: 500, maxLines: 2, maxWidth });
  }

  static calculateTextHeight(text: string, maxWidth: number): number {
    return StringUtils.calculateTextSize(text, maxWidth).height;
  }

  /** Whether the text needs more than 2 lines at the default size within `maxWidth`. */
  static textDidExceedLines(text: string, maxWidth: number): boolean {
    return measureText(text, { fontSize: DEFAULT_FONT_SIZE, maxLines: 2, maxWidth }).didExceedMaxLines;
  }
}

export const StringExtension = {
  /** The text with a zero-width space between every two grapheme clusters, so a line may break anywhere. */
  stringByFixAutoLines(text: string): string {
    return Array.from(graphemeSegmenter().segment(text), (s) => s.segment).join('\u200b');
  },

  /** The text without the zero-width spaces that only let it wrap: what a copy of it holds. */
  stringWithoutAutoLines(text: string): string {
    return text.replaceAll('\u200b', '');
  },
};
