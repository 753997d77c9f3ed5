/*
 * Runs `decodeExr` on pictures built in memory by `makeExr` and on fixture files, and compares the
 * exact RGBA bytes or the refusal. `storedBottomFirst` turns a picture into its reversed storage
 * form, which must decode to the same rows. The refusal cases start from a whole picture and
 * either cut it or change a few bytes at offsets worked out from the file layout, then expect an
 * error.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeExr } from './exr_decoder';
import { ExrLayoutError } from './exr_layout';
import { makeExr, storedBottomFirst } from './exr_test_picture';

/**
 * Written by ImageMagick through the OpenEXR library (half floats, RGBA), one file per compression:
 * `convert ( -size 3x1 xc:red ) ( -size 3x1 xc:lime ) ( -size 3x1 xc:blue )
 * ( -size 3x1 xc:'rgba(255,255,255,0.5)' ) -append -compress Zip rows_zip.exr`.
 */
const fixture = (name: string) => readFileSync(new URL(`./exr_fixtures/${name}`, import.meta.url));
/**
 * The order matters: later cases take the ZIP file by its index, 1.
 */
const MADE_BY_IMAGEMAGICK = ['none', 'zip', 'piz'].map(
  (compression) => [compression, fixture(`rows_${compression}.exr`)] as const,
);
/** Made the same way: 2 × 20 pixels, 16 red rows then 4 blue ones, stored in two blocks of rows. */
const TWO_BLOCKS = fixture('two_blocks_zip.exr');
/**
 * Counted in pixels, not rows: 16 red rows of 2 pixels make 32, and 4 blue rows make 8.
 */
const TWO_BLOCKS_RGBA = [
  ...Array<number[]>(32).fill([255, 0, 0, 255]),
  ...Array<number[]>(8).fill([0, 0, 255, 255]),
].flat();
/**
 * One pixel per row, repeated for the width of 3. The alpha of 0.5 becomes 127 because 0.5 × 255 =
 * 127.5 loses its fraction.
 */
const IMAGEMAGICK_ROWS = [
  [255, 0, 0, 255],
  [0, 255, 0, 255],
  [0, 0, 255, 255],
  [255, 255, 255, 127],
].flatMap((pixel) => [...pixel, ...pixel, ...pixel]);

/** Three rows of two pixels: red and green, blue and white, then grey and black. */
const ROWS: number[][][] = [
  [
    [1, 0, 0],
    [0, 1, 0],
  ],
  [
    [0, 0, 1],
    [1, 1, 1],
  ],
  [
    [0.5, 0.5, 0.5],
    [0, 0, 0],
  ],
];
const ROWS_RGBA = [
  255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255, 127, 127, 127, 255, 0, 0, 0, 255,
];

