/*
 * Carries the plan filters, two nested day ranges and paging values in one request body, with the
 * required paging fields filled in by the constructor.
 */
import { F, RecordOf } from '@/utils/json/record';
import { LocalDate } from './local_date';

/** Filter and page of the online plan list and the plan search. */
export class PlanListRequest extends RecordOf({
  expiredDate: F.record(() => LocalDate),
  finishDate: F.record(() => LocalDate),
  id: F.text,
  lastId: F.text,
  level: F.int,
  memberId: F.text,
  name: F.text,
  projectIds: F.textList,
  roleId: F.alwaysNull,
  lines: F.intList,
  next: F.bool,
  start: F.required(F.int),
  limit: F.required(F.int),
  sort: F.alwaysNull,
  status: F.intList,
}) {
  constructor(init: Partial<PlanListRequest> = {}) {
    // A key present in `init` replaces its default, even when its value is undefined.
    super({ start: 1, limit: 20, ...init });
  }
}
