import { LocalDate } from '@/api/request/review/local_date';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { DateRange } from '@/utils/date_range';
import { DateUtil } from '@/utils/date_util';
import { lineNumber, OfflineUserRole } from './offline_list_tabs';

export const PAGE_SIZE = 20;

/** The filters a page request carries. */
export interface ListFilters {
  readonly lastId: string;
  readonly projectIds: readonly string[] | null;
  readonly selectedDates: readonly Date[];
  readonly lines: readonly string[];
  readonly role: OfflineUserRole;
}

function expiredDate(dates: readonly Date[]): LocalDate | null {
  if (dates.length === 0) return null;
  return new LocalDate({
    from: DateUtil.formatDate(dates[0], 'yyyy-MM-dd'),
    to: DateUtil.formatDate(dates[dates.length - 1], 'yyyy-MM-dd'),
  });
}

function base(f: ListFilters): OffLinePlanListRequest {
  return new OffLinePlanListRequest({
    lastId: f.lastId,
    next: true,
    start: 1,
    limit: PAGE_SIZE,
    projectIds: f.projectIds && f.projectIds.length > 0 ? [...f.projectIds] : null,
    expiredDate: expiredDate(f.selectedDates),
  });
}

const employeeOnly = (role: OfflineUserRole) => (role === OfflineUserRole.employee ? '_' : null);
const lineList = (lines: readonly string[]) => (lines.length > 0 ? lines.map(lineNumber) : null);

/** A page of the "进行中", "已完成" or "已过期" tab. */
export function serverPageRequest(f: ListFilters, status: readonly number[] | null): OffLinePlanListRequest {
  const request = base(f);
  request.status = status ? [...status] : null;
  request.memberId = employeeOnly(f.role);
  request.lines = lineList(f.lines);
  return request;
}

/** A page of the grab tab: no status and no member. */
export function takePageRequest(f: ListFilters): OffLinePlanListRequest {
  const request = base(f);
  request.lines = lineList(f.lines);
  return request;
}

/** A page of the tasks waiting for dispatch; the line filter does not apply. */
export function adminPageRequest(f: ListFilters): OffLinePlanListRequest {
  const request = base(f);
  request.memberTypes = [0];
  request.status = [0];
  request.memberId = employeeOnly(f.role);
  return request;
}

/** The deadline range of the stored tasks: from the first chosen day to the end of the last one. */
export function deadlineRange(dates: readonly Date[]): DateRange | null {
  if (dates.length === 0) return null;
  const last = dates[dates.length - 1];
  const endOfDay = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime() - 1;
  return new DateRange(dates[0], new Date(endOfDay));
}
