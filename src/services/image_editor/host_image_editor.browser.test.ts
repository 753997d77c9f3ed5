/*
 * Exercises the picture editor against the module's file system, with a spy in place of the host's
 * editor. The spy returns the path it was given, so the answer shows which file was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem } from '@/utils/file_system';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { makeJpeg, makePng } from '@/utils/image_tools/test_pictures';
import { takeLoggedErrors } from '@/test_setup/log_capture';
import { editImage, prepareEditImage, setHostImageEditor } from './host_image_editor';

const fs = fileSystem();

// Stored files outlive a case, so leftovers of pictures and scratch copy are removed first.
beforeEach(async () => {
  await fs.remove('documents/it_tools');
  await fs.remove(SCRAWL_FILE_CACHE_PATH);
});

describe('host picture editor', () => {
  const editor = vi.fn(async (path: string) => ({ filePath: path, drawPaths: [] }));
  beforeEach(() => {
    editor.mockClear();
    setHostImageEditor(editor);
  });
  // Leaves no editor wired, so a later call cannot reach this spy.
  afterEach(() => setHostImageEditor(null));

  it.each([
    ['an empty path', ''],
    ['a missing file', 'documents/it_tools/missing.jpg'],
    ['a device path outside the module', '/sdcard/DCIM/a.jpg'],
    ['a path that climbs out of the module', 'documents/../documents/it_tools/first.jpg'],
  ])('opens no editor for %s', async (_case, path) => {
    expect(await prepareEditImage(path)).toBeNull();
    // The path check comes before the copy and the editor, so a refused path must not open
    // anything.
    expect(editor).not.toHaveBeenCalled();
  });

  it('edits a scratch copy, one scratch file for every edit, and leaves the picture as it was', async () => {
    const first = await makeJpeg(20, 20);
    const second = await makePng(8, 8);
    await fs.writeFile('documents/it_tools/first.jpg', first);
    await fs.writeFile('documents/it_tools/second.png', second);

    expect(await prepareEditImage('documents/it_tools/first.jpg')).toEqual({
      filePath: 'temporary/ScrawlFileCache',
      drawPaths: [],
    });
    expect(await fs.readFile(SCRAWL_FILE_CACHE_PATH)).toEqual(first);
    await prepareEditImage('documents/it_tools/second.png');
    // The second picture must replace the first completely, with no bytes of the JPEG left behind.
    expect(await fs.readFile(SCRAWL_FILE_CACHE_PATH)).toEqual(second);
    expect(editor.mock.calls).toEqual([[SCRAWL_FILE_CACHE_PATH], [SCRAWL_FILE_CACHE_PATH]]);
    // Guards the user's original: edits are meant for the copy.
    expect(await fs.readFile('documents/it_tools/first.jpg')).toEqual(first);
  });

  it('gives nothing when no host editor is wired', async () => {
    setHostImageEditor(null);
    await fs.writeFile('documents/it_tools/a.jpg', new Uint8Array([1]));
    expect(await editImage('documents/it_tools/a.jpg')).toBeNull();
    // The missing editor is an expected error here, so the test collects it from the log and
    // checks its text.
    expect(takeLoggedErrors()).toEqual(['图片编辑器未接入']);
  });
});
