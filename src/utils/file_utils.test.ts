/*
 * Checks FileUtils on top of the in-memory file system: the root paths it gives, how it classifies
 * a path, and what it agrees to delete. Each test starts from one stored file and one empty
 * folder. Refused paths are expected to give notFound or false instead of an error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { fileSystem, setFileSystem } from '@/utils/file_system';
import { FileItemType, FileUtils, fileItemTypeText } from './file_utils';

const bytes = new Uint8Array([1, 2, 3]);

describe('FileUtils', () => {
  beforeEach(async () => {
    // The file system is process-wide, so a new one is set before each test to undo earlier
    // deletions.
    setFileSystem(new MemoryFileSystem());
    // Writing the file also creates its parent folders, which the directory cases below depend on.
    await fileSystem().writeFile('documents/t1/attachments/0/1700000000000', bytes);
    await fileSystem().mkdirs('temporary/empty');
  });

  it('gives the two module roots and no support directory', async () => {
    expect(await FileUtils.getApplicationDocumentsDirectoryPath()).toBe('documents');
    expect(await FileUtils.getTemporaryDirectoryPath()).toBe('temporary');
    expect(await FileUtils.getApplicationSupportDirectoryPath()).toBeNull();
    await expect(FileUtils.instance.initialize()).resolves.toBeUndefined();
    expect(FileUtils.instance).toBe(FileUtils.instance);
  });

  // "documents/t1/../t1/attachments" would reach an existing folder if its dots were resolved, yet
  // it must count as not found.
  it.each([
    ['documents/t1/attachments/0/1700000000000', FileItemType.file, true],
    ['documents/t1/attachments', FileItemType.directory, true],
    ['temporary/empty', FileItemType.directory, true],
    ['documents', FileItemType.directory, true],
    ['documents/t1/missing', FileItemType.notFound, false],
    ['documents/t1/../t1/attachments', FileItemType.notFound, false],
    ['/etc/passwd', FileItemType.notFound, false],
    ['', FileItemType.notFound, false],
  ])('%s is %s', async (path, type, existed) => {
    expect(await FileUtils.getItemType(path)).toBe(type);
    expect(await FileUtils.isItemExisted(path)).toBe(existed);
  });

  it('writes the type names in their text form', () => {
    expect(fileItemTypeText(FileItemType.notSupported)).toBe('FileItemType.notSupported');
  });

  it('deletes an existing file and nothing else', async () => {
    expect(await FileUtils.deleteFile('documents/t1/attachments/0/1700000000000')).toBe(true);
    expect(await fileSystem().exists('documents/t1/attachments/0/1700000000000')).toBe(false);
    // The second call finds nothing left to delete and reports false.
    expect(await FileUtils.deleteFile('documents/t1/attachments/0/1700000000000')).toBe(false);
  });

  it.each([
    ['a folder', 'documents/t1'],
    ['a root', 'documents'],
    ['a path that climbs out', 'documents/t1/attachments/0/../../..'],
    ['a path outside the roots', 'other/t1/attachments/0/1700000000000'],
    ['an empty path', ''],
  ])('refuses to delete %s', async (_name, path) => {
    expect(await FileUtils.deleteFile(path)).toBe(false);
    // The false result alone would not show that nothing was removed, so the stored file is
    // checked as well.
    expect(await fileSystem().exists('documents/t1/attachments/0/1700000000000')).toBe(true);
  });

  // Even an empty path or one without a known root comes back as given.
  it.each(['', 'documents/a', 'anything'])('keeps the stored path %j unchanged', async (path) => {
    expect(await FileUtils.fixedItemPathForAnyDirectoryType(path)).toBe(path);
  });
});
