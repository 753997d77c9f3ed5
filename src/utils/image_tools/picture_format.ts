/** Picture formats that are decoded: by the browser, and TGA and OpenEXR in software. */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'bmp' | 'tga' | 'exr';

const FORMAT_BY_EXTENSION: Record<string, PictureFormat> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  bmp: 'bmp',
  tga: 'tga',
  exr: 'exr',
};

const MIME_TYPE: Record<PictureFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  tga: 'image/x-tga',
  exr: 'image/x-exr',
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

/** Whether the bytes begin with the PNG signature. */
function isPng(bytes: Uint8Array): boolean {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

/**
 * The MIME type of picture bytes: read from their first bytes for JPEG and PNG (files such as the
 * editor's scratch file carry no extension), else named by the extension; JPEG when neither tells.
 */
export function pictureMimeType(bytes: Uint8Array, path: string): string {
  if (isPng(bytes)) return MIME_TYPE.png;
  if (isJpeg(bytes)) return MIME_TYPE.jpeg;
  return MIME_TYPE[formatOfPath(path) ?? 'jpeg'];
}
