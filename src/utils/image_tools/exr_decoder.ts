import { FloatType } from 'three';
import { EXRLoader } from 'three/examples/jsm/loaders/EXRLoader.js';
import { checkExrLayout } from './exr_layout';
import type { RgbaPixels } from './tga_decoder';

/** A linear channel value as a byte: clamped to 0–1 and scaled to 0–255, the fraction dropped. */
function toByte(value: number): number {
  if (!(value > 0)) return 0;
  return value >= 1 ? 255 : Math.trunc(value * 255);
}

/**
 * Decodes an OpenEXR picture into 8-bit RGBA pixels, rows top to bottom whatever order they are stored
 * in; a picture of one luminance channel becomes grey and opaque, one without alpha opaque. Throws for
 * bytes that are cut short, damaged or refused by the decoder.
 */
export function decodeExr(bytes: Uint8Array): RgbaPixels {
  checkExrLayout(bytes);
  const own = new Uint8Array(bytes).buffer;
  const { width, height, data } = new EXRLoader().setDataType(FloatType).parse(own);
  if (!(width > 0 && height > 0) || data.length !== width * height * 4) {
    throw new Error('not a readable OpenEXR picture');
  }
  const out = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    // The decoder hands its rows over bottom first.
    const from = (height - 1 - row) * width * 4;
    for (let i = 0; i < width * 4; i++) out[row * width * 4 + i] = toByte(data[from + i]);
  }
  return { width, height, data: out };
}
