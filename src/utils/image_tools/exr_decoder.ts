import parseExr from 'parse-exr';
import type { RgbaPixels } from './tga_decoder';

const FLOAT_OUTPUT = 1015;
const SINGLE_CHANNEL = 1028;

/** A linear channel value as a byte: clamped to 0–1 and scaled to 0–255, the fraction dropped. */
function toByte(value: number): number {
  if (!(value > 0)) return 0;
  return value >= 1 ? 255 : Math.trunc(value * 255);
}

/**
 * Decodes an OpenEXR picture into 8-bit RGBA pixels, rows top to bottom; a picture of one luminance
 * channel becomes grey and opaque. Throws for bytes the decoder refuses.
 */
export function decodeExr(bytes: Uint8Array): RgbaPixels {
  const own = bytes.slice().buffer;
  const { width, height, data, format } = parseExr(own, FLOAT_OUTPUT);
  const channels = format === SINGLE_CHANNEL ? 1 : 4;
  if (!(width > 0 && height > 0) || data.length < width * height * channels) {
    throw new Error('not a readable OpenEXR picture');
  }
  const out = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    // The decoder hands its rows over bottom first.
    const from = (height - 1 - row) * width * channels;
    for (let x = 0; x < width; x++) {
      const source = from + x * channels;
      const target = (row * width + x) * 4;
      if (channels === 1) {
        out.fill(toByte(data[source]), target, target + 3);
        out[target + 3] = 255;
      } else {
        for (let c = 0; c < 4; c++) out[target + c] = toByte(data[source + c]);
      }
    }
  }
  return { width, height, data: out };
}
