import { fileSystem, modulePath } from '@/utils/file_system';
import { fileExtension } from './picture_format';
import { runImageJob } from './run_image_job';
import { timeFileName } from './time_file_name';

const PICKED_FOLDER = 'picked';
const PICKED_QUALITY = 100;

/**
 * Copies a picked picture into the temporary folder: scaled down as JPEG when it is larger than twice
 * the screen, else as it is. Gives the new path.
 */
export async function savePickedPicture(
  file: File,
  screen: { width: number; height: number },
): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const fitted = await runImageJob(
    'fit',
    { picture: bytes, maxWidth: screen.width * 2, maxHeight: screen.height * 2, quality: PICKED_QUALITY },
    [bytes.buffer],
  );
  const named = file.name.includes('.') ? fileExtension(file.name) : file.type.split('/')[1];
  const extension = fitted ? 'jpg' : named || 'jpg';
  const path = modulePath('temporary', PICKED_FOLDER, `${timeFileName()}.${extension}`);
  await fileSystem().writeFile(path, fitted ?? file);
  return path;
}
