/*
 * Runs the image editor bridge against a FakeHost and an in-memory file system, both renewed
 * before each test. The picture starts as three bytes in one scratch file; a test sets the host's
 * editor answer, calls the bridge, then compares the file's content, the returned path and the
 * arguments the host received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { base64ToBytes } from '@/utils/base64';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { FakeHost } from '@/test_setup/fake_host';
import { bridgeImageEditor } from './bridge_image_editor';

/**
 * The name has no extension, so the MIME type sent can only come from the file's first bytes.
 */
const scratch = 'temporary/ScrawlFileCache';

describe('bridgeImageEditor', () => {
  let host: FakeHost;
  let fs: MemoryFileSystem;
  beforeEach(async () => {
    host = new FakeHost();
    fs = new MemoryFileSystem();
    // The bridge reads through the shared fileSystem(), so the swap must come before the call
    // under test.
    setFileSystem(fs);
    await fs.writeFile(scratch, new Uint8Array([1, 2, 3]));
  });
  afterEach(() => host.uninstall());

  const answer = (data: Record<string, unknown>) =>
    host.answer('zel_flutter_bridge', 'editImage', { code: '200200', msg: '', data });

  it('sends the picture with the request and keeps the edited bytes in the same module file', async () => {
    // 'CQk=' decodes to the bytes 9, 9. The filePath here is the host's own and must not appear in
    // the result.
    answer({
      filePath: '/sdcard/host/edited.jpg',
      isEdited: true,
      data: 'CQk=',
      fileName: 'edited.jpg',
      mimeType: 'image/jpeg',
      drawPaths: [],
    });
    const info = await bridgeImageEditor(scratch);
    expect(info?.filePath).toBe(scratch);
    expect(await fs.readFile(scratch)).toEqual(new Uint8Array([9, 9]));
    const sent = host.calls('zel_flutter_bridge')[0].args as Record<string, unknown>;
    // Searching the serialised arguments finds the picture text at whatever depth it sits; it
    // decodes back to 1, 2, 3.
    expect(base64ToBytes(JSON.stringify(sent).match(/"data":"([^"]+)"/)![1])).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
  ])('names %s by its bytes when the file has no extension', async (_name, head, mimeType) => {
    await fs.writeFile(scratch, new Uint8Array(head));
    answer({ filePath: '/sdcard/host/edited.jpg', isEdited: false });
    await bridgeImageEditor(scratch);
    const sent = host.calls('zel_flutter_bridge')[0].args as Record<string, unknown>;
    expect(JSON.stringify(sent)).toContain(`"mimeType":"${mimeType}"`);
  });

  it('never names a path of the host as the result', async () => {
    // With no "data" in the answer there is nothing to write back, so the scratch file keeps its
    // bytes.
    answer({ filePath: '/sdcard/other.jpg', isEdited: false });
    expect((await bridgeImageEditor(scratch))?.filePath).toBe(scratch);
    expect(await fs.readFile(scratch)).toEqual(new Uint8Array([1, 2, 3]));
  });
});
