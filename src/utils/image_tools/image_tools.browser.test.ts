/*
 * Checks the picture tools against real browser decoders, workers and file storage. Small pictures
 * are built in memory, written below the module's folders and read back through the tools, and the
 * results are compared as sizes, pixel values or file bytes. Failures are checked twice: by the
 * null or rejection the caller sees, and by the lines collected with `takeLoggedErrors`. The tests
 * share one file store, so it is emptied of their files before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem } from '@/utils/file_system';
import { ImageTools, SCRAWL_FILE_CACHE_PATH, shrinkJpegInIsolate } from './image_tools';
import { savePickedPicture } from './picked_picture';
import { makeExr, storedBottomFirst } from './exr_test_picture';
import { decodeUpright } from './picture_decoder';
import { PictureJobTimeout } from './run_worker_job';
import { makeJpeg, makePng, noiseRgba, TRANSLUCENT_PNG } from './test_pictures';
import { takeLoggedErrors } from '@/test_setup/log_capture';

const fs = fileSystem();

/** A 2 × 1 BMP, 24 bits per pixel. */
const BMP = new Uint8Array([
  0x42, 0x4d, 62, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0, 0, 0, 2, 0, 0, 0, 1, 0, 0, 0, 1, 0, 24, 0, 0, 0, 0,
  0, 8, 0, 0, 0, 0x13, 0x0b, 0, 0, 0x13, 0x0b, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 255, 255, 0, 0,
]);

/** A 2 × 1 TGA, 24 bits per pixel, rows top to bottom: red, then blue. */
const TGA = new Uint8Array([0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 1, 0, 24, 0x20, 0, 0, 255, 255, 0, 0]);

/** A 2 × 2 OpenEXR picture: red and half-transparent over-bright blue, then grey and black. */
const EXR = makeExr(
  ['R', 'G', 'B', 'A'],
  [
    [
      [1, 0, 0, 1],
      [0, 0, 4, 0.5],
    ],
    [
      [0.5, 0.5, 0.5, 1],
      [-0.5, 0, 0, 1],
    ],
  ],
);

/** A 2 × 1 TGA, 32 bits per pixel, rows top to bottom: (200, 100, 50, 64), then (10, 20, 30, 0). */
const TRANSLUCENT_TGA = new Uint8Array([
  0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 1, 0, 32, 0x28, 50, 100, 200, 64, 30, 20, 10, 0,
]);

/** A 1 × 1 GIF. */
const GIF = new Uint8Array([
  0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0x80, 0, 0, 0xff, 0, 0, 0, 0, 0, 0x21, 0xf9, 4, 0, 0, 0, 0,
  0, 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 1, 0, 0x3b,
]);

// Several tests rely on a file being absent, such as the missing source and the unwritten
// `small.jpg`, so what an earlier test left must go first.
beforeEach(async () => {
  await fs.remove('documents/it_tools');
  await fs.remove('temporary/picked');
  await fs.remove(SCRAWL_FILE_CACHE_PATH);
});

