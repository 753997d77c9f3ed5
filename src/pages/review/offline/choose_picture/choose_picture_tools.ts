import { fileSystem } from '@/utils/file_system';
import { DateUtil } from '@/utils/date_util';
import { getPublicPicHeaders, pictureHeadersFor } from '@/utils/image_network';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { LoggerUtils } from '@/utils/logger_utils';
import { loadPicture } from '@/widgets/image_widget/picture_loader';
import type { ChoosePictureTools } from './choose_picture_controller';
import { editImage, prepareEditImage } from '@/services/image_editor/host_image_editor';

/** The page's picture steps over the module's file system, picture cache and host editor. */
export const choosePictureTools: ChoosePictureTools = {
  exists: (path) => fileSystem().exists(path),
  prepareEditImage: (path) => prepareEditImage(path),
  networkImageBytes: async (address) => {
    try {
      return await loadPicture(address, pictureHeadersFor(address, getPublicPicHeaders()) ?? {}, true);
    } catch (error) {
      LoggerUtils.e(`picture not loaded ${address}: ${String(error)}`);
      return null;
    }
  },
  editScratch: async (bytes) => {
    await fileSystem().writeFile(SCRAWL_FILE_CACHE_PATH, bytes);
    return editImage(SCRAWL_FILE_CACHE_PATH);
  },
  now: () => DateUtil.getNowDateStr(),
};
