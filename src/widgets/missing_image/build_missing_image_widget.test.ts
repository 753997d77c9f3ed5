/*
 * Checks that a stored path counts as an existing picture only when a file lies there, against an
 * in-memory file system.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSystem, setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { saveImageIsExist } from './build_missing_image_widget';

describe('saveImageIsExist', () => {
  // A new file system with a single one-byte file for each case, so nothing but that exact path
  // may give true.
  beforeEach(async () => {
    setFileSystem(new MemoryFileSystem());
    await fileSystem().writeFile('documents/t1/attachments/0/1700000000000', new Uint8Array([1]));
  });

  it.each([
    ['a stored picture', 'documents/t1/attachments/0/1700000000000', true],
    ['a picture that is gone', 'documents/t1/attachments/0/1700000000001', false],
    ['a folder', 'documents/t1/attachments/0', false],
    ['a path outside the module', '/sdcard/DCIM/a.jpg', false],
    ['an empty path', '', false],
  ])('finds %s: %s', async (_case, path, exists) => {
    expect(await saveImageIsExist(path)).toBe(exists);
  });
});
