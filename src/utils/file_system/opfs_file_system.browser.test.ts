/*
 * Runs OpfsFileSystem against the browser's real origin private file system. The cases share one
 * instance and work below the two "t1" folders, which are emptied before each test. They cover
 * replacing content, failed writes, telling files from folders, removal, and the refusal of paths
 * that break the segment rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OpfsFileSystem } from './opfs_file_system';
import { UnsafePathError } from './module_path';
import { takeLoggedErrors } from '@/test_setup/log_capture';

const fs = new OpfsFileSystem();
const text = (s: string) => new TextEncoder().encode(s);
const read = async (path: string) => new TextDecoder().decode(await fs.readFile(path));

/**
 * All chunks are queued before the stream closes, and a reader still receives them in order.
 */
function streamOf(...chunks: string[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(text(c));
      controller.close();
    },
  });
}

describe('OpfsFileSystem', () => {
  // Stored files outlive a single test, so leftovers would otherwise change what exists and list
  // report.
  beforeEach(async () => {
    await fs.remove('documents/t1');
    await fs.remove('temporary/t1');
  });

  it('writes bytes, blobs and streams, making parent folders, and replaces old content', async () => {
    await fs.writeFile('documents/t1/a/one', text('bytes'));
    await fs.writeFile('documents/t1/a/two', new Blob(['blob']));
    await fs.writeFile('documents/t1/three', streamOf('str', 'eam'));
    expect(await read('documents/t1/a/one')).toBe('bytes');
    expect(await read('documents/t1/a/two')).toBe('blob');
    expect(await read('documents/t1/three')).toBe('stream');
    // The new content is shorter on purpose: writing 3 bytes over 5 without truncating would read
    // back as "newes".
    await fs.writeFile('documents/t1/a/one', text('new'));
    expect(await read('documents/t1/a/one')).toBe('new');
    expect(await fs.size('documents/t1/three')).toBe(6);
    expect(await (await fs.openRead('documents/t1/three')).text()).toBe('stream');
  });

  it('keeps the old content, or no file at all, when a streamed write fails', async () => {
    await fs.writeFile('documents/t1/f', text('old'));
    // The source fails without delivering a byte. Piping it aborts the writable, so the pending
    // content is discarded and "old" survives.
    const failing = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.error(new Error('broken source'));
      },
    });
    await expect(fs.writeFile('documents/t1/f', failing)).rejects.toThrow('broken source');
    expect(await read('documents/t1/f')).toBe('old');
    await expect(fs.writeFile('documents/t1/new', failing)).rejects.toThrow();
    // The write creates an empty entry before streaming starts, so a failed first write has to
    // remove that entry again.
    expect(await fs.exists('documents/t1/new')).toBe(false);
  });

  it('tells files and folders apart in exists and list', async () => {
    await fs.writeFile('documents/t1/a/f', text('x'));
    await fs.mkdirs('documents/t1/empty');
    expect(await fs.exists('documents/t1/a/f')).toBe(true);
    // Asking for a file handle on a folder raises a type mismatch, which exists counts as present.
    expect(await fs.exists('documents/t1/a')).toBe(true);
    expect(await fs.exists('documents/t1/missing')).toBe(false);
    // Here the mismatch comes earlier, while walking through the file "f" as if it were a folder,
    // and means absent.
    expect(await fs.exists('documents/t1/a/f/below')).toBe(false);
    expect(await fs.exists('documents')).toBe(true);
    const entries = await fs.list('documents/t1');
    // Sorted first because the folder iteration promises no order.
    expect(entries.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'a', kind: 'directory' },
      { name: 'empty', kind: 'directory' },
    ]);
    expect(await fs.list('documents/t1/nothing')).toEqual([]);
  });

  it('removes files and whole folders, and absent paths are no error', async () => {
    await fs.writeFile('temporary/t1/a/f', text('x'));
    await fs.writeFile('temporary/t1/g', text('y'));
    await fs.remove('temporary/t1/g');
    expect(await fs.exists('temporary/t1/g')).toBe(false);
    await fs.remove('temporary/t1');
    expect(await fs.exists('temporary/t1/a/f')).toBe(false);
    // A missing entry is swallowed by remove, so callers need not check for existence first.
    await expect(fs.remove('temporary/t1/none')).resolves.toBeUndefined();
  });

  it.each([
    ['a root', 'documents'],
    ['an unknown root', 'other/f'],
    ['a dot-dot segment', 'documents/../f'],
    ['a dot segment', 'documents/./f'],
    ['an empty segment', 'documents//f'],
    ['a back-slash', 'documents/a\\b'],
    ['a control character', 'documents/a\nb'],
    ['an overlong segment', `documents/${'x'.repeat(129)}`],
  ])('refuses to write or remove %s', async (_name, path) => {
    await expect(fs.writeFile(path, text('x'))).rejects.toBeInstanceOf(UnsafePathError);
    await expect(fs.remove(path)).rejects.toBeInstanceOf(UnsafePathError);
    // The path is logged as JSON, so a line break or back-slash appears escaped. The message is
    // expected twice, once for the write and once for the removal.
    const refusal = `拒绝访问不安全的文件路径: ${JSON.stringify(path)}`;
    expect(takeLoggedErrors()).toEqual([refusal, refusal]);
  });
});
