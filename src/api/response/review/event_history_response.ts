import { F, RecordOf } from '@/utils/json/record';

/** The problem type of an event, with its top-level type's name. */
export class Type extends RecordOf({ type: F.text, text: F.text, rootText: F.text }) {}

/** One problem raised on a camera. */
export class EventHistoryResponse extends RecordOf({
  id: F.text,
  creatorName: F.text,
  createTime: F.text,
  type: F.record(() => Type),
  info: F.text,
  orderNo: F.text,
  picOssId: F.text,
  sourceType: F.int,
  status: F.int,
  statusText: F.text,
  sourceTypeText: F.text,
}) {}