describe('ImageTools.getOriginImage', () => {
  // The third argument of `makeJpeg` is the orientation: with 6 the stored 40 × 20 picture stands
  // on its side, so the upright size is 20 × 40.
  it.each([
    ['a.jpg', () => makeJpeg(40, 20), [40, 20]],
    ['a.JPG', () => makeJpeg(40, 20), [40, 20]],
    ['a.Jpeg', () => makeJpeg(40, 20, 6), [20, 40]],
    ['a.png', () => makePng(30, 10), [30, 10]],
    ['a.PNG', () => makePng(30, 10), [30, 10]],
    ['a.bmp', async () => BMP, [2, 1]],
    ['a.gif', async () => GIF, [1, 1]],
    ['a.tga', async () => TGA, [2, 1]],
    ['a.TGA', async () => TGA, [2, 1]],
    ['a.exr', async () => EXR, [2, 2]],
    ['a.EXR', async () => EXR, [2, 2]],
  ])('decodes %s by its extension', async (name, make, size) => {
    await fs.writeFile(`documents/it_tools/${name}`, await make());
    const image = await ImageTools.getOriginImage(`documents/it_tools/${name}`);
    expect([image?.width, image?.height]).toEqual(size);
  });

  // The extension alone picks the decoder, so valid PNG bytes still fail under a TGA or OpenEXR
  // name. The two cases with an empty log have no known format and return before the file is read.
  it.each([
    [
      'PNG bytes named as TGA',
      'a.tga',
      () => makePng(4, 4),
      ['图片解码失败 documents/it_tools/a.tga: Error: not a TGA picture'],
    ],
    [
      'PNG bytes named as OpenEXR',
      'a.exr',
      () => makePng(4, 4),
      [expect.stringContaining('documents/it_tools/a.exr')],
    ],
    ['an unknown extension', 'a.txt', () => makePng(4, 4), []],
    ['no extension', 'picture', () => makePng(4, 4), []],
    [
      'bytes no decoder takes',
      'a.png',
      async () => new Uint8Array([1, 2, 3]),
      [expect.stringMatching(/^图片解码失败 documents\/it_tools\/a\.png: InvalidStateError/)],
    ],
  ])('gives nothing for %s', async (_case, name, make, logged) => {
    await fs.writeFile(`documents/it_tools/${name}`, await make());
    expect(await ImageTools.getOriginImage(`documents/it_tools/${name}`)).toBeNull();
    expect(takeLoggedErrors()).toEqual(logged);
  });

  it('decodes OpenEXR pixels on a worker, clamped to 0–1 and scaled to 8 bits', async () => {
    await fs.writeFile('documents/it_tools/a.exr', EXR);
    const image = await ImageTools.getOriginImage('documents/it_tools/a.exr');
    // Each channel is clamped, multiplied by 255 and cut to a whole number: 0.5 gives 127.5 and so
    // 127, the over-bright 4 gives 255, and -0.5 gives 0. Alpha follows the same rule, so 0.5 is
    // 127 there too.
    expect([...image!.data]).toEqual([255, 0, 0, 255, 0, 0, 255, 127, 127, 127, 127, 255, 0, 0, 0, 255]);
  });

  it('logs an OpenEXR file the decoder refuses and gives nothing', async () => {
    await fs.writeFile('documents/it_tools/cut.exr', EXR.slice(0, 40));
    expect(await ImageTools.getOriginImage('documents/it_tools/cut.exr')).toBeNull();
    expect(takeLoggedErrors()).toEqual([expect.stringContaining('documents/it_tools/cut.exr')]);
  });

  it('gives the rows of an OpenEXR file stored bottom row first top to bottom', async () => {
    // One pixel per row, red, green and blue from the top, so a flipped result would start with
    // blue.
    const rows = [[[1, 0, 0]], [[0, 1, 0]], [[0, 0, 1]]];
    await fs.writeFile('documents/it_tools/up.exr', storedBottomFirst(makeExr(['R', 'G', 'B'], rows)));
    const image = await ImageTools.getOriginImage('documents/it_tools/up.exr');
    expect([...image!.data]).toEqual([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255]);
  });

  it('gives nothing at once for an OpenEXR file cut short anywhere in its header or data', async () => {
    // Cuts fall at every multiple of 29 below the length, plus one that lacks only the last byte.
    // A file of 100 bytes would be cut at 0, 29, 58, 87 and 99.
    const cuts = Array.from({ length: Math.ceil(EXR.length / 29) }, (_, i) => i * 29).concat(EXR.length - 1);
    for (const length of cuts) {
      await fs.writeFile('documents/it_tools/cut.exr', EXR.slice(0, length));
      expect(await ImageTools.getOriginImage('documents/it_tools/cut.exr'), `cut at ${length}`).toBeNull();
    }
    const errors = takeLoggedErrors();
    // The log is taken once after the loop, so it must hold one line for each cut.
    expect(errors).toHaveLength(cuts.length);
    // each decode refused the file itself; none was ended by the job's time limit
    expect(errors.filter((line) => line.includes(PictureJobTimeout.name))).toEqual([]);
  }, 20_000);

  // The pixel with alpha 0 must keep its colour (10, 20, 30). Storage with premultiplied alpha
  // would lose it, since every channel is multiplied by zero there.
  it.each([
    ['TGA pixels decoded in software', 'a.tga', TGA, [255, 0, 0, 255, 0, 0, 255, 255]],
    ['translucent TGA pixels', 'a.tga', TRANSLUCENT_TGA, [200, 100, 50, 64, 10, 20, 30, 0]],
    [
      'translucent PNG pixels, neither premultiplied nor gamma-corrected',
      'a.png',
      TRANSLUCENT_PNG,
      [200, 100, 50, 64, 10, 20, 30, 0, 1, 2, 3, 255, 90, 180, 240, 128],
    ],
  ])('keeps %s as stored', async (_case, name, bytes, rgba) => {
    await fs.writeFile(`documents/it_tools/${name}`, bytes);
    const image = await ImageTools.getOriginImage(`documents/it_tools/${name}`);
    expect([...image!.data]).toEqual(rgba);
  });

  it('still decodes a PNG where WebGL is missing, the translucent colour then rounded', async () => {
    // Kept before the spy is installed, because the replacement has to call the real method for
    // other context kinds and would otherwise call itself.
    const getContext = OffscreenCanvas.prototype.getContext;
    const noWebGl = vi.spyOn(OffscreenCanvas.prototype, 'getContext').mockImplementation(function (
      this: OffscreenCanvas,
      ...args: Parameters<OffscreenCanvas['getContext']>
    ) {
      return args[0] === 'webgl' ? null : getContext.apply(this, args);
    });
    await fs.writeFile('documents/it_tools/a.png', TRANSLUCENT_PNG);
    const image = await ImageTools.getOriginImage('documents/it_tools/a.png');
    // Restored by hand, as no hook in these tests does it; later tests would otherwise run without
    // WebGL.
    noWebGl.mockRestore();
    expect([image!.width, image!.height]).toEqual([2, 2]);
    // Bytes 8 to 11 are the third pixel, which is opaque and therefore exact even without WebGL.
    expect([...image!.data.subarray(8, 12)]).toEqual([1, 2, 3, 255]);
    // Only the alpha bytes of the four pixels are compared, since the colours of the translucent
    // ones may be rounded on this path.
    expect([3, 7, 11, 15].map((i) => image!.data[i])).toEqual([64, 0, 255, 128]);
  });

  it('gives nothing for a missing file', async () => {
    expect(await ImageTools.getOriginImage('documents/it_tools/missing.jpg')).toBeNull();
    expect(takeLoggedErrors()).toEqual([
      expect.stringMatching(/^图片解码失败 documents\/it_tools\/missing\.jpg: NotFoundError/),
    ]);
  });
});

