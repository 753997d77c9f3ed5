import { mountOverlay } from '@/widgets/overlay/overlay_stack';
import KnowledgeContentView from './knowledge_content_view.vue';

/** Edits one long text on a page of its own; resolves with the text and its label, or null on "取消". */
export async function showKnowledgeContent(
  label: string,
  text: string,
): Promise<{ text: string; label: string } | null> {
  let saved: { text: string; label: string } | null = null;
  await mountOverlay(KnowledgeContentView, () => ({
    label,
    text,
    onSave: (value: string, from: string) => (saved = { text: value, label: from }),
  })).closed;
  return saved;
}
