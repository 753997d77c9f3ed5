import type { FileSystem } from './file_system';
import { OpfsFileSystem } from './opfs_file_system';

export type { FileRoot } from './file_system';
export { isBelowRoot, isSafeSegment, modulePath, parseModulePath } from './module_path';

let current: FileSystem | null = null;

/** The process-wide file system: the origin private file system unless another one was set. */
export function fileSystem(): FileSystem {
  current ??= new OpfsFileSystem();
  return current;
}

/** Replaces the process-wide file system (Node tests set a `MemoryFileSystem`). */
export function setFileSystem(fs: FileSystem): void {
  current = fs;
}
