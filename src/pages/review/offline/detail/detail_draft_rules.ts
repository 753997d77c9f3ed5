import type { AttachmentFile, TaskDraft } from '@/store/task_draft';

export const MAX_FILE_BYTES = 104_857_600;
export const PICKABLE_EXTENSIONS = [
  'jpg',
  'jpeg',
  'png',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'wps',
  'pdf',
  'rar',
  'zip',
  '7z',
] as const;
export const MAX_ORDERS = 10;

/** The draft's own copy of a unit, found by the unit's number, else by its place. */
export function unitOf(draft: TaskDraft, unit: AttachmentFile): AttachmentFile | null {
  const units = draft.attachmentFiles ?? [];
  return units.find((u) => u.index !== null && u.index === unit.index) ?? units[unit.index ?? 0] ?? null;
}

/** Whether a picked file's name ends in one of the allowed extensions (any letter case). */
export function isPickable(name: string): boolean {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return (PICKABLE_EXTENSIONS as readonly string[]).includes(extension);
}

/** Why a picked file is refused (its type, an empty file, 100 MB or more); null when it may be kept. */
export function pickedFileRefusal(file: { readonly name: string; readonly size: number }): string | null {
  if (!isPickable(file.name)) return `仅支持${PICKABLE_EXTENSIONS.join('、')}格式的文件`;
  if (file.size <= 0) return '文件非正常状态，请重试';
  if (file.size >= MAX_FILE_BYTES) return '请选择小于100MB文件';
  return null;
}

/** The local paths the draft refers to: unit files and order pictures, without empty ones. */
export function draftLocalPaths(draft: TaskDraft): string[] {
  return [
    ...(draft.attachmentFiles ?? []).flatMap((u) => (u.files ?? []).map((f) => f.filePath ?? '')),
    ...(draft.orderList ?? []).flatMap((o) => o.picFilePathList() ?? []),
  ].filter((p) => p.length > 0);
}

/**
 * Whether a file or picture of the draft shown on the tab (0 units, 1 problem records, 2 work orders)
 * is missing from the paths known to exist.
 */
export function missesFileOnTab(draft: TaskDraft, tab: number, exists: ReadonlySet<string>): boolean {
  if (tab > 2) return false;
  const missing = (path: string | null) => !!path && !exists.has(path);
  if (tab === 0)
    return (draft.attachmentFiles ?? []).some((u) => (u.files ?? []).some((f) => missing(f.filePath)));
  return (draft.orderList ?? [])
    .filter((o) => o.send === (tab === 2))
    .some((o) => (o.picFilePathList() ?? []).some(missing));
}

/** Whether the draft already holds the most orders of the kind (work orders or problem records). */
export function ordersFull(draft: TaskDraft | null, isWorkOrder: boolean): boolean {
  return (draft?.orderList ?? []).filter((o) => o.send === isWorkOrder).length >= MAX_ORDERS;
}
