/** Why an OpenEXR file is refused before it is decoded. */
export class ExrLayoutError extends Error {
  constructor(reason: string) {
    super(`not a readable OpenEXR picture: ${reason}`);
    // Without this the error would carry the name `Error` inherited from its base class.
    this.name = 'ExrLayoutError';
  }
}

/**
 * Read as a little-endian number, so the file starts with the bytes 76 2f 31 01 in hexadecimal.
 */
const MAGIC = 20000630;
/**
 * This flag and the next two are bits of the 32-bit field at offset 4, whose lowest byte is the
 * version number.
 */
const TILED = 0x200;
const DEEP = 0x800;
const MULTI_PART = 0x1000;
/** Scan lines per stored block, by compression: none, RLE, ZIPS, ZIP, PIZ, PXR24, B44, B44A, DWAA, DWAB. */
const LINES_PER_BLOCK = [1, 1, 1, 16, 32, 16, 32, 32, 32, 256];
const ONE_LEVEL = 0;
const MIPMAP_LEVELS = 1;
const RIPMAP_LEVELS = 2;
const ROUND_UP = 1;
const LATIN1 = new TextDecoder('latin1');

interface Attribute {
  type: string;
  /**
   * Offset of the value itself, past the name, type and size field.
   */
  start: number;
  size: number;
}

/** Reads a file's bytes little-endian, refusing every read that would go past its end. */
class BoundedReader {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    // The view must take over the offset and length of `bytes`; with the bare buffer, a subarray
    // would be read from the wrong place and past its end.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  need(at: number, length: number): void {
    // Written as a negated condition so that a NaN is refused too. A length of 0 exactly at the
    // end of the file is allowed.
    if (!(at >= 0 && length >= 0 && at + length <= this.bytes.length)) throw new ExrLayoutError('cut short');
  }

  u8(at: number): number {
    this.need(at, 1);
    return this.bytes[at];
  }

  i32(at: number): number {
    this.need(at, 4);
    return this.view.getInt32(at, true);
  }

  u32(at: number): number {
    this.need(at, 4);
    return this.view.getUint32(at, true);
  }

  /** The offset of a 64-bit file position, which must lie within the file. */
  position(at: number): number {
    // The upper four bytes must be zero, so the lower four alone are the whole position. Whether
    // the chunk fits there is left to the reads that follow.
    if (this.u32(at + 4) !== 0) throw new ExrLayoutError('chunk outside the file');
    return this.u32(at);
  }

  /** The text ending at the next zero byte before `end`, and the offset after that byte. */
  text(at: number, end = this.bytes.length): [string, number] {
    // Cutting only at `end` and searching from `at` keeps the result an offset into the whole
    // file.
    const zero = this.bytes.subarray(0, end).indexOf(0, at);
    if (zero < 0) throw new ExrLayoutError('cut short');
    return [LATIN1.decode(this.bytes.subarray(at, zero)), zero + 1];
  }
}

/**
 * Attributes follow the 8 bytes of signature and version as name, type, size and value. An empty
 * name ends the list, and the offset after it is where the offset table begins. If a name occurs
 * twice, the later one wins. Since `need` refuses negative sizes, `at` grows on every pass and the
 * loop ends.
 */
function readHeader(reader: BoundedReader): [Map<string, Attribute>, number] {
  const attributes = new Map<string, Attribute>();
  let at = 8;
  for (;;) {
    const [name, afterName] = reader.text(at);
    if (name === '') return [attributes, afterName];
    const [type, afterType] = reader.text(afterName);
    const size = reader.i32(afterType);
    reader.need(afterType + 4, size);
    attributes.set(name, { type, start: afterType + 4, size });
    at = afterType + 4 + size;
  }
}

/**
 * `size` is left out for values of varying length, such as the channel list; otherwise it must
 * match exactly, so callers can read the fixed fields without leaving the value.
 */
function attribute(attributes: Map<string, Attribute>, name: string, type: string, size?: number): Attribute {
  const found = attributes.get(name);
  if (!found || found.type !== type || (size !== undefined && found.size !== size)) {
    throw new ExrLayoutError(`no valid ${name}`);
  }
  return found;
}

function checkChannels(reader: BoundedReader, { start, size }: Attribute): void {
  const end = start + size;
  let at = start;
  let count = 0;
  while (reader.u8(at) !== 0) {
    const [, afterName] = reader.text(at, end);
    // The reads below are bounded only by the end of the file, so this keeps a channel's 16 bytes
    // inside the attribute.
    if (afterName + 16 > end) throw new ExrLayoutError('channel list cut short');
    const pixelType = reader.i32(afterName);
    if (pixelType < 0 || pixelType > 2 || reader.i32(afterName + 8) < 1 || reader.i32(afterName + 12) < 1) {
      throw new ExrLayoutError('bad channel');
    }
    at = afterName + 16;
    count++;
  }
  // Here `at` is on the closing zero byte, which must itself belong to the attribute.
  if (count === 0 || at + 1 > end) throw new ExrLayoutError('bad channel list');
}

