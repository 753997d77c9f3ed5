import {
  canvasTextMeasurer,
  cssFont,
  lineHeightOf,
  wrapText,
  type CardTextStyle,
  type TextHeightMeasurer,
} from './card_text';

const WIDTH = 195;
const PADDING = { left: 8, top: 8, right: 20, bottom: 8 };
const PIN = 20;
const PIN_GAP = 4;
const GAP = 4;
const DIVIDER = 1;
const DIVIDER_INDENT = 24;
const TIME_ROW = 18;
const TEXT_WIDTH = WIDTH - PADDING.left - PADDING.right - PIN - PIN_GAP;

const TEXT_STYLE: CardTextStyle = { fontSize: 13, fontWeight: 500, maxLines: 2, maxWidth: TEXT_WIDTH };

export interface LocationWaterMarkFields {
  locationName: string;
  locationAddress: string;
  /** The stamping time as "yyyy-MM-dd HH:mm:ss". */
  timeText: string;
}

function measuringContext(): OffscreenCanvasRenderingContext2D {
  return new OffscreenCanvas(1, 1).getContext('2d')!;
}

function drawPin(ctx: OffscreenCanvasRenderingContext2D, x: number, y: number): void {
  const cx = x + PIN / 2;
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(cx, y + 8, 6, Math.PI * 0.85, Math.PI * 0.15);
  ctx.lineTo(cx, y + 18);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.6)';
  ctx.beginPath();
  ctx.arc(cx, y + 8, 2.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/**
 * The location card stamped into camera photos: a pin, the place's name and address, a thin divider
 * and the stamping time, white on a translucent black box 195 logical pixels wide.
 */
export class LocationWaterMarkWidget {
  readonly width = WIDTH;
  readonly locationName: string;
  readonly locationAddress: string;
  readonly timeText: string;

  constructor(fields: LocationWaterMarkFields) {
    this.locationName = fields.locationName;
    this.locationAddress = fields.locationAddress;
    this.timeText = fields.timeText;
  }

  /** The card's logical height: both texts (at most two lines each at width 143), paddings, gaps, divider and time row. */
  getHeight(measure: TextHeightMeasurer = canvasTextMeasurer(measuringContext())): number {
    const name = measure(this.locationName, TEXT_STYLE);
    const address = measure(this.locationAddress, TEXT_STYLE);
    return name + PADDING.top + PADDING.bottom + address + GAP + GAP + DIVIDER + TIME_ROW;
  }

  /** Renders the card at a pixel ratio onto a canvas of (195 × height) × ratio pixels, rounded up. */
  render(pixelRatio: number): OffscreenCanvas {
    const height = this.getHeight();
    const canvas = new OffscreenCanvas(Math.ceil(WIDTH * pixelRatio), Math.ceil(height * pixelRatio));
    const ctx = canvas.getContext('2d')!;
    ctx.scale(pixelRatio, pixelRatio);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.3)';
    ctx.beginPath();
    ctx.roundRect(0, 0, WIDTH, height, 4);
    ctx.fill();

    ctx.font = cssFont(TEXT_STYLE);
    const lineHeight = lineHeightOf(ctx);
    const name = wrapText(ctx, this.locationName, TEXT_STYLE);
    const address = wrapText(ctx, this.locationAddress, TEXT_STYLE);
    const textHeight = (name.length + address.length) * lineHeight;
    const textX = PADDING.left + PIN + PIN_GAP;
    drawPin(ctx, PADDING.left, PADDING.top + (textHeight - PIN) / 2);

    ctx.fillStyle = '#ffffff';
    ctx.textBaseline = 'top';
    [...name, ...address].forEach((line, i) => ctx.fillText(line, textX, PADDING.top + i * lineHeight));

    const dividerY = PADDING.top + textHeight + GAP;
    ctx.fillStyle = 'rgba(216, 216, 216, 0.1)';
    ctx.fillRect(
      PADDING.left + DIVIDER_INDENT,
      dividerY,
      WIDTH - PADDING.right - PADDING.left - DIVIDER_INDENT,
      DIVIDER,
    );

    ctx.fillStyle = '#ffffff';
    ctx.font = cssFont({ fontSize: 13, fontWeight: 400 });
    const timeY = dividerY + DIVIDER + GAP + (TIME_ROW - lineHeightOf(ctx)) / 2;
    ctx.fillText(this.timeText, PADDING.left + DIVIDER_INDENT, timeY);
    return canvas;
  }
}
