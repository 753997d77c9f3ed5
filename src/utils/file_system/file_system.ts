/**
 * The module's file storage: two roots, the documents directory and the temporary directory.
 * Paths are "/"-separated and begin with a root name ("documents/<task>/attachments/0/1700000000000").
 * The browser build uses the origin private file system; Node tests use the in-memory twin.
 */
export type FileRoot = 'documents' | 'temporary';

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

export interface FileSystem {
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Reads a whole file; rejects when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** Opens a file for streaming reads; rejects when it does not exist. */
  openRead(path: string): Promise<Blob>;
  /** Writes (creates or replaces) a file, making its parent folders. */
  writeFile(path: string, data: Uint8Array | Blob | ReadableStream<Uint8Array>): Promise<void>;
  /** Size of a file in bytes; rejects when it does not exist. */
  size(path: string): Promise<number>;
  /** Makes a folder and its parents. */
  mkdirs(path: string): Promise<void>;
  /** Lists a folder; an absent folder lists as empty. */
  list(path: string): Promise<FileEntry[]>;
  /** Deletes a file, or a folder with everything in it. Absent paths are no error. */
  remove(path: string): Promise<void>;
}
