interface WaterMarkTextStyle {
  color: string;
  /** Font size before the device pixel ratio is applied. */
  fontSize: number;
  /** CSS font on the picture: the font size times the device pixel ratio. */
  font: string;
}

const ANGLE = -Math.PI / 12;
const SIN = Math.sin(Math.PI / 12);
const COS = Math.cos(Math.PI / 12);
const COLUMNS = 2;
const ROWS = 3;

/** The tiled text watermark drawn across a whole picture. */
export class WaterMarkTools {
  /**
   * Paints the text six times (two columns, three rows) turned 15° anticlockwise, black and white
   * alternating like a chessboard at opacity 0.15; what falls outside the picture is cut off.
   */
  static addWaterMark(
    ctx: OffscreenCanvasRenderingContext2D,
    size: { width: number; height: number },
    text: string,
    devicePixelRatio: number,
  ): void {
    const fontSize = (size.width / 375 + size.height / 812) * 2;
    const margin = 18 * devicePixelRatio;
    const lines = text.split('\n');
    const black = WaterMarkTools._handleTextStyle(true, fontSize, devicePixelRatio);
    const white = WaterMarkTools._handleTextStyle(false, fontSize, devicePixelRatio);

    ctx.save();
    ctx.font = black.font;
    const metrics = ctx.measureText(lines[0]);
    const ascent = metrics.fontBoundingBoxAscent;
    const lineHeight = ascent + metrics.fontBoundingBoxDescent;
    const cw = Math.max(...lines.map((line) => ctx.measureText(line).width));
    const th = lineHeight * lines.length;

    ctx.translate(margin, cw * SIN + margin);
    ctx.rotate(ANGLE);
    ctx.textBaseline = 'alphabetic';
    for (let i = 0; i < COLUMNS; i++) {
      for (let j = 0; j < ROWS; j++) {
        const style = (i + j) % 2 === 0 ? black : white;
        ctx.fillStyle = style.color;
        ctx.font = style.font;
        const x = i * (cw * COS + th * SIN + 2 * margin);
        const y = j * (cw * SIN + th * COS + 2 * margin);
        lines.forEach((line, k) => ctx.fillText(line, x, y + ascent + k * lineHeight));
      }
    }
    ctx.restore();
  }

  private static _handleTextStyle(
    black: boolean,
    fontSize: number,
    devicePixelRatio: number,
  ): WaterMarkTextStyle {
    return {
      color: black ? 'rgba(0, 0, 0, 0.15)' : 'rgba(255, 255, 255, 0.15)',
      fontSize,
      font: `${fontSize * devicePixelRatio}px sans-serif`,
    };
  }
}
