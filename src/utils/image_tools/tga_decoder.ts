/** Pixels decoded in software: 4 bytes per pixel in R, G, B, A order, rows top to bottom. */
export interface RgbaPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

const HEADER_SIZE = 18;
const COLOUR_MAPPED = 1;
const TRUE_COLOUR = 2;
const GREY = 3;
/**
 * Flag bit added to a base type for run-length files: 10 is 8 + 2, true colour.
 */
const RLE = 8;

/** Reads one stored colour (15/16, 24 or 32 bits, little-endian BGR(A)) as RGBA. */
function readColour(bytes: Uint8Array, at: number, bits: number, hasAlpha: boolean): number[] {
  if (bits === 15 || bits === 16) {
    const v = bytes[at] | (bytes[at + 1] << 8);
    // Stretches five bits over the full byte range: 31 gives 255 and 16 gives 132.
    const five = (shift: number) => Math.round((((v >> shift) & 0x1f) * 255) / 31);
    return [five(10), five(5), five(0), bits === 16 && hasAlpha && !(v & 0x8000) ? 0 : 255];
  }
  return [bytes[at + 2], bytes[at + 1], bytes[at], bits === 32 && hasAlpha ? bytes[at + 3] : 255];
}

/**
 * Decodes a TGA picture (true-colour, grey or colour-mapped, plain or run-length encoded) into RGBA
 * pixels; null for bytes that are not such a picture or end too early.
 */
export function decodeTga(bytes: Uint8Array): RgbaPixels | null {
  if (bytes.length < HEADER_SIZE) return null;
  const u16 = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  const [idLength, mapType, imageType] = bytes;
  const [mapFirst, mapLength, mapBits] = [u16(3), u16(5), bytes[7]];
  const [width, height, depth, descriptor] = [u16(12), u16(14), bytes[16], bytes[17]];
  const kind = imageType & ~RLE;
  // The low four descriptor bits count the alpha bits; at zero a colour's stored alpha is ignored
  // and it is drawn opaque.
  const hasAlpha = (descriptor & 0x0f) > 0;
  const valid =
    width > 0 &&
    height > 0 &&
    mapType <= 1 &&
    (imageType & RLE ? imageType <= 11 : imageType <= 3) &&
    ((kind === TRUE_COLOUR && [15, 16, 24, 32].includes(depth)) ||
      (kind === GREY && (depth === 8 || depth === 16)) ||
      (kind === COLOUR_MAPPED && mapType === 1 && depth === 8 && [15, 16, 24, 32].includes(mapBits)));
  if (!valid) return null;

  const mapAt = HEADER_SIZE + idLength;
  const mapEntryBytes = Math.ceil(mapBits / 8);
  // A colour map is stepped over even when a true-colour or grey picture does not use it.
  let at = mapAt + (mapType === 1 ? mapLength * mapEntryBytes : 0);
  const pixelBytes = Math.ceil(depth / 8);
  const pixel = (p: number): number[] | null => {
    if (kind === GREY) return [bytes[p], bytes[p], bytes[p], depth === 16 ? bytes[p + 1] : 255];
    if (kind === TRUE_COLOUR) return readColour(bytes, p, depth, hasAlpha);
    // File indexes count from mapFirst: with a first entry of 1, stored 2 means entry 1. The map
    // lies before the pixels, so the length check in the loop covers reads from it too.
    const index = bytes[p] - mapFirst;
    if (index < 0 || index >= mapLength) return null;
    return readColour(bytes, mapAt + index * mapEntryBytes, mapBits, hasAlpha);
  };

  const count = width * height;
  const data = new Uint8ClampedArray(count * 4);
  const rightToLeft = (descriptor & 0x10) !== 0;
  const topToBottom = (descriptor & 0x20) !== 0;
  // Places the n-th stored pixel. In a 2 × 2 picture stored bottom to top, n = 0 goes to row 1,
  // column 0, so to byte 8.
  const put = (n: number, colour: number[]) => {
    const row = Math.floor(n / width);
    const y = topToBottom ? row : height - 1 - row;
    const x = rightToLeft ? width - 1 - (n % width) : n % width;
    data.set(colour, (y * width + x) * 4);
  };
  let n = 0;
  while (n < count) {
    let run = 1;
    let repeat = false;
    if (imageType & RLE) {
      if (at >= bytes.length) return null;
      repeat = (bytes[at] & 0x80) !== 0;
      // The low seven bits hold the run length less one: 0x81 is a run of two.
      run = (bytes[at] & 0x7f) + 1;
      at += 1;
    }
    // A packet reaching past the last pixel is cut off at the picture's end.
    for (let i = 0; i < run && n < count; i++) {
      if (at + pixelBytes > bytes.length) return null;
      const colour = pixel(at);
      if (!colour) return null;
      put(n++, colour);
      // A repeated colour is stored once, so the position stays on it until the run is over.
      if (!repeat) at += pixelBytes;
    }
    if (repeat) at += pixelBytes;
  }
  return { width, height, data };
}
