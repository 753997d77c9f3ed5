/*
 * Turns one complaint row into the texts and picture strips of its card. The attachments are split
 * by type into a before list and an after list, and these decide which strips exist and how the
 * first one is headed. An attachment of another type appears in no strip.
 */
import { WorkAttachmentType, type WorkComplainResponse } from '@/api/response/work/work_complain_records';

/** One strip of pictures under its heading. */
interface PictureStrip {
  title: string;
  addresses: string[];
}

/** What the card of one complaint shows; a missing text shows as "". */
interface ComplainCardModel {
  workOrderCode: string;
  detail: string;
  infoRows: [label: string, value: string][];
  responsible: string;
  /** The completion details, or null when there are none. */
  completeInfo: string | null;
  strips: PictureStrip[];
}

function addressesOf(row: WorkComplainResponse, type: number): string[] {
  return (row.attachmentList ?? [])
    .filter((a) => a.attachmentType === type)
    .map((a) => a.attachmentUrl ?? '');
}

export function complainCardModel(row: WorkComplainResponse): ComplainCardModel {
  const before = addressesOf(row, WorkAttachmentType.before);
  const after = addressesOf(row, WorkAttachmentType.after);
  const strips: PictureStrip[] = [];
  // The heading depends on both lists: before pictures alone are headed 相关照片, and 事前照片 is used
  // only when after pictures follow.
  if (before.length > 0)
    strips.push({ title: after.length > 0 ? '事前照片' : '相关照片', addresses: before });
  if (after.length > 0) strips.push({ title: '事后照片', addresses: after });
  // An empty completion text becomes null, like a missing one.
  return {
    workOrderCode: row.workOrderCode ?? '',
    detail: row.detail ?? '',
    infoRows: [
      ['联系人', row.contactsName ?? ''],
      ['房产信息', row.roomName ?? ''],
      ['报事位置', row.locationName ?? ''],
      ['问题分类', row.questionClassificationName ?? ''],
    ],
    responsible: `${row.responsibleName ?? ''}/${row.responsiblePhone ?? ''}`,
    completeInfo: row.complainApproveSubmitInfo ? row.complainApproveSubmitInfo : null,
    strips,
  };
}
