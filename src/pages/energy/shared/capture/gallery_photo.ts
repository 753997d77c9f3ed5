import { fileSystem, modulePath } from '@/utils/file_system';
import { choosePictureFile } from '@/utils/image_tools/image_picker';
import { formatOfPath } from '@/utils/image_tools/picture_format';
import { timeFileName } from '@/utils/image_tools/time_file_name';

const PICKED_FOLDER = 'picked';

/**
 * Lets the reader pick a picture from the gallery and copies it whole (no size or quality limit) into
 * the temporary folder under a name of its own; gives the copy's path, or null when nothing was picked.
 */
export async function pickGalleryPhoto(): Promise<string | null> {
  const file = await choosePictureFile('gallery');
  if (!file) return null;
  const extension = formatOfPath(file.name) === 'png' ? 'png' : 'jpg';
  const path = modulePath('temporary', PICKED_FOLDER, `meter_pick_${timeFileName()}.${extension}`);
  await fileSystem().writeFile(path, file);
  return path;
}
