/*
 * Checks how a newly stamped meter photo takes the place of the one a page holds, and when the
 * slot stops answering for a meter. The first suite feeds a hand-made slot and ports to
 * stampReplacingPhoto and records what is held and deleted; the second runs the real slot on a Vue
 * shallowRef.
 */
import { describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { stampReplacingPhoto, taskImageSlot, type HeldPhoto } from './stamp_meter_photo';

/**
 * `held` is what the slot answers and `stamped` what the watermark gives, null meaning failure;
 * `kept` collects the paths handed to hold.
 */
function photoWorld(held: HeldPhoto | null, stamped: string | null = 'documents/new.jpg') {
  const kept: string[] = [];
  const ports = {
    capture: {
      prepareCapture: async () => true,
      stopLocation: () => {},
      watermark: vi.fn(async () => stamped),
    },
    removeFile: vi.fn(async (_path: string) => {}),
  };
  const slot = { held: () => held, hold: (path: string) => kept.push(path) };
  return { ports, slot, kept };
}

describe('stamping a replacing photo', () => {
  // The last column lists the deleted paths. When old and new path are equal, deleting would
  // destroy the photo just stamped.
  it.each([
    ['the page’s own photo is deleted', { path: 'documents/old.jpg', isOwn: true }, ['documents/old.jpg']],
    ['a photo the page does not own stays', { path: 'documents/old.jpg', isOwn: false }, []],
    ['nothing held, nothing deleted', { path: '', isOwn: true }, []],
    ['the same path is never deleted', { path: 'documents/new.jpg', isOwn: true }, []],
  ])('%s', async (_name, held, removed) => {
    const { ports, slot, kept } = photoWorld(held);
    expect(await stampReplacingPhoto(ports, slot, 'raw.jpg', 'M1', '在线抄表')).toBe('documents/new.jpg');
    expect(ports.capture.watermark).toHaveBeenCalledWith('raw.jpg', ['energy_tmp', 'M1', 'photos']);
    expect(ports.removeFile.mock.calls.map(([path]) => path)).toEqual(removed);
    expect(kept).toEqual(['documents/new.jpg']);
  });

  // A null from held() after stamping skips both the deletion and the hold.
  it('a reading no longer in progress keeps its photo but still gets the stamped path', async () => {
    const { ports, slot, kept } = photoWorld(null);
    expect(await stampReplacingPhoto(ports, slot, 'raw.jpg', 'M1', '扫码抄表')).toBe('documents/new.jpg');
    expect([kept, ports.removeFile.mock.calls]).toEqual([[], []]);
  });

  // "../M1" is turned down before the watermark is asked, so null comes back although the mock
  // would have given a path.
  it.each([
    ['the watermark gave nothing', 'M1', null],
    ['the meter id cannot be a folder', '../M1', 'documents/new.jpg'],
  ])('null, the held photo untouched, when %s', async (_name, meterId, stamped) => {
    const { ports, slot, kept } = photoWorld({ path: 'documents/old.jpg', isOwn: true }, stamped);
    expect(await stampReplacingPhoto(ports, slot, 'raw.jpg', meterId, '离线抄表')).toBeNull();
    expect([kept, ports.removeFile.mock.calls]).toEqual([[], []]);
  });
});

describe('the slot of the meter being read', () => {
  it('is that meter’s while the page is open and the meter the same', () => {
    const first = { localImagePath: 'documents/a.jpg' as string | null, own: true };
    const image = shallowRef<typeof first | null>(first);
    let closed = false;
    const slot = taskImageSlot(
      image,
      () => closed,
      (current) => current.own,
    );
    expect(slot.held()).toEqual({ path: 'documents/a.jpg', isOwn: true });
    slot.hold('documents/b.jpg');
    expect(image.value).toEqual({ localImagePath: 'documents/b.jpg', own: true });
    closed = true;
    expect(slot.held()).toBeNull();
    // Reopened on purpose: the null that follows can then only come from the replaced object, as
    // the slot compares identity with the object it was made for.
    closed = false;
    image.value = { localImagePath: null, own: false };
    expect(slot.held()).toBeNull();
  });

  it('an empty page has no slot', () => {
    expect(
      taskImageSlot(
        shallowRef(null),
        () => false,
        () => true,
      ).held(),
    ).toBeNull();
  });
});
