import { F, RecordOf } from '@/utils/json/record';
import { CaptureDate } from './local_date';

/** Filter and page of the problem list and the problem search. */
export class ProblemListRequest extends RecordOf({
  camera: F.text,
  captureDate: F.record(() => CaptureDate),
  inspectionId: F.text,
  inspectionName: F.text,
  lastId: F.text,
  member: F.text,
  next: F.bool,
  orderId: F.text,
  orderType: F.textList,
  projectIds: F.textList,
  sourceType: F.textList,
  status: F.intList,
  start: F.required(F.int),
  limit: F.required(F.int),
}) {
  constructor(init: Partial<ProblemListRequest> = {}) {
    super({ next: true, start: 1, limit: 20, ...init });
  }

  /** A copy for the problem detail: the filters, cursor and page size of this one, from page 1. */
  getCopyOfRequest(): ProblemListRequest {
    return new ProblemListRequest({
      camera: this.camera,
      captureDate: this.captureDate ? new CaptureDate({ ...this.captureDate }) : null,
      inspectionId: this.inspectionId,
      inspectionName: this.inspectionName,
      lastId: this.lastId,
      member: this.member,
      next: this.next,
      orderId: this.orderId,
      orderType: this.orderType ? [...this.orderType] : null,
      projectIds: this.projectIds ? [...this.projectIds] : null,
      sourceType: this.sourceType ? [...this.sourceType] : null,
      status: this.status ? [...this.status] : null,
      start: 1,
      limit: this.limit,
    });
  }
}
