import { h, type VNode } from 'vue';
import MissingImageWidget from './missing_image_widget.vue';

/** The tile shown in place of a stored picture whose file is gone. */
export function buildMissingImageWidget(): VNode {
  return h(MissingImageWidget);
}
