import { createPlainHttp } from '@/api/http/module_http';
import { reportLoginExpired } from '@/api/http/session_expiry';
import { download, getSavePath } from '@/api/oss/oss_download';
import { getOssDownloadOptions, getOssFileUrl } from '@/api/oss/oss_file_url';
import { bytesToBase64 } from '@/utils/base64';
import { fileSystem } from '@/utils/file_system';
import { ImageTools } from '@/utils/image_tools/image_tools';
import { LoggerUtils } from '@/utils/logger_utils';
import { watermarkStr } from '@/services/location/watermark';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import type {
  AppResumeWatch,
  DetailDownloads,
  DetailFilePicker,
  DetailPictureTools,
  PickedFile,
} from './off_line_detail_ports';

/** The unit photo steps over the shared picture tools. */
export const detailPictureTools: DetailPictureTools = {
  pickImage: (source) => ImageTools.pickImage(source),
  addLocationCard: (name, address, path) =>
    ImageTools.addImageWaterMarkWithWidget(name, address, path, { showLoading: false }),
  addTextWaterMark: (text, path, folder) => ImageTools.addImageWaterMark(text, path, folder),
  watermarkText: (withLocation) => watermarkStr(withLocation),
};

/** Opens the system file picker for one file with one of the extensions; null when cancelled. */
function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = extensions.map((e) => `.${e}`).join(',');
  return new Promise((resolve) => {
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        resolve(file ? { name: file.name, size: file.size, content: file } : null);
      },
      { once: true },
    );
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** The file picker; a kept file is streamed into the module's folders, never read whole. */
export const detailFilePicker: DetailFilePicker = {
  pickFile,
  keep: (file, path) => fileSystem().writeFile(path, file.content.stream()),
};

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
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

export async function openFile(path: string, name?: string): Promise<void> {
  const fileName = name || path.slice(path.lastIndexOf('/') + 1);
  const data = bytesToBase64(await fileSystem().readFile(path));
  const opened = await ZELHostBridgeUtils.openFile({ fileName, mimeType: mimeTypeOf(fileName), data });
  if (!opened) LoggerUtils.e(`the host did not open ${fileName}`);
}

/** The plain client of file downloads: no base options, no overlay of its own. */
const downloadClient = createPlainHttp();

/**
 * Submitted files: downloaded from the object store into the documents directory (the module's own
 * folders, which need no storage permission), opened by the host.
 */
export const detailDownloads: DetailDownloads = {
  downloadOptions: getOssDownloadOptions,
  reportLoginExpired,
  fileUrl: getOssFileUrl,
  savePath: getSavePath,
  download: (address, savePath, cancel, onProgress, options) =>
    download(downloadClient, address, savePath, cancel, onProgress, options),
  openFile,
};

/** Calls back each time the web view becomes visible again. */
export const watchAppResume: AppResumeWatch = (onResumed) => {
  const listener = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
};
