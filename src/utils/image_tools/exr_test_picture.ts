/** OpenEXR pictures made in tests: one scan line per block, no compression, 32-bit float channels. */

type Channel = 'R' | 'G' | 'B' | 'A' | 'Y';

class ByteWriter {
  private readonly bytes: number[] = [];

  get length(): number {
    return this.bytes.length;
  }

  u8(...values: number[]): this {
    this.bytes.push(...values);
    return this;
  }

  text(value: string): this {
    return this.u8(...[...value].map((c) => c.charCodeAt(0)), 0);
  }

  i32(...values: number[]): this {
    for (const value of values) {
      const view = new DataView(new ArrayBuffer(4));
      view.setInt32(0, value, true);
      this.u8(...new Uint8Array(view.buffer));
    }
    return this;
  }

  f32(...values: number[]): this {
    for (const value of values) {
      const view = new DataView(new ArrayBuffer(4));
      view.setFloat32(0, value, true);
      this.u8(...new Uint8Array(view.buffer));
    }
    return this;
  }

  u64(value: number): this {
    return this.i32(value, 0);
  }

  attribute(name: string, type: string, value: ByteWriter): this {
    return this.text(name)
      .text(type)
      .i32(value.length)
      .u8(...value.bytes);
  }

  done(): Uint8Array<ArrayBuffer> {
    return new Uint8Array(this.bytes);
  }
}

/**
 * An OpenEXR file of the given rows (top row first); each pixel holds one value per channel, in the
 * order the channels are named.
 */
export function makeExr(
  channels: readonly Channel[],
  rows: readonly (readonly (readonly number[])[])[],
): Uint8Array {
  const height = rows.length;
  const width = rows[0].length;
  const stored = [...channels].sort();
  const list = new ByteWriter();
  for (const name of stored) list.text(name).i32(2).u8(0, 0, 0, 0).i32(1, 1);
  list.u8(0);
  const window = new ByteWriter().i32(0, 0, width - 1, height - 1);
  const file = new ByteWriter()
    .u8(0x76, 0x2f, 0x31, 0x01, 2, 0, 0, 0)
    .attribute('channels', 'chlist', list)
    .attribute('compression', 'compression', new ByteWriter().u8(0))
    .attribute('dataWindow', 'box2i', window)
    .attribute('displayWindow', 'box2i', window)
    .attribute('lineOrder', 'lineOrder', new ByteWriter().u8(0))
    .attribute('pixelAspectRatio', 'float', new ByteWriter().f32(1))
    .attribute('screenWindowCenter', 'v2f', new ByteWriter().f32(0, 0))
    .attribute('screenWindowWidth', 'float', new ByteWriter().f32(1))
    .u8(0);
  const lineSize = width * stored.length * 4;
  const firstLine = file.length + height * 8;
  for (let y = 0; y < height; y++) file.u64(firstLine + y * (8 + lineSize));
  rows.forEach((row, y) => {
    file.i32(y, lineSize);
    for (const name of stored) file.f32(...row.map((pixel) => pixel[channels.indexOf(name)]));
  });
  return file.done();
}

/**
 * The same single-part scan-line OpenEXR picture stored bottom block first (line order DECREASING_Y):
 * the blocks are written in the reverse order and the offset table, still by increasing y, points at
 * their new places.
 */
export function storedBottomFirst(file: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = Uint8Array.from(file);
  const view = new DataView(out.buffer);
  const zeroAfter = (at: number) => out.indexOf(0, at) + 1;
  let at = 8;
  while (out[at] !== 0) {
    const name = String.fromCharCode(...out.subarray(at, zeroAfter(at) - 1));
    const sizeAt = zeroAfter(zeroAfter(at));
    if (name === 'lineOrder') out[sizeAt + 4] = 1;
    at = sizeAt + 4 + view.getInt32(sizeAt, true);
  }
  const table = at + 1;
  // The first block follows the table directly.
  const count = (view.getUint32(table, true) - table) / 8;
  const offsets = Array.from({ length: count }, (_, i) => view.getUint32(table + i * 8, true));
  const blocks = offsets.map((offset, i) => file.subarray(offset, offsets[i + 1] ?? file.length));
  let next = offsets[0];
  for (let i = blocks.length - 1; i >= 0; i--) {
    view.setUint32(table + i * 8, next, true);
    out.set(blocks[i], next);
    next += blocks[i].length;
  }
  return out;
}
