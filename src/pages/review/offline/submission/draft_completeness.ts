import type { AttachmentFile, TaskDraft } from '@/store/task_draft';

/** A unit is complete with at least its minimum of files, or with a remark. */
function isUnitComplete(unit: AttachmentFile): boolean {
  if ((unit.files?.length ?? 0) >= (unit.minSelectCount ?? 0)) return true;
  return (unit.remark ?? '').length > 0;
}

/** Whether the draft has units and every unit is complete. */
export function isDraftComplete(draft: TaskDraft): boolean {
  const units = draft.attachmentFiles ?? [];
  return units.length > 0 && units.every(isUnitComplete);
}

/** The local paths of the draft's unit files, in order (photos and files, uploaded ones too). */
export function draftLocalPaths(draft: TaskDraft): string[] {
  return (draft.attachmentFiles ?? []).flatMap((u) =>
    (u.files ?? []).map((f) => f.filePath ?? '').filter((p) => p.length > 0),
  );
}
