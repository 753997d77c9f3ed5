import { encodeCanvasUnderBudget, type JpegEncoding } from './jpeg_budget';
import { LocationWaterMarkWidget, type LocationWaterMarkFields } from './location_water_mark_widget';
import { decodeUpright, encodeJpeg, encodePng } from './picture_decoder';
import type { PictureFormat } from './picture_format';
import { WaterMarkTools } from './water_mark_tools';

export interface TextWaterMarkJob {
  picture: Uint8Array;
  text: string;
  devicePixelRatio: number;
  /** JPEG within this many bytes; null for PNG. */
  budget: number | null;
}

export interface TextWaterMarkResult {
  bytes: Uint8Array;
  /** The JPEG budget search, when one ran. */
  encodings: JpegEncoding[] | null;
}

export interface LocationStampJob {
  picture: Uint8Array;
  /** The format named by the picture's extension; the browser's decoders take the bytes when absent. */
  format?: PictureFormat;
  fields: LocationWaterMarkFields;
  screenWidth: number;
  screenHeight: number;
}

const CARD_INSET = 20;

/** Draws the picture with the tiled text watermark and encodes it as PNG, or as JPEG within the budget. */
export async function drawTextWaterMark(job: TextWaterMarkJob): Promise<TextWaterMarkResult> {
  const canvas = await decodeUpright(job.picture);
  WaterMarkTools.addWaterMark(canvas.getContext('2d')!, canvas, job.text, job.devicePixelRatio);
  if (job.budget === null) return { bytes: await encodePng(canvas), encodings: null };
  const { jpeg, encodings } = await encodeCanvasUnderBudget(canvas, job.budget);
  return { bytes: jpeg, encodings };
}

/** The card's pixel ratio for a picture: the larger of picture height / screen height and picture width / screen width. */
export function cardPixelRatio(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): number {
  return Math.max(picture.height / screen.height, picture.width / screen.width);
}

/** Where the rendered card goes: 20 pixels from the left, its bottom 20 (or 20 × rH on small pictures) above the bottom. */
export function cardPlacement(
  pictureHeight: number,
  cardPixelHeight: number,
  screenHeight: number,
): { x: number; y: number } {
  const rH = pictureHeight / screenHeight;
  return { x: CARD_INSET, y: pictureHeight - Math.floor(cardPixelHeight + CARD_INSET * Math.min(1, rH)) };
}

/** Blends the location card into the lower left of the picture and encodes it as JPEG at quality 100. */
export async function stampLocationCard(job: LocationStampJob): Promise<Uint8Array> {
  const canvas = await decodeUpright(job.picture, job.format ?? null);
  const screen = { width: job.screenWidth, height: job.screenHeight };
  const card = new LocationWaterMarkWidget(job.fields).render(cardPixelRatio(canvas, screen));
  const { x, y } = cardPlacement(canvas.height, card.height, screen.height);
  canvas.getContext('2d')!.drawImage(card, x, y);
  return encodeJpeg(canvas, 100);
}
