/*
 * Checks decodeTga against small TGA files assembled byte by byte in memory. The tga helper lays
 * out an 18-byte header, the optional colour map and the body, and pixelsOf turns the decoder's
 * result into plain arrays for comparison. One table pairs files with the exact RGBA they must
 * give, and the second lists inputs that must come back as null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeTga } from './tga_decoder';

/**
 * Header fields that vary between cases; map entries are given as stored, so in B, G, R order.
 * Numbers go into single bytes, with a zero high byte beside the two-byte ones, so they must stay
 * below 256.
 */
interface Header {
  type: number;
  depth: number;
  descriptor?: number;
  width?: number;
  height?: number;
  map?: { first: number; entries: number[][]; bits: number };
}

/** A TGA file of 2 × 2 pixels (unless told otherwise) with the given header and pixel bytes. */
function tga(header: Header, body: number[]): Uint8Array {
  const { width = 2, height = 2, map } = header;
  const bytes = [
    0,
    map ? 1 : 0,
    header.type,
    ...[map?.first ?? 0, 0, map?.entries.length ?? 0, 0, map?.bits ?? 0],
    ...[0, 0, 0, 0],
    ...[width, 0, height, 0, header.depth, header.descriptor ?? 0],
    ...(map?.entries.flat() ?? []),
    ...body,
  ];
  return new Uint8Array(bytes);
}

const pixelsOf = (bytes: Uint8Array) => {
  // Null passes through, and the pixel data is spread into an ordinary array because toEqual tells
  // typed arrays from plain ones.
  const decoded = decodeTga(bytes);
  return decoded && { size: [decoded.width, decoded.height], rgba: [...decoded.data] };
};

// Stored colours are B, G, R (and A); rows bottom to top unless the descriptor says otherwise.
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const WHITE = [255, 255, 255, 255];

describe('decodeTga', () => {
  // Expected pixels are in reading order, whatever order the file stores. In the run-length case
  // 0x81 repeats red twice and 0x01 announces two raw pixels, green then blue; right to left puts
  // them in the lower row as blue, green.
  it.each([
    [
      'true colour, 24 bits, bottom to top',
      tga({ type: 2, depth: 24 }, [0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255]),
      [...BLUE, ...WHITE, ...RED, ...GREEN],
    ],
    [
      'true colour, 32 bits with alpha, top to bottom',
      tga({ type: 2, depth: 32, descriptor: 0x28 }, [
        ...[0, 0, 255, 128],
        ...[0, 255, 0, 255],
        ...[255, 0, 0, 255],
        ...[255, 255, 255, 0],
      ]),
      [255, 0, 0, 128, ...GREEN, ...BLUE, 255, 255, 255, 0],
    ],
    [
      'true colour, 32 bits without alpha bits, drawn opaque',
      tga({ type: 2, depth: 32, descriptor: 0x20, width: 1, height: 1 }, [0, 0, 255, 0]),
      RED,
    ],
    [
      'run-length encoded, one run and one raw packet, right to left',
      tga({ type: 10, depth: 24, descriptor: 0x30 }, [0x81, 0, 0, 255, 0x01, 0, 255, 0, 255, 0, 0]),
      [...RED, ...RED, ...BLUE, ...GREEN],
    ],
    [
      'grey, 8 bits',
      tga({ type: 3, depth: 8, descriptor: 0x20, width: 2, height: 1 }, [0, 200]),
      [0, 0, 0, 255, 200, 200, 200, 255],
    ],
    [
      'colour-mapped with a first entry of 1',
      tga(
        {
          type: 1,
          depth: 8,
          descriptor: 0x20,
          width: 2,
          height: 1,
          map: {
            first: 1,
            bits: 24,
            entries: [
              [0, 0, 255],
              [255, 0, 0],
            ],
          },
        },
        [2, 1],
      ),
      [...BLUE, ...RED],
    ],
    [
      'true colour, 16 bits',
      tga({ type: 2, depth: 15, descriptor: 0x20, width: 1, height: 1 }, [0xe0, 0x03]),
      GREEN,
    ],
  ])('decodes %s', (_case, bytes, rgba) => {
    expect(pixelsOf(bytes)?.rgba).toEqual(rgba);
  });

  // In the run case the packet header 0x83 promises a run of four, with no colour bytes behind it.
  it.each([
    ['PNG bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(20).fill(0)])],
    ['a short header', new Uint8Array([0, 0, 2])],
    ['pixels that end too early', tga({ type: 2, depth: 24 }, [0, 0, 255])],
    ['a run that ends too early', tga({ type: 10, depth: 24 }, [0x83])],
    ['an unknown image type', tga({ type: 5, depth: 24 }, new Array(12).fill(0))],
    ['an unsupported depth', tga({ type: 2, depth: 12 }, new Array(12).fill(0))],
    ['no pixels', tga({ type: 2, depth: 24, width: 0 }, [])],
    [
      'an index outside the colour map',
      tga({ type: 1, depth: 8, width: 1, height: 1, map: { first: 0, bits: 24, entries: [[0, 0, 0]] } }, [3]),
    ],
  ])('gives nothing for %s', (_case, bytes) => {
    expect(decodeTga(bytes)).toBeNull();
  });
});
