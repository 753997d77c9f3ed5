import { F, RecordOf } from '@/utils/json/record';

/** Picture counts of a plan by state. */
export class StatusCount extends RecordOf({
  UN_CHECK: F.int,
  ERROR: F.int,
  OK: F.int,
  FAILED: F.int,
  OK_TO_FAILED: F.int,
}) {
  /** Pictures still to check: not yet checked plus errors, an absent count counting 0. */
  toCheck(): number {
    return (this.UN_CHECK ?? 0) + (this.ERROR ?? 0);
  }
}

/** The title block of a plan. */
export class PlanHeaderResponse extends RecordOf({
  statusText: F.text,
  statusCount: F.record(() => StatusCount),
  id: F.text,
  inspectionId: F.text,
  edit: F.int,
  views: F.int,
  expiredTime: F.text,
  status: F.int,
  pics: F.int,
  checker: F.int,
  name: F.text,
}) {}
