/** Pictures made in browser tests. */

export const RED = [255, 0, 0];

/** A grey picture with a red block in its stored top-left corner, as JPEG with an optional EXIF orientation. */
export async function makeJpeg(
  width: number,
  height: number,
  orientation?: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, Math.ceil(width / 4), Math.ceil(height / 4));
  const jpeg = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
  return orientation === undefined ? jpeg : withOrientation(jpeg, orientation);
}

/** Inserts an EXIF segment holding only an orientation tag right after the JPEG's start marker. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array<ArrayBuffer> {
  const tiff = [
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  const segment = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** Random pixels, which JPEG cannot compress well. */
export function noiseRgba(width: number, height: number, seed = 1): Uint8ClampedArray<ArrayBuffer> {
  const rgba = new Uint8ClampedArray(width * height * 4);
  let state = seed;
  for (let i = 0; i < rgba.length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    rgba[i] = i % 4 === 3 ? 255 : state >> 23;
  }
  return rgba;
}

/** A PNG of random pixels. */
export async function makePng(width: number, height: number): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.putImageData(new ImageData(noiseRgba(width, height), width, height), 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * A 2 × 2 PNG that declares a gamma of 1.0, rows top to bottom: (200, 100, 50, 64) and (10, 20, 30, 0),
 * then (1, 2, 3, 255) and (90, 180, 240, 128).
 */
export const TRANSLUCENT_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAABGdBTUEAAYagMeiWXwAAABpJREFUeJxjOJFi5MAlIsfAwMjE/D9qy4cGACfLBV7SEXk9AAAAAElFTkSuQmCC',
  ),
  (c) => c.charCodeAt(0),
);

/** The colour of one pixel of a canvas or decoded picture. */
export function pixelAt(canvas: OffscreenCanvas, x: number, y: number): number[] {
  return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.subarray(0, 3));
}

/** Whether a colour is close to another. */
export function near(colour: number[], expected: number[], tolerance = 40): boolean {
  return colour.every((c, i) => Math.abs(c - expected[i]) <= tolerance);
}
