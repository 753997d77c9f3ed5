import { KnowledgeApprovalItemResponse } from '@/api/response/work/knowledge_records';
import { hasIndex, hasRecord, orDefault, pageNeeds } from '@/core/page_needs';

/** The form edits one entry of the list below, at its place there (-1 when it names none). */
export const knowledgeSaveNeeds = pageNeeds('知识编辑', '知识', {
  approveItem: hasRecord('approveItem', (json) => KnowledgeApprovalItemResponse.fromJson(json)),
  index: orDefault(hasIndex('index'), -1),
});
