/*
 * Checks both ways of marking a picture: text tiled into a new file, and a location card stamped
 * into the picture's own file. Pictures of one flat grey are written to storage, marked and
 * decoded again, so that a changed pixel shows where something was drawn. The last groups test the
 * drawing classes directly on a canvas, for tile order, font size and card height. Failing input
 * must leave no new file, or leave the old one as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem } from '@/utils/file_system';
import { addImageWaterMark, addImageWaterMarkWithWidget, WATERMARK_JPEG_BUDGET } from './image_watermarks';
import { LocationWaterMarkWidget } from './location_water_mark_widget';
import { decodeUpright } from './picture_decoder';
import { isJpeg } from './picture_format';
import { makeJpeg, makePng, near, pixelAt } from './test_pictures';
import { WaterMarkTools } from './water_mark_tools';
import { cardPixelRatio, cardPlacement } from './watermark_jobs';
import { takeLoggedErrors } from '@/test_setup/log_capture';

const fs = fileSystem();
const FOLDER = ['it_marks', 'attachments', '0'];
const TEXT = '张三 13800000000\nzhangsan 2026-12-21 09:05\n万科城 五和大道';
const GREY = [128, 128, 128];
/**
 * Compares the first four signature bytes; an array that is too short gives undefined and so
 * false.
 */
const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/**
 * Encoded as PNG, which is lossless, so the grey is still exactly 128 when a test decodes it.
 */
async function greyPicture(width: number, height: number): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

// Tests count the files in the folder, so copies from an earlier test must not remain.
beforeEach(async () => {
  await fs.remove('documents/it_marks');
});

describe('addImageWaterMark', () => {
  it('writes the watermarked picture as a new PNG named by the time, leaving the picture as it was', async () => {
    const source = await greyPicture(400, 300);
    await fs.writeFile('documents/it_marks/src.png', source);
    const path = await addImageWaterMark(TEXT, 'documents/it_marks/src.png', FOLDER);
    expect(path).toMatch(/^documents\/it_marks\/attachments\/0\/\d{13}-[0-9a-f]{8}$/);
    const written = await fs.readFile(path);
    expect(isPng(written)).toBe(true);
    const picture = await decodeUpright(written);
    expect([picture.width, picture.height]).toEqual([400, 300]);
    const data = picture.getContext('2d')!.getImageData(0, 0, 400, 300).data;
    // Skips every fourth byte, the alpha, which is 255 and would pass for a mark. One colour byte
    // other than 128 is enough to prove that text was drawn.
    expect(data.some((v, i) => i % 4 !== 3 && v !== 128)).toBe(true);
    expect(await fs.readFile('documents/it_marks/src.png')).toEqual(source);
  });

  it('never overwrites an earlier watermarked photo', async () => {
    await fs.writeFile('documents/it_marks/src.png', await greyPicture(50, 50));
    // Started together, the three calls may fall in the same millisecond, so the time alone cannot
    // keep their names apart.
    const paths = await Promise.all(
      [1, 2, 3].map(() => addImageWaterMark(TEXT, 'documents/it_marks/src.png', FOLDER)),
    );
    expect(new Set(paths).size).toBe(3);
    expect(await fs.list(`documents/${FOLDER.join('/')}`)).toHaveLength(3);
  });

  it('writes JPEG within 300 KB when asked to compress', async () => {
    await fs.writeFile('documents/it_marks/src.png', await makePng(1200, 1200));
    const written = await fs.readFile(
      await addImageWaterMark(TEXT, 'documents/it_marks/src.png', FOLDER, { isCompress: true }),
    );
    expect(isJpeg(written)).toBe(true);
    expect(written.length).toBeLessThanOrEqual(WATERMARK_JPEG_BUDGET);
  });

  it('draws a camera photo upright', async () => {
    await fs.writeFile('documents/it_marks/photo.jpg', await makeJpeg(80, 40, 6));
    const picture = await decodeUpright(
      await fs.readFile(await addImageWaterMark(TEXT, 'documents/it_marks/photo.jpg', FOLDER)),
    );
    // The photo is stored as 80 × 40 with orientation 6, so the upright result has its sides
    // swapped.
    expect([picture.width, picture.height]).toEqual([40, 80]);
  });

  const refusedPath = [expect.stringMatching(/^拒绝访问不安全的文件路径: /)];
  // Failures to read or decode reach the caller as a rejection without a log line, while a refused
  // path is logged as well.
  it.each([
    ['a picture that does not decode', 'documents/it_marks/bad.png', FOLDER, []],
    ['a missing picture', 'documents/it_marks/missing.png', FOLDER, []],
    ['a folder that climbs out', 'documents/it_marks/src.png', ['it_marks', '..', '..', 'x'], refusedPath],
    [
      'a task id holding a separator',
      'documents/it_marks/src.png',
      ['it_marks/attachments', '0'],
      refusedPath,
    ],
  ])('fails for %s and keeps no file', async (_case, path, folder, logged) => {
    await fs.writeFile('documents/it_marks/bad.png', new Uint8Array([1, 2, 3]));
    // A valid source, so that in the two folder cases only the folder can be the cause of the
    // failure.
    await fs.writeFile('documents/it_marks/src.png', await greyPicture(10, 10));
    await expect(addImageWaterMark(TEXT, path, folder)).rejects.toThrow();
    expect(await fs.list(`documents/${FOLDER.join('/')}`)).toEqual([]);
    expect(takeLoggedErrors()).toEqual(logged);
  });
});