describe('ImageTools editor operations', () => {
  it('keeps each edited picture in a file of its own below the task folder', async () => {
    await fs.writeFile(SCRAWL_FILE_CACHE_PATH, new Uint8Array([1]));
    const one = await ImageTools.keepEditedImage(SCRAWL_FILE_CACHE_PATH, ['it_tools', 'attachments', '0']);
    // Overwrites the scratch file between the two copies, as a second edit would; the first copy
    // must still hold 1 afterwards.
    await fs.writeFile(SCRAWL_FILE_CACHE_PATH, new Uint8Array([2]));
    const two = await ImageTools.keepEditedImage(SCRAWL_FILE_CACHE_PATH, ['it_tools', 'attachments', '0']);
    expect(one).toMatch(/^documents\/it_tools\/attachments\/0\/\d{13}-[0-9a-f]{8}$/);
    expect(one).not.toBe(two);
    expect(await fs.readFile(one)).toEqual(new Uint8Array([1]));
    expect(await fs.readFile(two)).toEqual(new Uint8Array([2]));
  });

  // Each folder sits in an extra pair of brackets because `it.each` spreads the inner array into
  // arguments, and the test needs the whole folder as one. The cases cover a climb at the start, a
  // climb after a valid segment, and both kinds of slash inside a segment.
  it.each([[['..', 'it']], [['it', '..', '..']], [['it/a', 'orders']], [['it', 'a\\b']]])(
    'refuses to keep an edited picture in the folder %j',
    async (folder: string[]) => {
      await fs.writeFile(SCRAWL_FILE_CACHE_PATH, new Uint8Array([1]));
      await expect(ImageTools.keepEditedImage(SCRAWL_FILE_CACHE_PATH, folder)).rejects.toThrow(
        'Unsafe file path',
      );
      expect(takeLoggedErrors()).toEqual([expect.stringMatching(/^拒绝访问不安全的文件路径: /)]);
    },
  );
});

