import type { HouseWordBelongItemResponse } from '@/api/response/work/knowledge_records';
import { mountOverlay } from '@/widgets/overlay/overlay_stack';
import KnowledgeSpaceWidget from './knowledge_space_widget.vue';

/** Lists an entry's rooms in a popup closed by its icon. */
export function showKnowledgeSpace(rooms: readonly HouseWordBelongItemResponse[]): Promise<void> {
  return mountOverlay(KnowledgeSpaceWidget, () => ({ rooms })).closed;
}