describe('decodeExr', () => {
  // Covers both clamps and the dropped fraction: 2 becomes 255, -1 becomes 0, 0.25 gives 63.75 and
  // so 63, and 0.999 gives 254.745 and so 254, where rounding would give 255.
  it('gives 8-bit RGBA rows top to bottom, each value clamped to 0–1 and scaled', () => {
    const pixels = decodeExr(
      makeExr(
        ['R', 'G', 'B', 'A'],
        [
          [
            [1, 0, 0, 1],
            [0.5, 0.25, 2, 0.5],
          ],
          [
            [-1, 1, 0.999, 0],
            [0, 0, 1, 1],
          ],
        ],
      ),
    );
    expect([pixels.width, pixels.height]).toEqual([2, 2]);
    expect([...pixels.data]).toEqual([255, 0, 0, 255, 127, 63, 255, 127, 0, 255, 254, 0, 0, 0, 255, 255]);
  });

  it.each([
    ['three colour channels are opaque', ['R', 'G', 'B'], [[0.2, 0.4, 0.6]], [51, 102, 153, 255]],
    ['one luminance channel is grey', ['Y'], [[0.5]], [127, 127, 127, 255]],
  ] as const)('%s', (_case, channels, pixel, rgba) => {
    expect([...decodeExr(makeExr(channels, [pixel])).data]).toEqual(rgba);
  });

  // The block cases differ in what gets reversed. The 20 ZIP rows fill one block of 16 and one of
  // 4, so whole blocks swap places while the rows inside them keep their order. The 4-row file has
  // a single block, so only its line order byte changes, and the result must still not be flipped.
  it.each([
    ['of single rows stored top row first', makeExr(['R', 'G', 'B'], ROWS), [2, 3], ROWS_RGBA],
    [
      'of single rows stored bottom row first',
      storedBottomFirst(makeExr(['R', 'G', 'B'], ROWS)),
      [2, 3],
      ROWS_RGBA,
    ],
    ['of two blocks of rows stored top block first', TWO_BLOCKS, [2, 20], TWO_BLOCKS_RGBA],
    [
      'of two blocks of rows stored bottom block first',
      storedBottomFirst(TWO_BLOCKS),
      [2, 20],
      TWO_BLOCKS_RGBA,
    ],
    [
      'of one block of rows stored as bottom first',
      storedBottomFirst(MADE_BY_IMAGEMAGICK[1][1]),
      [3, 4],
      IMAGEMAGICK_ROWS,
    ],
  ])('gives the rows of a picture %s top to bottom', (_case, bytes, size, rgba) => {
    const pixels = decodeExr(bytes);
    expect([pixels.width, pixels.height]).toEqual(size);
    expect([...pixels.data]).toEqual(rgba);
  });

  it.each(MADE_BY_IMAGEMAGICK)(
    'decodes a picture made by ImageMagick with %s compression',
    (_case, bytes) => {
      const pixels = decodeExr(bytes);
      expect([pixels.width, pixels.height]).toEqual([3, 4]);
      expect([...pixels.data]).toEqual(IMAGEMAGICK_ROWS);
    },
  );

  it.each<[string, Uint8Array]>([
    ['made in one piece', makeExr(['R', 'G', 'B'], ROWS)],
    ['stored bottom block first', storedBottomFirst(TWO_BLOCKS)],
    ...MADE_BY_IMAGEMAGICK.map(([compression, bytes]): [string, Uint8Array] => [
      `made by ImageMagick, ${compression}`,
      bytes,
    ]),
  ])('refuses a file %s cut short at every point of its header and data, at once', (_case, bytes) => {
    // `subarray` leaves the cut-off bytes in the underlying buffer, so this also fails if the
    // decoder looks at the buffer instead of the view's own length. Length 0, an empty file, is
    // included.
    for (let length = 0; length < bytes.length; length++) {
      expect(() => decodeExr(bytes.subarray(0, length)), `cut at ${length} of ${bytes.length}`).toThrow();
    }
  });

  // Builds a new file on each call, since `damaged` writes into the bytes it gets.
  const picture = () => makeExr(['R', 'G', 'B'], ROWS);
  /** A stored row of the test picture: its y, its size, then two pixels of three floats. */
  const ROW_SIZE = 8 + 2 * 3 * 4;
  // Counted back from the end of the file, because nothing follows the rows. Each row takes 8
  // bytes in the offset table and 32 as a stored row, so the table starts 3 × 40 = 120 bytes
  // before the end and the first row 24 bytes after that.
  const tableAt = picture().length - ROWS.length * (8 + ROW_SIZE);
  const firstRowAt = tableAt + ROWS.length * 8;
  /** Where the size of the named header attribute is stored; its value follows. */
  const sizeAt = (name: string) => {
    // This decoding gives one character per byte, so positions in the string are also byte
    // offsets. The search skips the name and its zero byte, then finds the zero byte that ends the
    // type; the size comes right after it.
    const text = new TextDecoder('latin1').decode(picture());
    return text.indexOf('\0', text.indexOf(`${name}\0`) + name.length + 1) + 1;
  };
  const damaged = (change: (bytes: Uint8Array, view: DataView) => void) => {
    const bytes = picture();
    change(bytes, new DataView(bytes.buffer));
    return bytes;
  };

  // Offsets are relative to a size field, with the value 4 bytes on. Setting `dataWindow` + 12
  // therefore changes the window's third number, xMax, to -5 and the width to -4. Going back 24
  // bytes from the size of `compression` passes its name and type, 12 bytes each with their zero
  // bytes, and reaches the end of the channel list. Going back 8 from the size of `dataWindow`
  // hits the last letter of the name, so the attribute is no longer found.
  it.each([
    [
      'bytes of another format',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]),
      'no OpenEXR signature',
    ],
    ['a header without its end', damaged((b) => b.fill(0x41, 8)), 'cut short'],
    [
      'an attribute longer than the file',
      damaged((_, v) => v.setInt32(sizeAt('channels'), 0x7fffffff, true)),
      'cut short',
    ],
    [
      'an attribute of negative length',
      damaged((_, v) => v.setInt32(sizeAt('channels'), -8, true)),
      'cut short',
    ],
    [
      'a channel list without its ends',
      damaged((b) => b.fill(0x41, sizeAt('channels') + 4, sizeAt('compression') - 24)),
      'cut short',
    ],
    ['no data window', damaged((b) => (b[sizeAt('dataWindow') - 8] = 0x58)), 'no valid dataWindow'],
    [
      'an empty data window',
      damaged((_, v) => v.setInt32(sizeAt('dataWindow') + 12, -5, true)),
      'empty data window',
    ],
    ['an unknown compression', damaged((b) => (b[sizeAt('compression') + 4] = 42)), 'unknown compression'],
    ['an unknown line order', damaged((b) => (b[sizeAt('lineOrder') + 4] = 7)), 'bad line order'],
    ['a row offset past the end', damaged((_, v) => v.setUint32(tableAt, 100_000, true)), 'cut short'],
    [
      'a row offset inside the header',
      damaged((_, v) => v.setUint32(tableAt, 12, true)),
      'chunk inside the header',
    ],
    [
      'a row offset beyond 4 GB',
      damaged((_, v) => v.setUint32(tableAt + 4, 1, true)),
      'chunk outside the file',
    ],
    ['a row longer than the file', damaged((_, v) => v.setInt32(firstRowAt + 4, 1_000, true)), 'cut short'],
    ['a row of negative length', damaged((_, v) => v.setInt32(firstRowAt + 4, -1, true)), 'cut short'],
    ['a row outside the data window', damaged((_, v) => v.setInt32(firstRowAt, 7, true)), 'bad scan line'],
    ['a multi-part file', damaged((b) => (b[5] |= 0x10)), 'unsupported kind'],
    ['a deep file', damaged((b) => (b[5] |= 0x08)), 'unsupported kind'],
  ])('refuses %s', (_case, bytes, reason) => {
    // Given an error object, `toThrow` compares the message, so each damage must be refused for
    // its own reason and not by some other check.
    expect(() => decodeExr(bytes)).toThrow(new ExrLayoutError(reason));
  });

  it('refuses damaged compressed rows', () => {
    const [, zip] = MADE_BY_IMAGEMAGICK[1];
    // A copy, so that the fixture shared with the other cases stays whole.
    const bytes = Uint8Array.from(zip);
    // Overwrites 32 bytes and keeps the file length, so this is damage by content and not by
    // cutting.
    bytes.fill(0xff, bytes.length - 40, bytes.length - 8);
    expect(() => decodeExr(bytes)).toThrow();
  });
});
