/*
 * Decides which demo offline tasks a request sees and cuts the result into pages. A task passes
 * through matchesFilter first, where the first failing condition rejects it, and the surviving
 * list goes to pageOf. The totals pageOf reports therefore describe the list it is handed, so
 * filtering has to come before paging.
 */
import type { DemoPerson, DemoTask, Json } from './review_offline_data';

/** The task filter as the module posts it (the offline list request). */
export interface TaskFilter {
  expiredDate?: { from?: string | null; to?: string | null } | null;
  id?: string | null;
  lastId?: string | null;
  memberId?: string | null;
  name?: string | null;
  projectIds?: string[] | null;
  limit?: number | null;
  member?: string | null;
  memberTypes?: number[] | null;
  lines?: number[] | null;
  status?: number[] | null;
  starter?: {
    startDate?: { from?: string | null; to?: string | null } | null;
    wait?: number | null;
  } | null;
}

/**
 * Keeps the day of a "YYYY-MM-DD hh:mm:ss" text, so days compare correctly as strings. A null time
 * becomes '', which fails a `from` bound but passes a range with just a `to`.
 */
const datePart = (time: string | null) => (time ?? '').slice(0, 10);

function inRange(
  day: string,
  range: { from?: string | null; to?: string | null } | null | undefined,
): boolean {
  if (!range) return true;
  return (!range.from || day >= range.from) && (!range.to || day <= range.to);
}

/**
 * A missing or empty list means no restriction, not "match nothing".
 */
const someOf = <T>(list: T[] | null | undefined, value: T) =>
  !list || list.length === 0 || list.includes(value);

/** Whether the task matches every filter the request sets; `memberId` "_" means the signed-in member. */
export function matchesFilter(
  task: DemoTask,
  filter: TaskFilter,
  userId: string,
  members: readonly DemoPerson[],
): boolean {
  if (!someOf(filter.status, task.status)) return false;
  if (!someOf(filter.projectIds, task.orgId)) return false;
  if (!someOf(filter.lines, task.inspection.line)) return false;
  if (!someOf(filter.memberTypes, task.memberType)) return false;
  if (!inRange(datePart(task.expiredTime), filter.expiredDate)) return false;
  if (!inRange(datePart(task.startTime), filter.starter?.startDate)) return false;
  if (filter.id && !task.id.includes(filter.id)) return false;
  if (filter.name && !task.inspection.name.includes(filter.name)) return false;
  if (filter.member && !task.checkers.some((c) => c.name.includes(filter.member ?? ''))) return false;
  if (filter.memberId) {
    // The filter carries a person's `id` while checkers hold a `memberId`, hence the lookup
    // through `member_id`.
    const memberId =
      filter.memberId === '_' ? userId : (members.find((m) => m.id === filter.memberId)?.member_id ?? '');
    if (!task.checkers.some((c) => c.memberId === memberId)) return false;
  }
  return true;
}

/** One keyset page: the tasks after `lastId`, at most `limit`; the envelope's paging texts beside. */
export function pageOf(tasks: DemoTask[], filter: TaskFilter): { page: DemoTask[]; extra: Json } {
  const limit = filter.limit && filter.limit > 0 ? filter.limit : 20;
  // With 45 tasks, limit 20 and `lastId` at index 19, `after` is 20, giving page 2 of 3. An
  // unknown `lastId` makes findIndex return -1, so paging restarts at 0.
  const after = filter.lastId ? tasks.findIndex((t) => t.id === filter.lastId) + 1 : 0;
  const page = tasks.slice(after, after + limit);
  return {
    page,
    extra: {
      total: String(tasks.length),
      pageNum: String(Math.floor(after / limit) + 1),
      pageCount: String(Math.ceil(tasks.length / limit)),
    },
  };
}
