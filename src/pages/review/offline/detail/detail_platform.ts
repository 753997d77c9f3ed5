import { createPlainHttp } from '@/api/http/module_http';
import { reportLoginExpired } from '@/api/http/session_expiry';
import { download, getSavePath } from '@/api/oss/oss_download';
import { getOssDownloadOptions, getOssFileUrl } from '@/api/oss/oss_file_url';
import { fileSystem } from '@/utils/file_system';
import { ImageTools } from '@/utils/image_tools/image_tools';
import { watermarkStr } from '@/services/location/watermark';
import { openFile } from '@/services/host_file_opener/open_file';
import type {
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
