import { F, RecordOf } from '@/utils/json/record';

/** One page of the pictures of a plan. */
export class PlanItemListRequest extends RecordOf({
  lastId: F.text,
  limit: F.required(F.int),
  next: F.bool,
  start: F.required(F.int),
  status: F.text,
  questId: F.text,
}) {
  constructor(init: Partial<PlanItemListRequest> = {}) {
    super({ limit: 20, start: 1, ...init });
  }
}
