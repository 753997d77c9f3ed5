/*
 * Stores files as byte arrays in one map and folders as paths in one set, both under normalized
 * slash-joined keys. Writing a file also records its parent folders, so listing and removal can
 * work by comparing key prefixes. Bytes are copied on the way in and out, so callers never share
 * memory with the store.
 */
import type { FileEntry, FileSystem } from './file_system';

function parts(path: string): string[] {
  // Dropping empty pieces makes "/a//b/" and "a/b" the same key.
  return path.split('/').filter((p) => p.length > 0);
}

async function toBytes(data: Uint8Array | Blob | ReadableStream<Uint8Array>): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  if (typeof Blob !== 'undefined' && data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  const chunks: Uint8Array[] = [];
  const reader = (data as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  // Chunks of 3 and 2 bytes give a 5-byte array, filled at offsets 0 and 3.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** In-memory twin of the file system, for Node tests. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();

  private key(path: string): string {
    return parts(path).join('/');
  }

  async exists(path: string): Promise<boolean> {
    const k = this.key(path);
    return this.files.has(k) || this.dirs.has(k);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(this.key(path));
    if (!data) throw new Error(`File not found: ${path}`);
    // The fresh copy owns a buffer of exactly the file's length, which openRead relies on when it
    // wraps the whole buffer.
    return new Uint8Array(data);
  }

  async openRead(path: string): Promise<Blob> {
    const data = await this.readFile(path);
    return new Blob([data.buffer as ArrayBuffer]);
  }

  async writeFile(path: string, data: Uint8Array | Blob | ReadableStream<Uint8Array>): Promise<void> {
    const p = parts(path);
    await this.mkdirs(p.slice(0, -1).join('/'));
    // The map changes only after all data has been read, so a failing stream leaves the old
    // content in place.
    this.files.set(p.join('/'), await toBytes(data));
  }

  async size(path: string): Promise<number> {
    return (await this.readFile(path)).length;
  }

  async mkdirs(path: string): Promise<void> {
    const p = parts(path);
    for (let i = 1; i <= p.length; i++) this.dirs.add(p.slice(0, i).join('/'));
  }

  async list(path: string): Promise<FileEntry[]> {
    const prefix = this.key(path);
    // Listing "documents/t1" gives depth 3: "documents/t1/a" is listed as "a", while
    // "documents/t1/a/f" has 4 parts and is skipped.
    const depth = parts(prefix).length + 1;
    const out = new Map<string, FileEntry>();
    const collect = (k: string, kind: FileEntry['kind']) => {
      const p = parts(k);
      if (p.length === depth && (prefix === '' || k.startsWith(prefix + '/')))
        out.set(p[depth - 1], { name: p[depth - 1], kind });
    };
    for (const k of this.files.keys()) collect(k, 'file');
    for (const k of this.dirs) collect(k, 'directory');
    return [...out.values()];
  }

  async remove(path: string): Promise<void> {
    const k = this.key(path);
    this.files.delete(k);
    this.dirs.delete(k);
    // The added slash keeps "documents/t10" when "documents/t1" is removed.
    for (const f of [...this.files.keys()]) if (f.startsWith(k + '/')) this.files.delete(f);
    for (const d of [...this.dirs]) if (d.startsWith(k + '/')) this.dirs.delete(d);
  }
}
