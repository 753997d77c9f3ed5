/** Picture formats the browser decodes. TGA and OpenEXR files are not read. */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'bmp';

const FORMAT_BY_EXTENSION: Record<string, PictureFormat> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  bmp: 'bmp',
};

export const MIME_TYPE: Record<PictureFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

/** The text after the last "." of the file name (the whole name when it has none), in lower case. */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The format a file's extension names, compared case-insensitively; null for any other extension. */
export function formatOfPath(path: string): PictureFormat | null {
  return FORMAT_BY_EXTENSION[fileExtension(path)] ?? null;
}

/** Whether the bytes begin like a JPEG stream. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
