/*
 * Checks the shrink and budget jobs through their real worker, and the upright decoding and
 * drawing by direct calls. Turned pictures are judged by their corners: red must show where the
 * orientation puts it and be missing from the opposite corner. Budget cases read the list of
 * encodings the search reports.
 */
import { describe, expect, it } from 'vitest';
import { drawUpright } from './exif_orientation';
import { decodeUpright, encodeJpeg } from './picture_decoder';
import { runImageJob } from './run_image_job';
import { RED, makeJpeg, near, noiseRgba, pixelAt } from './test_pictures';

/**
 * Transfers the buffer, which detaches it here, so the array passed in cannot be read after the
 * call.
 */
async function shrink(jpeg: Uint8Array) {
  return runImageJob('shrink', { jpeg, maxLongSide: 1920, quality: 88 }, [jpeg.buffer]);
}

describe('JPEG shrink job', () => {
  // Sizes are the upright width and height read, then those written. Orientations 6 and 8 swap the
  // sides: 4000 × 3000 with 6 reads as 3000 × 4000, and 3000 × 1920 / 4000 gives 1440.
  it.each([
    [4000, 3000, undefined, [4000, 3000, 1920, 1440]],
    [3000, 4000, undefined, [3000, 4000, 1440, 1920]],
    [4000, 3000, 6, [3000, 4000, 1440, 1920]],
    [3000, 4000, 8, [4000, 3000, 1920, 1440]],
    [4000, 3000, 3, [4000, 3000, 1920, 1440]],
  ])('shrinks %i × %i (EXIF orientation %s) to the upright size', async (w, h, orientation, sizes) => {
    const result = await shrink(await makeJpeg(w, h, orientation));
    expect(result.sizes).toEqual(sizes);
    const written = await decodeUpright(result.jpeg!);
    expect([written.width, written.height]).toEqual(sizes.slice(2));
  });

  // The two flags tell whether red is expected at the right and at the bottom.
  it.each([
    [1, 0, 0],
    [3, 1, 1],
    [6, 1, 0],
    [8, 0, 1],
  ])('turns orientation %i upright in the same draw that shrinks it', async (orientation, right, bottom) => {
    const result = await runImageJob('shrink', {
      jpeg: await makeJpeg(400, 200, orientation),
      maxLongSide: 100,
      quality: 90,
    });
    const picture = await decodeUpright(result.jpeg!);
    // Probes two pixels in from the edges: 400 × 200 with orientation 6 shrinks to 50 × 100, so
    // red is sought at (47, 2) and must be absent at (2, 97).
    const x = right ? picture.width - 3 : 2;
    const y = bottom ? picture.height - 3 : 2;
    expect(near(pixelAt(picture, x, y), RED)).toBe(true);
    expect(near(pixelAt(picture, picture.width - 1 - x, picture.height - 1 - y), RED)).toBe(false);
  });

  // A longer side equal to the limit counts as within it.
  it('writes nothing for a picture whose longer side is within the limit', async () => {
    const result = await shrink(await makeJpeg(1920, 1080));
    expect(result).toEqual({ sizes: [1920, 1080, 1920, 1080], jpeg: null });
  });

  it('fails for bytes that are not a JPEG', async () => {
    await expect(shrink(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).rejects.toThrow('not a JPEG');
  });
});

describe('upright decoding', () => {
  it.each([
    [1, 'top-left', 0, 0],
    [3, 'bottom-right', 1, 1],
    [6, 'top-right', 1, 0],
    [8, 'bottom-left', 0, 1],
    [2, 'top-right', 1, 0],
  ])(
    'turns orientation %i so the stored top-left corner shows at the %s',
    async (orientation, _c, right, bottom) => {
      const picture = await decodeUpright(await makeJpeg(80, 40, orientation));
      const x = right ? picture.width - 3 : 2;
      const y = bottom ? picture.height - 3 : 2;
      expect(near(pixelAt(picture, x, y), RED)).toBe(true);
      expect(near(pixelAt(picture, picture.width - 1 - x, picture.height - 1 - y), RED)).toBe(false);
    },
  );

  it('scales by taking the nearest source pixel, never a blend', async () => {
    const stripes = new ImageData(8, 2);
    // The even width gives both rows the same red and blue columns; halving with smoothing would
    // mix neighbours into purple, which the check below refuses.
    for (let i = 0; i < 16; i++) stripes.data.set(i % 2 ? [0, 0, 255, 255] : [255, 0, 0, 255], i * 4);
    const picture = await createImageBitmap(stripes);
    const canvas = drawUpright(picture, 1, [4, 1]);
    const colours = [0, 1, 2, 3].map((x) => pixelAt(canvas, x, 0).join());
    expect(colours.every((c) => c === '255,0,0' || c === '0,0,255')).toBe(true);
  });
});

describe('JPEG budget job', () => {
  const width = 160;
  const height = 160;
  const rgba = noiseRgba(width, height);
  // Passes no transfer list, so `rgba` is copied and stays usable for the later cases.
  const budgetJob = (budget: number) => runImageJob('budget', { rgba, width, height, budget });

  it('answers the first encoding at quality 90 when it is within the budget', async () => {
    const { jpeg, encodings } = await budgetJob(10_000_000);
    expect(encodings).toEqual([{ quality: 90, size: jpeg.length }]);
  });

  // The formula gives floor(1 × 90 / size) = 0, raised to 1; the loop does not stop when a quality
  // repeats.
  it('stops after ten encodings at quality 1 when the budget cannot be met', async () => {
    const { jpeg, encodings } = await budgetJob(1);
    expect(encodings.map((e) => e.quality)).toEqual([90, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(jpeg.length).toBe(encodings[9].size);
    expect(jpeg.length).toBeGreaterThan(1);
  });

  it('scales the quality by budget over size, so twice the budget gives quality 45', async () => {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0);
    const first = (await encodeJpeg(canvas, 90)).length;
    // floor((first / 2) × 90 / first) is 45, provided the job's first encoding has the size
    // measured here.
    const { encodings } = await budgetJob(first / 2);
    expect(encodings[1].quality).toBe(45);
  });

  it('reaches a reachable budget with falling qualities', async () => {
    const { jpeg, encodings } = await budgetJob(8000);
    expect(jpeg.length).toBeLessThanOrEqual(8000);
    const qualities = encodings.map((e) => e.quality);
    // Sorts a copy, as sort works in place; equal neighbouring qualities pass too.
    expect([...qualities].sort((a, b) => b - a)).toEqual(qualities);
    expect(encodings.length).toBeLessThanOrEqual(10);
  });
});
