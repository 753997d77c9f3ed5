import { describe, expect, it } from 'vitest';
import { decodeExr } from './exr_decoder';
import { makeExr } from './exr_test_picture';

describe('decodeExr', () => {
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

  it.each([
    ['bytes of another format', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    ['a file cut short', makeExr(['R', 'G', 'B'], [[[1, 1, 1]], [[0, 0, 0]]]).slice(0, -6)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decodeExr(bytes)).toThrow();
  });
});
