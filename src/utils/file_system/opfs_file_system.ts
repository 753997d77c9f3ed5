import type { FileEntry, FileSystem } from './file_system';
import { parseModulePath, refusePath, type ModulePath } from './module_path';
import { LoggerUtils } from '@/utils/logger_utils';

type Data = Uint8Array | Blob | ReadableStream<Uint8Array>;

/** The folder iteration of the file system API, absent from the DOM library the project compiles against. */
interface IterableDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

const RELEASE_TRIES = 10;
const RELEASE_PAUSE_MS = 20;

/**
 * Removes a file whose failed write may still hold its lock for a moment after the write gave up;
 * a file that cannot be removed after that is left and logged.
 */
async function removeWhenReleased(parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await parent.removeEntry(name);
      return;
    } catch (error) {
      if (isNotFound(error)) return;
      if (attempt >= RELEASE_TRIES) {
        LoggerUtils.e(`partly written file ${name} not removed: ${String(error)}`);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, RELEASE_PAUSE_MS));
    }
  }
}

/**
 * The module's file storage over the origin private file system. Each root is a folder of the origin's
 * private root; every path is checked segment by segment, and a root itself is never removed.
 * Writes stream into a swap file that replaces the old file only when the write completes.
 */
export class OpfsFileSystem implements FileSystem {
  private origin: Promise<FileSystemDirectoryHandle> | null = null;

  private originRoot(): Promise<FileSystemDirectoryHandle> {
    this.origin ??= navigator.storage.getDirectory();
    return this.origin;
  }

  private async folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.originRoot();
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async parentOf(path: ModulePath, create: boolean): Promise<FileSystemDirectoryHandle> {
    return this.folder([path.root, ...path.segments.slice(0, -1)], create);
  }

  /** The parsed path to act on: safe in every segment and, unless `allowRoot`, below a root; else refused. */
  private checked(path: string, allowRoot = false): ModulePath {
    try {
      const parsed = parseModulePath(path);
      if (allowRoot || parsed.segments.length > 0) return parsed;
    } catch {
      // refused below
    }
    throw refusePath(path);
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const parsed = this.checked(path);
    const parent = await this.parentOf(parsed, false);
    return parent.getFileHandle(parsed.segments[parsed.segments.length - 1]);
  }

  async exists(path: string): Promise<boolean> {
    const parsed = parseModulePath(path);
    if (parsed.segments.length === 0) return true;
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.parentOf(parsed, false);
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
    try {
      await parent.getFileHandle(parsed.segments[parsed.segments.length - 1]);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.openRead(path)).arrayBuffer());
  }

  async openRead(path: string): Promise<Blob> {
    return (await this.fileHandle(path)).getFile();
  }

  async writeFile(path: string, data: Data): Promise<void> {
    const parsed = this.checked(path);
    const parent = await this.parentOf(parsed, true);
    const name = parsed.segments[parsed.segments.length - 1];
    const existed = await this.exists(path);
    const handle = await parent.getFileHandle(name, { create: true });
    try {
      await this.stream(handle, data);
    } catch (error) {
      if (!existed) await removeWhenReleased(parent, name);
      throw error;
    }
  }

  private async stream(handle: FileSystemFileHandle, data: Data): Promise<void> {
    const writable = await handle.createWritable();
    if (data instanceof ReadableStream) {
      await data.pipeTo(writable);
      return;
    }
    try {
      await writable.write(data as Uint8Array<ArrayBuffer> | Blob);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  }

  async size(path: string): Promise<number> {
    return (await this.openRead(path)).size;
  }

  async mkdirs(path: string): Promise<void> {
    const parsed = this.checked(path, true);
    await this.folder([parsed.root, ...parsed.segments], true);
  }

  async list(path: string): Promise<FileEntry[]> {
    const parsed = parseModulePath(path);
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.folder([parsed.root, ...parsed.segments], false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const out: FileEntry[] = [];
    for await (const handle of (dir as unknown as IterableDirectory).values())
      out.push({ name: handle.name, kind: handle.kind });
    return out;
  }

  async remove(path: string): Promise<void> {
    const parsed = this.checked(path);
    try {
      const parent = await this.parentOf(parsed, false);
      await parent.removeEntry(parsed.segments[parsed.segments.length - 1], { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
