import type { PageStateKeeper } from '@/core/page_state';
import type { KnowledgeApprovalItemResponse } from '@/api/response/work/knowledge_records';

/** The labels of the texts the editor page edits. */
export const TextLabel = { title: '知识标题', content: '说辞内容', eventRestore: '事件还原' } as const;

/** A classification chosen in the picker: its path text and id. */
export interface ClassifyChoice {
  name: string;
  id: number;
}

/** The form's input screens, each resolving with what it hands back (null when closed without). */
export interface KnowledgeSaveInputs {
  editText(label: string, text: string): Promise<{ text: string; label: string } | null>;
  pickClassify(noticeType: number, currentId: number): Promise<ClassifyChoice | null>;
  pickDay(isStart: boolean): Promise<string | null>;
  /** The discard question; `onConfirm` runs on "确认取消". */
  confirmDiscard(onConfirm: () => void): void;
}

export interface KnowledgeSaveDeps {
  /** The entry the form edits and its place in the list below. */
  args: { approveItem: KnowledgeApprovalItemResponse; index: number };
  inputs: KnowledgeSaveInputs;
  toast(text: string): void;
  /** Leaves the form, with a result for the list or without one. */
  back(result?: unknown): void;
  /** Keeps the edited texts with the page's history entry. */
  pageState: PageStateKeeper;
}
