import { h, type VNode } from 'vue';
import { FileItemType, FileUtils } from '@/utils/file_utils';
import MissingImageWidget from './missing_image_widget.vue';

/** The tile shown in place of a stored picture whose file is gone. */
export function buildMissingImageWidget(): VNode {
  return h(MissingImageWidget);
}

/** Whether a picture file exists at a stored path (a folder there is no picture). */
export async function saveImageIsExist(path: string): Promise<boolean> {
  return (await FileUtils.getItemType(path)) === FileItemType.file;
}
