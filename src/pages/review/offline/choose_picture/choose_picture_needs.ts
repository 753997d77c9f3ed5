import { hasList, pageNeeds, type NeedReader } from '@/core/page_needs';
import { FileItem } from '@/store/task_draft';

/** The task's pictures handed over by the ticket form; anything else in the list is left out. */
const hasPictures: NeedReader<FileItem[]> = (opened) => {
  const files = hasList('imageFiles')(opened)?.filter((file): file is FileItem => file instanceof FileItem);
  return files && files.length > 0 ? files : undefined;
};

/** The page lets the user choose one of the task's pictures. */
export const choosePictureNeeds = pageNeeds('选择照片', '照片', { imageFiles: hasPictures });
