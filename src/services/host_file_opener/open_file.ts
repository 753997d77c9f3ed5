/*
 * Reads a file from the module's storage and passes it over the host bridge as base64 text,
 * together with a display name and a media type derived from that name.
 */
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import { bytesToBase64 } from '@/utils/base64';
import { fileSystem } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';

/**
 * Keys are lower case and have no dot, matching what mimeTypeOf looks up.
 */
const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  wps: 'application/vnd.ms-works',
  rar: 'application/vnd.rar',
  zip: 'application/zip',
  '7z': 'application/x-7z-compressed',
};

/** The media type of a file by its extension, compared case-insensitively. */
function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // `Plan.v2.PDF` gives `pdf`; a name without a dot gives no extension and falls back to the
  // generic binary type.
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

/** Hands a file of the module's folders to the host, which opens it with another app. */
export async function openFile(path: string, name?: string): Promise<void> {
  // An empty name also falls back to the last path segment; a path without a slash is used whole.
  const fileName = name || path.slice(path.lastIndexOf('/') + 1);
  const data = bytesToBase64(await fileSystem().readFile(path));
  const opened = await ZELHostBridgeUtils.openFile({ fileName, mimeType: mimeTypeOf(fileName), data });
  // A refusal is just logged, so the caller's promise still resolves; a failed read rejects it.
  if (!opened) LoggerUtils.e(`the host did not open ${fileName}`);
}
