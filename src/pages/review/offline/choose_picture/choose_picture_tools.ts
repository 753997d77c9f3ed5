/*
 * Supplies the object through which the choosing controller reaches disk, web pictures, the editor
 * and the clock, none of which it imports itself.
 */
import { fileSystem } from '@/utils/file_system';
import { DateUtil } from '@/utils/date_util';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { networkImageBytes } from '../../shared/network_image_bytes';
import type { ChoosePictureTools } from './choose_picture_controller';
import { editImage, prepareEditImage } from '@/services/image_editor/host_image_editor';

/** The page's picture steps over the module's file system, picture cache and host editor. */
export const choosePictureTools: ChoosePictureTools = {
  exists: (path) => fileSystem().exists(path),
  prepareEditImage: (path) => prepareEditImage(path),
  networkImageBytes,
  editScratch: async (bytes) => {
    // The editor gets only the path, so the write has to end before it opens.
    await fileSystem().writeFile(SCRAWL_FILE_CACHE_PATH, bytes);
    return editImage(SCRAWL_FILE_CACHE_PATH);
  },
  now: () => DateUtil.getNowDateStr(),
};
