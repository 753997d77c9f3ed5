import { F, RecordOf } from '@/utils/json/record';

/** A visitor's credential as the credential check reads it. */
export class VisitorDetailResponse extends RecordOf({
  visitorId: F.text,
  visitorName: F.text,
  visitAddr: F.text,
  validateDate: F.text,
  visitorNum: F.nonNull(F.int, 0),
  qrcode: F.text,
  restNum: F.text,
  orderId: F.text,
  projectId: F.text,
  enclosureId: F.text,
  visitStatus: F.text,
  desc: F.text,
}) {}
