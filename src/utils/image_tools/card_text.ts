/** How a text of the location card is laid out. */
export interface CardTextStyle {
  fontSize: number;
  fontWeight: number;
  maxLines: number;
  maxWidth: number;
}

/** Height of a text laid out in a style, counting at most `maxLines` lines; an empty text is one line high. */
export type TextHeightMeasurer = (text: string, style: CardTextStyle) => number;

type TextContext = OffscreenCanvasRenderingContext2D;

export function cssFont(style: Pick<CardTextStyle, 'fontSize' | 'fontWeight'>): string {
  return `${style.fontWeight} ${style.fontSize}px sans-serif`;
}

/** The height of one line of the context's current font. */
export function lineHeightOf(ctx: TextContext): number {
  const m = ctx.measureText('国Ag');
  return m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
}

/** Breaks a text into lines no wider than `maxWidth`, character by character, keeping at most `maxLines`. */
export function wrapText(ctx: TextContext, text: string, style: CardTextStyle): string[] {
  ctx.font = cssFont(style);
  const lines: string[] = [];
  let line = '';
  for (const char of Array.from(text)) {
    if (char === '\n' || (line && ctx.measureText(line + char).width > style.maxWidth)) {
      lines.push(line);
      line = char === '\n' ? '' : char;
    } else {
      line += char;
    }
  }
  lines.push(line);
  return lines.slice(0, style.maxLines);
}

/** Measures card texts with the canvas's own font metrics. */
export function canvasTextMeasurer(ctx: TextContext): TextHeightMeasurer {
  return (text, style) => {
    const lines = wrapText(ctx, text, style);
    return lines.length * lineHeightOf(ctx);
  };
}
