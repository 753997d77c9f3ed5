import { hasList, pageNeeds, type NeedReader } from '@/core/page_needs';
import { FileItem } from '@/store/task_draft';
import { isJsonMap } from '@/utils/json/json_fields';

/** A picture of the task: as handed over, or its plain copy (with its file) kept by the history entry. */
function readPicture(entry: unknown): FileItem | null {
  if (entry instanceof FileItem) return entry;
  return isJsonMap(entry) && typeof entry.filePath === 'string' ? FileItem.fromRow(entry) : null;
}

/** The task's pictures handed over by the ticket form; anything else in the list is left out. */
const hasPictures: NeedReader<FileItem[]> = (opened) => {
  const files = hasList('imageFiles')(opened)
    ?.map(readPicture)
    .filter((file): file is FileItem => file !== null);
  return files && files.length > 0 ? files : undefined;
};

/** The page lets the user choose one of the task's pictures. */
export const choosePictureNeeds = pageNeeds('选择照片', '照片', { imageFiles: hasPictures });
