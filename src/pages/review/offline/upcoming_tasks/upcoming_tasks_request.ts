/*
 * Translates a tab's filter, projects and state into the back-end request and names the page call
 * that serves it. A common request is built first from search, receiver, majors, dates and
 * projects; state-specific keys are then laid over it. The paging rules here are shared with the
 * tab controller, which relies on them to tell when a list has ended.
 */
import { LocalDate, LocalTime } from '@/api/request/review/local_date';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { Starter } from '@/api/request/review/starter';
import { DateUtil, type TimeOfDay } from '@/utils/date_util';
import type { UpcomingTasksFilter } from './offline_upcoming_tasks_model';
import { TaskSearchType, TaskState, UpcomingTasksType } from './upcoming_tasks_types';

/**
 * Serves as the request limit and as the controller's test for a last page, so both must keep
 * using the same number.
 */
export const PAGE_SIZE = 20;
/** "我的" / "待抢单" is one page of at most this many tasks. */
const TAKE_PAGE_SIZE = 100;
/** Executor kinds of a task nobody executes yet, and of tasks someone executes. */
const UNASSIGNED_MEMBER_TYPES = [0];
const ASSIGNED_MEMBER_TYPES = [1, 2, 3, 4];
const OPEN_STATUS = [0];
/** The signed-in member, as the back end reads "memberId". */
const SELF_MEMBER = '_';

/** Which page call serves a tab in a state. */
type PageCall = 'take' | 'plan' | 'admin';

/**
 * A null state yields no call at all. The "mine" tab changes its call with the state, whereas the
 * other tabs keep one call for all their states.
 */
export function pageCallOf(type: UpcomingTasksType, state: TaskState | null): PageCall | null {
  if (state === null) return null;
  if (type === UpcomingTasksType.mine) return state === TaskState.pending ? 'take' : 'plan';
  return type === UpcomingTasksType.managed ? 'admin' : 'plan';
}

/** Whether the tab in the state is one page only (no further pages, no count request). */
export const isSinglePage = (type: UpcomingTasksType, state: TaskState | null) =>
  type === UpcomingTasksType.mine && state === TaskState.pending;

/**
 * Pads hour and minute to two digits and fixes the seconds at 00, so 9:05 becomes "090500".
 */
const timeText = (time: TimeOfDay) =>
  `${String(time.hour).padStart(2, '0')}${String(time.minute).padStart(2, '0')}00`;

/**
 * A range is sent only when both of its ends are set; one end alone counts as no range. Date and
 * time ranges are independent of each other.
 */
function starterOf(filter: UpcomingTasksFilter): Starter {
  const { startDay, endDay, startTime, endTime } = filter.timeFilterItem;
  return new Starter({
    startDate:
      startDay.value && endDay.value
        ? new LocalDate({
            from: DateUtil.formatDate(startDay.value, 'yyyy-MM-dd'),
            to: DateUtil.formatDate(endDay.value, 'yyyy-MM-dd'),
          })
        : null,
    startTime:
      startTime.value && endTime.value
        ? new LocalTime({ from: timeText(startTime.value), to: timeText(endTime.value) })
        : null,
    wait: 1,
  });
}

interface TabQuery {
  type: UpcomingTasksType;
  filter: UpcomingTasksFilter;
  projectIds: readonly string[];
}

/** The page request of the tab's current state; a non-empty cursor asks for the page after it. */
export function requestOfCurrentState(
  { type, filter, projectIds }: TabQuery,
  lastId: string | null,
): OffLinePlanListRequest {
  // Number and name searches each fill their own key; other search types add none here. Empty
  // choices leave their keys out.
  const search = filter.searchFilterItem;
  const receiver = filter.receiverSelectFilterItem.receiver.value;
  const majors = filter.majorFilterItem.selectedTypes.value;
  const request = new OffLinePlanListRequest({
    lastId: lastId ? lastId : '',
    next: true,
    start: 1,
    limit: PAGE_SIZE,
    ...(search.searchType.value === TaskSearchType.number ? { id: search.searchText } : {}),
    ...(search.searchType.value === TaskSearchType.name ? { name: search.searchText } : {}),
    ...(receiver ? { memberId: receiver.id } : {}),
    ...(majors.length > 0 ? { lines: majors.map((m) => m.value) } : {}),
    starter: starterOf(filter),
    ...(projectIds.length > 0 ? { projectIds: [...projectIds] } : {}),
  });
  return withStateKeys(request, type, filter.stateFilterItem.currentState);
}

/**
 * Rebuilds the request with keys that depend on tab and state. Later keys win over the spread
 * ones, so the limit of 100 replaces 20, and on received tasks the member's own id replaces a
 * receiver chosen in the filter. Combinations not matched below return the request unchanged.
 */
function withStateKeys(
  request: OffLinePlanListRequest,
  type: UpcomingTasksType,
  state: TaskState | null,
): OffLinePlanListRequest {
  if (type === UpcomingTasksType.mine && state === TaskState.pending)
    return new OffLinePlanListRequest({ ...request, limit: TAKE_PAGE_SIZE });
  if (type === UpcomingTasksType.mine && state === TaskState.received)
    return new OffLinePlanListRequest({
      ...request,
      memberId: SELF_MEMBER,
      trans: true,
      status: OPEN_STATUS,
    });
  // The same unexecuted tasks appear under different states: to be assigned on the "managed" tab,
  // pending on the "all" tab.
  const unassigned =
    (type === UpcomingTasksType.managed && state === TaskState.toBeAssigned) ||
    (type === UpcomingTasksType.all && state === TaskState.pending);
  const assigned =
    (type === UpcomingTasksType.managed || type === UpcomingTasksType.all) &&
    state === TaskState.toBeSubmitted;
  if (unassigned)
    return new OffLinePlanListRequest({
      ...request,
      memberTypes: UNASSIGNED_MEMBER_TYPES,
      status: OPEN_STATUS,
    });
  if (assigned)
    return new OffLinePlanListRequest({
      ...request,
      memberTypes: ASSIGNED_MEMBER_TYPES,
      status: OPEN_STATUS,
    });
  return request;
}