/**
 * Halving continues down to size 1. For size 5, rounding down gives 5, 2, 1, so 3 levels; rounding
 * up gives 5, 3, 2, 1, so 4.
 */
function levelCount(size: number, roundUp: boolean): number {
  const log = Math.log2(size);
  return (roundUp ? Math.ceil(log) : Math.floor(log)) + 1;
}

function levelSize(size: number, level: number, roundUp: boolean): number {
  const scaled = size / 2 ** level;
  // The shorter side of a picture can run out first: 8 × 2 at level 3 has a height of 0.25, which
  // rounds down to 0 and is held at 1.
  return Math.max(roundUp ? Math.ceil(scaled) : Math.floor(scaled), 1);
}

/**
 * Counts the tiles of all levels, which is the number of entries in the offset table. For 8 × 4
 * pixels in 4 × 4 tiles, rounding down, one level has 2 tiles. Mipmap levels halve both sides
 * together and give 2 + 1 + 1 + 1 = 5. Ripmap levels pair every width with every height, giving 5
 * columns × 3 rows = 15.
 */
function tileCount(reader: BoundedReader, tiles: Attribute, width: number, height: number): number {
  const tileWidth = reader.u32(tiles.start);
  const tileHeight = reader.u32(tiles.start + 4);
  const mode = reader.u8(tiles.start + 8);
  const levelMode = mode & 0x0f;
  const roundUp = mode >> 4 === ROUND_UP;
  if (tileWidth < 1 || tileHeight < 1) throw new ExrLayoutError('bad tile size');
  const across = (level: number) => Math.ceil(levelSize(width, level, roundUp) / tileWidth);
  const down = (level: number) => Math.ceil(levelSize(height, level, roundUp) / tileHeight);
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  if (levelMode === ONE_LEVEL) return across(0) * down(0);
  if (levelMode === MIPMAP_LEVELS) {
    return range(levelCount(Math.max(width, height), roundUp)).reduce((n, l) => n + across(l) * down(l), 0);
  }
  if (levelMode === RIPMAP_LEVELS) {
    const columns = range(levelCount(width, roundUp)).reduce((n, l) => n + across(l), 0);
    return columns * range(levelCount(height, roundUp)).reduce((n, l) => n + down(l), 0);
  }
  throw new ExrLayoutError('bad level mode');
}

/**
 * Checks that an OpenEXR file is a single-part picture whose header, offset table and every stored
 * block lie whole within its bytes, so that a decoder never reads past the end of a cut or damaged
 * file. Throws `ExrLayoutError` otherwise.
 */
export function checkExrLayout(bytes: Uint8Array): void {
  const reader = new BoundedReader(bytes);
  if (reader.u32(0) !== MAGIC) throw new ExrLayoutError('no OpenEXR signature');
  const version = reader.u32(4);
  if ((version & 0xff) !== 2 || version & (DEEP | MULTI_PART)) throw new ExrLayoutError('unsupported kind');
  const tiled = (version & TILED) !== 0;
  const [attributes, tableStart] = readHeader(reader);
  checkChannels(reader, attribute(attributes, 'channels', 'chlist'));
  const compression = reader.u8(attribute(attributes, 'compression', 'compression', 1).start);
  if (compression >= LINES_PER_BLOCK.length) throw new ExrLayoutError('unknown compression');
  if (reader.u8(attribute(attributes, 'lineOrder', 'lineOrder', 1).start) > 2) {
    throw new ExrLayoutError('bad line order');
  }
  const window = attribute(attributes, 'dataWindow', 'box2i', 16).start;
  const [xMin, yMin, xMax, yMax] = [0, 4, 8, 12].map((i) => reader.i32(window + i));
  // Both corners belong to the window, hence the + 1: 0 to 2 is three pixels.
  const width = xMax - xMin + 1;
  const height = yMax - yMin + 1;
  if (!(width > 0 && height > 0)) throw new ExrLayoutError('empty data window');
  // The last block may be partly filled: 20 rows at 16 per block need 2 chunks.
  const chunks = tiled
    ? tileCount(reader, attribute(attributes, 'tiles', 'tiledesc', 9), width, height)
    : Math.ceil(height / LINES_PER_BLOCK[compression]);
  // Must come before the loop: a huge height from a damaged header fails here at once instead of
  // driving a long loop.
  reader.need(tableStart, chunks * 8);
  const tableEnd = tableStart + chunks * 8;
  // A scan-line chunk starts with its y and data size, a tile chunk with four coordinates and the
  // size. In both, the size is the last 4 bytes of this header.
  const chunkHeader = tiled ? 20 : 8;
  for (let i = 0; i < chunks; i++) {
    const at = reader.position(tableStart + i * 8);
    if (at < tableEnd) throw new ExrLayoutError('chunk inside the header');
    const size = reader.i32(at + chunkHeader - 4);
    reader.need(at + chunkHeader, size);
    // The stored y counts in window coordinates, so it is compared with `yMin` and `yMax` and not
    // with 0 and the height.
    if (!tiled && !(reader.i32(at) >= yMin && reader.i32(at) <= yMax))
      throw new ExrLayoutError('bad scan line');
  }
}
