import { base64ToBytes, bytesToBase64 } from '@/utils/base64';
import { fileSystem } from '@/utils/file_system';
import { LoggerUtils } from '@/utils/logger_utils';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import { ZelImageEditorInfo } from '@/channel/zel_host_bridge/zel_image_editor_info';
import { pictureMimeType } from '@/utils/image_tools/picture_format';

/**
 * Opens the host's editor on a module file: the picture's bytes go with the request, and the edited
 * bytes the host sends back are written over that same module file, whose path the answer then names.
 * A path the host names itself is never taken as a local file.
 */
export async function bridgeImageEditor(path: string): Promise<ZelImageEditorInfo | null> {
  const bytes = await fileSystem().readFile(path);
  const fileName = path.split('/').at(-1) ?? 'picture';
  const mimeType = pictureMimeType(bytes, path);
  const info = await ZELHostBridgeUtils.editImage(path, { data: bytesToBase64(bytes), fileName, mimeType });
  if (!info) return null;
  if (info.file) {
    try {
      await fileSystem().writeFile(path, base64ToBytes(info.file.data));
    } catch (error) {
      LoggerUtils.e(`editor result not kept: ${String(error)}`);
      return null;
    }
  }
  return new ZelImageEditorInfo(info.adjustStatus, info.clipStatus, info.drawPaths, path, info.isEdited);
}