describe('addImageWaterMarkWithWidget', () => {
  it('stamps the card at the lower left and rewrites the file as JPEG', async () => {
    const width = 1200;
    const height = 1600;
    await fs.writeFile('documents/it_marks/photo.png', await greyPicture(width, height));
    expect(await addImageWaterMarkWithWidget('万科城', '五和大道', 'documents/it_marks/photo.png')).toBe(
      'documents/it_marks/photo.png',
    );
    const written = await fs.readFile('documents/it_marks/photo.png');
    expect(isJpeg(written)).toBe(true);
    const picture = await decodeUpright(written);
    expect([picture.width, picture.height]).toEqual([width, height]);

    // Uses the same ratio and placement functions as the watermark job, so the checked points
    // follow the size of the test browser's window.
    const ratio = cardPixelRatio({ width, height }, { width: window.innerWidth, height: window.innerHeight });
    // Built only to learn the card's height, so the time can stay empty.
    const card = new LocationWaterMarkWidget({
      locationName: '万科城',
      locationAddress: '五和大道',
      timeText: '',
    });
    // Rounded up in the same way as the height of the rendered card.
    const cardHeight = Math.ceil(card.getHeight() * ratio);
    const { x, y } = cardPlacement(height, cardHeight, window.innerHeight);
    // The card is 195 wide before scaling, so 185 lies 10 from its right edge, beside the text,
    // where only the card's background covers the grey.
    const inRightPadding = [x + Math.floor(185 * ratio), y + Math.floor(cardHeight / 2)];
    // The card darkens the grey from 128 to about 90. The tolerances here and below absorb the
    // small changes that JPEG encoding makes.
    expect(near(pixelAt(picture, inRightPadding[0], inRightPadding[1]), [90, 90, 90], 12)).toBe(true);
    // Points just left of, above and below the card must still be grey, which fixes its position
    // on three sides.
    expect(near(pixelAt(picture, x - 5, y + 10), GREY, 6)).toBe(true);
    expect(near(pixelAt(picture, x + 10, y - 5), GREY, 6)).toBe(true);
    expect(near(pixelAt(picture, x + 10, y + cardHeight + 5), GREY, 6)).toBe(true);
  });

  it('stamps a TGA picture, decoded in software', async () => {
    const [width, height] = [300, 406];
    // TGA stores each size with its low byte first: 300 becomes 44, 1 and 406 becomes 150, 1.
    const header = [0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, width & 255, width >> 8, height & 255, height >> 8];
    // Completes the 18-byte header with 24 bits per pixel and rows from top to bottom, then adds
    // three bytes of 128 for each pixel.
    const tga = new Uint8Array([...header, 24, 0x20, ...new Array(width * height * 3).fill(128)]);
    await fs.writeFile('documents/it_marks/photo.tga', tga);
    const path = 'documents/it_marks/photo.tga';
    expect(await addImageWaterMarkWithWidget('万科城', '五和大道', path, { showLoading: false })).toBe(path);
    const picture = await decodeUpright(await fs.readFile(path));
    expect([picture.width, picture.height]).toEqual([width, height]);
    // A point near the lower left corner must no longer be grey, which shows that the card was
    // drawn there.
    expect(near(pixelAt(picture, 25, height - 30), GREY, 6)).toBe(false);
  });

  // An unknown extension gives null without a log line; the other two get as far as decoding and
  // log the path. The last case begins like a JPEG but holds no picture.
  it.each([
    ['an extension no decoder takes', 'documents/it_marks/photo.psd', () => greyPicture(20, 20), []],
    [
      'PNG bytes named as OpenEXR',
      'documents/it_marks/photo.exr',
      () => greyPicture(20, 20),
      [expect.stringContaining('documents/it_marks/photo.exr')],
    ],
    [
      'bytes that do not decode',
      'documents/it_marks/photo.jpg',
      async () => new Uint8Array([0xff, 0xd8, 0xff, 0]),
      [expect.stringMatching(/^位置水印失败 documents\/it_marks\/photo\.jpg: /)],
    ],
  ])('gives nothing for %s and leaves the file unchanged', async (_case, path, make, logged) => {
    const bytes = await make();
    await fs.writeFile(path, bytes);
    expect(await addImageWaterMarkWithWidget('万科城', '五和大道', path, { showLoading: false })).toBeNull();
    // The picture is rewritten in place, so a failure must happen before anything is written or
    // the user's only copy would be lost.
    expect(await fs.readFile(path)).toEqual(bytes);
    expect(takeLoggedErrors()).toEqual(logged);
  });
});

