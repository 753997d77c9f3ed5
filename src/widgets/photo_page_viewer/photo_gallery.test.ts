/*
 * Checks the gallery's plain functions without mounting anything: how a location is sorted into a
 * source, how received bytes become a share of the progress ring, and how fingers change a
 * picture's pose.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapPose, INITIAL_PHOTO_SCALE, twoFingerPose } from './photo_gesture';
import { downloadShare, imageProvider } from './photo_source';

describe('imageProvider', () => {
  it.each([
    ['HTTPS://pic.example.com/A.png', 'network'],
    ['http://10.0.0.2/b.jpg', 'network'],
    ['assets/images/common/icon_close.png', 'asset'],
    ['/storage/emulated/0/DCIM/c.jpg', 'file'],
    ['', 'file'],
  ])('reads %j as a %s picture', (location, kind) => {
    // The empty location matches neither prefix and so falls through to `file`.
    expect(imageProvider(location).kind).toBe(kind);
  });

  it('keeps a network address as given', () => {
    expect(imageProvider('HTTPS://pic.example.com/A.png')).toEqual({
      kind: 'network',
      url: 'HTTPS://pic.example.com/A.png',
    });
  });
});

describe('downloadShare', () => {
  it.each([
    [0, 2048, 0],
    [512, 2048, 0.25],
    [2048, 2048, 1],
    [0, null, 0],
    [700, null, 1],
    [3000, 2048, 1],
  ])('%s of %s bytes fills %s of the ring', (loaded, total, share) => {
    // Without a total the divisor is 1, so 700 bytes give 700, cut to 1, while 0 stays 0. 3000 of
    // 2048 is about 1.46 and is cut to 1 too.
    expect(downloadShare(loaded, total)).toBe(share);
  });
});

describe('photo gestures', () => {
  const start = { scale: INITIAL_PHOTO_SCALE, rotation: 0 };

  it('scales by the spread of the fingers and turns with them, without limits', () => {
    const pose = twoFingerPose(
      start,
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: 0, y: 1000 },
      ],
    );
    // The spread grows from 100 to 1000, a factor of 10, so 0.3 becomes 3.
    expect(pose.scale).toBeCloseTo(INITIAL_PHOTO_SCALE * 10);
    expect(pose.rotation).toBeCloseTo(90);
  });

  it('toggles a double tap between the start scale and twice it, keeping the turn', () => {
    const bigger = doubleTapPose({ ...start, rotation: 45 });
    expect(bigger).toEqual({ scale: INITIAL_PHOTO_SCALE * 2, rotation: 45 });
    expect(doubleTapPose(bigger).scale).toBe(INITIAL_PHOTO_SCALE);
  });
});
