import { bridgeImageEditor } from '@/channel/zel_host_bridge/bridge_image_editor';
import { fileSystem, isBelowRoot } from '@/utils/file_system';
import { copyFile } from '@/utils/file_system/copy_file';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { LoggerUtils } from '@/utils/logger_utils';

/** The host editor's answer; `filePath` is the edited picture. */
export interface ImageEditorResult {
  filePath?: string | null;
}

/** Opens the host's picture editor on a module file and gives its answer, or null. */
type HostImageEditor = (path: string) => Promise<ImageEditorResult | null>;

let hostImageEditor: HostImageEditor | null = bridgeImageEditor;

/** Replaces how the host's picture editor is opened (tests; the bridge call by default). */
export function setHostImageEditor(editor: HostImageEditor | null): void {
  hostImageEditor = editor;
}

/** Opens the host's picture editor on a file and passes its answer on. */
export async function editImage<T extends ImageEditorResult = ImageEditorResult>(
  path: string,
): Promise<T | null> {
  const editor = hostImageEditor;
  if (!editor) {
    LoggerUtils.e('图片编辑器未接入');
    return null;
  }
  return (await editor(path)) as T | null;
}

/**
 * Copies the picture to the scratch file and opens the editor on the copy; the picture itself never
 * changes. A path that names no file of the module's own folders gives nothing.
 */
export async function prepareEditImage<T extends ImageEditorResult = ImageEditorResult>(
  path: string,
): Promise<T | null> {
  if (!isBelowRoot(path) || !(await fileSystem().exists(path))) return null;
  if (path !== SCRAWL_FILE_CACHE_PATH) await copyFile(path, SCRAWL_FILE_CACHE_PATH);
  return editImage<T>(SCRAWL_FILE_CACHE_PATH);
}
