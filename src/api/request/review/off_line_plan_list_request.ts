import { F, RecordOf } from '@/utils/json/record';
import { LocalDate } from './local_date';
import { Starter } from './starter';

/** Filter and page of the offline task lists and of the batch calls on the tasks a filter matches. */
export class OffLinePlanListRequest extends RecordOf({
  expiredDate: F.record(() => LocalDate),
  id: F.text,
  lastId: F.text,
  groupLevel: F.alwaysNull,
  memberId: F.text,
  name: F.text,
  projectIds: F.textList,
  roleId: F.alwaysNull,
  next: F.bool,
  start: F.required(F.int),
  limit: F.required(F.int),
  member: F.text,
  memberTypes: F.intList,
  lines: F.intList,
  status: F.intList,
  sort: F.alwaysNull,
  starter: F.record(() => Starter),
  trans: F.bool,
}) {
  constructor(init: Partial<OffLinePlanListRequest> = {}) {
    super({ start: 1, limit: 20, ...init });
  }
}