describe('WaterMarkTools.addWaterMark', () => {
  it('tiles the text six times in a chessboard of black and white at the font size of the picture', () => {
    const ctx = new OffscreenCanvas(300, 400).getContext('2d')!;
    const painted: { font: string; colour: string }[] = [];
    // Records the font and colour in force at each call, since both are context state that the
    // next tile changes.
    vi.spyOn(ctx, 'fillText').mockImplementation(() => {
      painted.push({ font: ctx.font, colour: String(ctx.fillStyle) });
    });
    WaterMarkTools.addWaterMark(ctx, { width: 3000, height: 4000 }, 'a\nb', 3);
    // Six tiles of two lines each make 12 calls.
    expect(painted).toHaveLength(12);
    // The size comes from the picture passed in, not from the 300 × 400 canvas: (8 + 4.926) × 2 ×
    // 3 is about 77.56.
    expect(parseFloat(painted[0].font)).toBeCloseTo((3000 / 375 + 4000 / 812) * 2 * 3, 3);
    const black = 'rgba(0, 0, 0, 0.15)';
    const white = 'rgba(255, 255, 255, 0.15)';
    // Every second call is the first line of a tile, which leaves one colour per tile.
    const tileColours = painted.filter((_, k) => k % 2 === 0).map((p) => p.colour);
    expect(tileColours).toEqual([black, white, black, white, black, white]);
  });
});

describe('LocationWaterMarkWidget measured on a canvas', () => {
  const ctx = new OffscreenCanvas(1, 1).getContext('2d')!;
  // Must match the font that the card measures with, or the expected line height would differ.
  ctx.font = '500 13px sans-serif';
  const m = ctx.measureText('国Ag');
  // Uses the font's own box rather than that of the glyphs, so the height does not depend on the
  // sample text.
  const lineHeight = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
  const card = (name: string, address: string) =>
    new LocationWaterMarkWidget({
      locationName: name,
      locationAddress: address,
      timeText: '2026-12-21 10:00:00',
    });

  it('counts one line for each empty text and at most two for a long one', () => {
    expect(card('', '').getHeight()).toBeCloseTo(2 * lineHeight + 43, 5);
    // The name has 100 characters and would need far more than two lines; it counts as two, and
    // the empty address adds the third.
    expect(card('很长的名称'.repeat(20), '').getHeight()).toBeCloseTo(3 * lineHeight + 43, 5);
  });

  it('renders at the pixel ratio', () => {
    const c = card('万科城', '五和大道');
    const canvas = c.render(2.5);
    // Both sides round up to whole pixels: 195 × 2.5 = 487.5 gives a width of 488.
    expect([canvas.width, canvas.height]).toEqual([Math.ceil(195 * 2.5), Math.ceil(c.getHeight() * 2.5)]);
  });
});
