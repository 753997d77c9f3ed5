/*
 * Pins the pixel arithmetic behind the saved pictures and the on-screen guide with worked sizes,
 * from crop and downscale to frame, corner marks and clip path.
 */
import { describe, expect, it } from 'vitest';
import { cornerMarkLength, guideFrame, ViewfinderClip } from './guide_frame';
import { CROP_FRACTIONS, cropRect, fullFrameSize } from './meter_camera_jobs';

describe('picture sizes of the camera jobs', () => {
  // At 1001 x 3001 the crop width rounds from 900.9 to 901, while the full frame's shorter side is
  // truncated from 640.4 to 640. 1920 x 1080 already fits the limit and keeps its size.
  it.each([
    { w: 3000, h: 4000, crop: { x: 150, y: 1600, width: 2700, height: 800 }, full: [1440, 1920] },
    { w: 4000, h: 3000, crop: { x: 200, y: 1200, width: 3600, height: 600 }, full: [1920, 1440] },
    { w: 1920, h: 1080, crop: { x: 96, y: 432, width: 1728, height: 216 }, full: [1920, 1080] },
    { w: 2500, h: 2500, crop: { x: 125, y: 1000, width: 2250, height: 500 }, full: [1920, 1920] },
    { w: 1001, h: 3001, crop: { x: 50, y: 1200, width: 901, height: 600 }, full: [640, 1920] },
  ])('$w x $h: crop $crop, full frame $full', ({ w, h, crop, full }) => {
    expect(cropRect(w, h, CROP_FRACTIONS)).toEqual(crop);
    expect(fullFrameSize(w, h, 1920)).toEqual(full);
  });
});

describe('guide frame and viewfinder clip', () => {
  it('places the frame on the crop band of a 375 x 812 page', () => {
    const frame = guideFrame(375, 812);
    // The crop's fractions apply: 0.05 * 375 = 18.75 and 0.4 * 812 = 324.8. The bottom edge is
    // compared loosely to allow for floating-point error.
    expect(frame).toEqual({ left: 18.75, top: 324.8, right: 356.25, bottom: expect.closeTo(487.2, 6) });
    expect(cornerMarkLength(frame)).toBeCloseTo(0.12 * 162.4, 6);
  });

  it('a viewfinder equal to the whole preview leaves nothing darkened', () => {
    const clip = new ViewfinderClip({ left: 0, top: 0, right: 100, bottom: 50 });
    // Page and viewfinder coincide, so the path holds the same rectangle twice.
    expect(clip.getClip({ width: 100, height: 50 })).toBe('M0 0H100V50H0Z M0 0H100V50H0Z');
  });

  it.each([
    { other: { left: 1, top: 2, right: 3, bottom: 4 }, reclip: false },
    { other: { left: 1, top: 2, right: 3, bottom: 5 }, reclip: true },
    { other: { left: 0, top: 2, right: 3, bottom: 4 }, reclip: true },
  ])('reclips against $other: $reclip', ({ other, reclip }) => {
    const clip = new ViewfinderClip({ left: 1, top: 2, right: 3, bottom: 4 });
    expect(clip.shouldReclip(new ViewfinderClip(other))).toBe(reclip);
  });
});
