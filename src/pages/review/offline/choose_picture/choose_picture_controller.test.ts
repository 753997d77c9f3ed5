/*
 * Exercises the picture chooser from a tap on an image to the result it leaves the page with. An
 * in-memory file system and a fake host editor replace the real ones and are renewed before each
 * test, so file contents and recorded calls do not carry over. The tests then check three things:
 * which path the editor received, what the files hold afterwards, and what was passed to the
 * navigator's back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileItem, Geo } from '@/store/task_draft';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { setHostImageEditor, type ImageEditorResult } from '@/services/image_editor/host_image_editor';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { fakeNavigator } from '../../shared/fake_page_ports';
import { ChoosePictureController } from './choose_picture_controller';
import { choosePictureTools } from './choose_picture_tools';

/**
 * PHOTO gets its bytes before each test, while GONE has no file behind it.
 */
const PHOTO = 'documents/T1/attachments/0/1700000000000';
const GONE = 'documents/T1/attachments/0/1700000000001';
const WEB = 'https://gateway.example/vpapi/v1/oss/abc?re=302';
const geo = new Geo({ longitude: '121.1', latitude: '31.2' });
const bytes = (text: string) => new TextEncoder().encode(text);

let fs: MemoryFileSystem;
let editor: ReturnType<typeof vi.fn<(path: string) => Promise<ImageEditorResult | null>>>;

// The fake editor overwrites whatever path it is given with "marked". Handing it the task picture
// itself would therefore show up as changed bytes in PHOTO.
beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.writeFile(PHOTO, bytes('photo'));
  editor = vi.fn(async (path: string) => {
    await fs.writeFile(path, bytes('marked'));
    return { filePath: path };
  });
  setHostImageEditor(editor);
});
// The editor is registered globally, so it is removed again; the file system is simply replaced by
// the next setup.
afterEach(() => setHostImageEditor(null));

/**
 * Fixes the clock so that capture times can be compared exactly, and waits for onInit before a
 * test touches the controller.
 */
async function setup(files: FileItem[], tools = choosePictureTools) {
  const navigator = fakeNavigator();
  const controller = new ChoosePictureController({
    imageFiles: files,
    tools: { ...tools, now: () => '2026-12-21 10:00:00' },
    navigator,
  });
  await controller.onInit();
  return { controller, navigator };
}

describe('ChoosePictureController', () => {
  it('marks a gone local file as missing, never a web address', async () => {
    const items = [
      new FileItem({ filePath: PHOTO }),
      new FileItem({ filePath: GONE }),
      new FileItem({ filePath: WEB }),
    ];
    const t = await setup(items);
    expect(items.map((i) => t.controller.isMissing(i))).toEqual([false, true, false]);
    // Tapping the missing picture must stop before the editor opens, and the page stays.
    await t.controller.afterSelectedImage(GONE, null, null);
    expect(editor).not.toHaveBeenCalled();
    expect(t.navigator.back).not.toHaveBeenCalled();
  });

  it('edits a copy in the scratch file and leaves with it; the task picture never changes', async () => {
    const t = await setup([new FileItem({ filePath: PHOTO, captureTime: '2026-12-20 09:00:00', geo })]);
    await t.controller.afterSelectedImage(PHOTO, '2026-12-20 09:00:00', geo);
    // The second tap runs with a scratch file that already holds "marked" from the first, and the
    // task picture must still read "photo" afterwards.
    await t.controller.afterSelectedImage(PHOTO, '2026-12-20 09:00:00', geo);
    expect(editor).toHaveBeenCalledWith(SCRAWL_FILE_CACHE_PATH);
    expect(new TextDecoder().decode(await fs.readFile(PHOTO))).toBe('photo');
    expect(t.navigator.back).toHaveBeenCalledWith({
      imagePath: SCRAWL_FILE_CACHE_PATH,
      captureTime: '2026-12-20 09:00:00',
      geo,
    });
  });

  // The item has no time of its own and the tap passes null, so the fixed clock supplies the
  // value.
  it('an item without a capture time gets the time of the tap', async () => {
    const t = await setup([new FileItem({ filePath: PHOTO })]);
    await t.controller.afterSelectedImage(PHOTO, null, null);
    expect(t.navigator.back).toHaveBeenCalledWith(
      expect.objectContaining({ captureTime: '2026-12-21 10:00:00' }),
    );
  });

  it.each([
    ['cancelled', null],
    ['without a path', { filePath: '' }],
  ])('an editor %s keeps the page open', async (_name, answer) => {
    // Replaces the default editor for one call, so nothing is written and the answer is either
    // null or an empty path. Both count as no edit.
    editor.mockResolvedValueOnce(answer);
    const t = await setup([new FileItem({ filePath: PHOTO })]);
    await t.controller.afterSelectedImage(PHOTO, null, null);
    expect(t.navigator.back).not.toHaveBeenCalled();
  });

  it('a web picture is written to the scratch file and comes back with the editor answer', async () => {
    // A spy in place of the download, so the address it was asked for can be checked.
    const networkImageBytes = vi.fn(async () => new Blob([bytes('web')]));
    const t = await setup([new FileItem({ filePath: WEB })], { ...choosePictureTools, networkImageBytes });
    await t.controller.afterSelectedImage(WEB, null, null);
    expect(networkImageBytes).toHaveBeenCalledWith(WEB);
    // Unlike the local picture's result, this one also carries the editor's answer, in
    // editImageRes.
    expect(t.navigator.back).toHaveBeenCalledWith({
      imagePath: SCRAWL_FILE_CACHE_PATH,
      captureTime: '2026-12-21 10:00:00',
      geo: null,
      editImageRes: { filePath: SCRAWL_FILE_CACHE_PATH },
    });
  });

  it('a web picture without bytes does nothing', async () => {
    const t = await setup([new FileItem({ filePath: WEB })], {
      ...choosePictureTools,
      // Null stands for a download that gave nothing: there is no picture to edit, so neither the
      // editor nor the navigator is called.
      networkImageBytes: async () => null,
    });
    await t.controller.afterSelectedImage(WEB, null, null);
    expect(editor).not.toHaveBeenCalled();
    expect(t.navigator.back).not.toHaveBeenCalled();
  });
});