describe('picked pictures', () => {
  // Twice this screen is 750 × 1624, the box that the pictures below are measured against.
  const screen = { width: 375, height: 812 };

  it('copies a picture within twice the screen as it is', async () => {
    const png = await makePng(700, 300);
    const path = await savePickedPicture(new File([png], 'IMG_1.PNG', { type: 'image/png' }), screen);
    expect(path).toMatch(/^temporary\/picked\/\d{13}-[0-9a-f]{8}\.png$/);
    // Equal bytes show that the picture was not encoded again; 700 × 300 fits the box.
    expect(await fs.readFile(path)).toEqual(png);
  });

  it('scales a larger picture down to fit twice the screen, as JPEG', async () => {
    const jpeg = await makeJpeg(3000, 2000, 6);
    const path = await savePickedPicture(new File([jpeg], 'photo.jpg', { type: 'image/jpeg' }), screen);
    expect(path).toMatch(/\.jpg$/);
    const picture = await decodeUpright(await fs.readFile(path));
    // Orientation 6 turns the stored 3000 × 2000 into 2000 × 3000 upright. The width is the
    // tighter limit, 750 / 2000 = 0.375 against 1624 / 3000 = 0.541, so the height becomes 3000 ×
    // 0.375 = 1125.
    expect([picture.width, picture.height]).toEqual([750, 1125]);
  });
});

describe('compressing and shrinking', () => {
  it('compresses pixels within the budget', async () => {
    const canvas = new OffscreenCanvas(200, 200);
    // Noise compresses badly, which makes the budget a real limit: 20,000 bytes for 40,000 pixels
    // leaves 4 bits per pixel.
    canvas.getContext('2d')!.putImageData(new ImageData(noiseRgba(200, 200), 200, 200), 0, 0);
    const jpeg = await ImageTools.compressImageData(canvas, 20_000);
    expect(jpeg!.length).toBeLessThanOrEqual(20_000);
    // A JPEG stream starts with the bytes ff d8.
    expect([jpeg![0], jpeg![1]]).toEqual([0xff, 0xd8]);
  });

  const job = (sourcePath: string) => ({
    sourcePath,
    targetPath: 'documents/it_tools/small.jpg',
    maxLongSide: 1920,
    quality: 88,
  });

  it('writes the shrunk file and gives the sizes read and written', async () => {
    await fs.writeFile('documents/it_tools/big.jpg', await makeJpeg(4000, 3000));
    // The longer side sets the scale: 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440.
    expect(await shrinkJpegInIsolate(job('documents/it_tools/big.jpg'))).toEqual([4000, 3000, 1920, 1440]);
    const written = await decodeUpright(await fs.readFile('documents/it_tools/small.jpg'));
    expect([written.width, written.height]).toEqual([1920, 1440]);
  });

  // A longer side of exactly 1920 is not over the limit, so the sizes read and written are the
  // same and the target file is not created.
  it('writes nothing for a picture already small enough', async () => {
    await fs.writeFile('documents/it_tools/hd.jpg', await makeJpeg(1920, 1080));
    expect(await shrinkJpegInIsolate(job('documents/it_tools/hd.jpg'))).toEqual([1920, 1080, 1920, 1080]);
    expect(await fs.exists('documents/it_tools/small.jpg')).toBe(false);
  });

  // The first case prepares nothing and relies on the cleared folder for its missing source. In
  // the second the file is read without trouble and the refusal comes from the shrinking job; both
  // end in the same null and the same log prefix.
  it.each([
    ['a missing file', async () => undefined, /^图片降采样失败: NotFoundError/],
    [
      'a file that is not a JPEG',
      async () => fs.writeFile('documents/it_tools/big.jpg', await makePng(4, 4)),
      /^图片降采样失败: Error: not a JPEG file/,
    ],
  ])('gives nothing for %s', async (_case, prepare, logged) => {
    await prepare();
    expect(await shrinkJpegInIsolate(job('documents/it_tools/big.jpg'))).toBeNull();
    expect(await fs.exists('documents/it_tools/small.jpg')).toBe(false);
    expect(takeLoggedErrors()).toEqual([expect.stringMatching(logged)]);
  });
});
