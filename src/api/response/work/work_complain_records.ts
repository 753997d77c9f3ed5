import { F, RecordOf } from '@/utils/json/record';

/** Picture kinds of a complaint: taken before the work, and after it. */
export const WorkAttachmentType = { before: 1, after: 3 } as const;

/** One picture of a complaint. */
export class WorkAttachment extends RecordOf({
  attachmentType: F.int,
  attachmentUrl: F.text,
}) {}

/** One complaint work order whose completion awaits approval. */
export class WorkComplainResponse extends RecordOf({
  areaName: F.text,
  complainApproveSubmitInfo: F.text,
  closeReasonInfo: F.text,
  contactsName: F.text,
  contactsPhone: F.text,
  createBy: F.text,
  createTime: F.text,
  detail: F.text,
  gridName: F.text,
  locationName: F.text,
  projectName: F.text,
  questionClassificationName: F.text,
  responsibleName: F.text,
  responsiblePhone: F.text,
  roomName: F.text,
  unitName: F.text,
  updateBy: F.text,
  updateTime: F.text,
  version: F.int,
  workOrderCode: F.text,
  workOrderType: F.text,
  submitPics: F.textList,
  attachmentList: F.list(() => WorkAttachment),
}) {}

/** One page of complaints. */
export class WorkComplainListResponse extends RecordOf({
  records: F.list(() => WorkComplainResponse),
  total: F.int,
  size: F.int,
  current: F.int,
  hitCount: F.bool,
  searchCount: F.bool,
}) {}
