/*
 * Does the picture work behind the problem actions: drawing a placeholder, running a picture
 * through the host editor and writing results to files. Editing happens in one shared scratch
 * file, which the next edit overwrites. A picture that must outlast that, an edited copy or a
 * live-video snapshot, goes to a path from newTicketPicturePath, and that path is the answer.
 */
import { copyFile } from '@/utils/file_system/copy_file';
import { newTicketPicturePath } from '@/pages/review/shared/ticket/ticket_picture';
import { fileSystem } from '@/utils/file_system';
import { base64ToBytes } from '@/utils/base64';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { LoggerUtils } from '@/utils/logger_utils';
import type { ZelImageEditorInfo } from '@/channel/zel_host_bridge/zel_image_editor_info';
import { networkImageBytes } from '@/pages/review/shared/network_image_bytes';
import type { ProblemActionPictures } from './problem_action_ports';
import { editImage } from '@/services/image_editor/host_image_editor';

const PLACEHOLDER = { width: 375, height: 211, text: '摄像机抓图失败，建议查看实时视频' } as const;

/** The black after-correction placeholder with its hint, as PNG bytes. */
function placeholderPng(): Promise<Blob> {
  const canvas = new OffscreenCanvas(PLACEHOLDER.width, PLACEHOLDER.height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#000000';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#AAAAAA';
  context.font = '14px sans-serif';
  context.textAlign = 'center';
  // The text is centred on x at 187.5, and its baseline sits at 125.5, from 211 / 2 + 20, a little
  // under the middle.
  context.fillText(PLACEHOLDER.text, canvas.width / 2, canvas.height / 2 + 20);
  return canvas.convertToBlob({ type: 'image/png' });
}

export const problemActionTools: ProblemActionPictures = {
  networkImageBytes,
  placeholderBytes: async () => {
    try {
      // The await keeps a failed conversion inside this try; returning the bare promise would skip
      // the catch, and the caller would get an error instead of null.
      return await placeholderPng();
    } catch (error) {
      LoggerUtils.e(`placeholder picture not drawn: ${String(error)}`);
      return null;
    }
  },
  editScratch: async (picture) => {
    await fileSystem().writeFile(SCRAWL_FILE_CACHE_PATH, picture);
    return editImage<ZelImageEditorInfo>(SCRAWL_FILE_CACHE_PATH);
  },
  keepTicketPicture: async (path) => {
    const target = newTicketPicturePath();
    await copyFile(path, target);
    return target;
  },
  saveSnapshot: async (file) => {
    const target = newTicketPicturePath();
    await fileSystem().writeFile(target, base64ToBytes(file.data));
    return target;
  },
  exists: (path) => fileSystem().exists(path),
};
