/*
 * Runs the two photo helpers against an in-memory file system that is replaced before each test
 * and holds one file, PHOTO. A null or empty path and a path without a file must give null, and a
 * rejected delete must still resolve.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EnergyMeterMonthlyDetailInfo } from '@/store/energy/energy_meter_monthly_info';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { FileUtils } from '@/utils/file_utils';
import { keptPhotoPath, removeLocalPhoto } from './scan_photo_files';

const PHOTO = 'documents/energy_tmp/R1/photos/p.jpg';
let files: MemoryFileSystem;

beforeEach(async () => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  await files.writeFile(PHOTO, new Uint8Array([1]));
});

describe('the scan page’s photo files', () => {
  it.each([
    [PHOTO, PHOTO],
    ['documents/energy_tmp/R1/photos/gone.jpg', null],
    [null, null],
    ['', null],
  ])('a cached meter with photo %j keeps %j', async (path, kept) => {
    expect(await keptPhotoPath(new EnergyMeterMonthlyDetailInfo({ readImgFilePath: path }))).toBe(kept);
  });

  it('a photo is deleted, and a failing delete is only logged', async () => {
    await removeLocalPhoto(PHOTO);
    expect(await FileUtils.isItemExisted(PHOTO)).toBe(false);
    // The rejection is queued for one call, so this second delete fails whatever the state of the
    // file, which the first one already removed.
    vi.spyOn(FileUtils, 'deleteFile').mockRejectedValueOnce(new Error('busy'));
    await expect(removeLocalPhoto(PHOTO)).resolves.toBeUndefined();
  });
});
