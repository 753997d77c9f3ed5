import { HttpManager } from '@/api/http_manager';
import { mountOverlay } from '@/widgets/overlay/overlay_stack';
import type { ClassifyChoice } from '../knowledge_save_ports';
import KnowledgeClassifyView from './knowledge_classify_view.vue';
import { SingleClassifyController } from './single_classify_controller';

/** Opens the picker on the tree of the notice type; resolves with the choice, or null when closed without. */
export async function showKnowledgeClassify(
  noticeType: number,
  currentId: number,
): Promise<ClassifyChoice | null> {
  const controller = new SingleClassifyController(HttpManager.instance.client);
  let choice: ClassifyChoice | null = null;
  const closed = mountOverlay(KnowledgeClassifyView, () => ({
    controller,
    onResult: (picked: ClassifyChoice) => (choice = picked),
  })).closed;
  void controller.getClassifyList(noticeType, currentId);
  await closed;
  return choice;
}
