import { Person } from '@/api/response/review/person';
import { dayStart } from '@/utils/chosen_days';
import { DateUtil, type TimeOfDay } from '@/utils/date_util';
import { isJsonMap, type JsonMap } from '@/utils/json/json_fields';
import { UpcomingTasksFilter } from './offline_upcoming_tasks_model';
import { TaskMajorType, TaskState, UpcomingTasksType } from './upcoming_tasks_types';

const DAY_FORMAT = 'yyyy-MM-dd';

/** A tab's filter as plain data, as the page keeps it through a reload. */
export interface KeptTasksFilter {
  /** The position of the state chip. */
  state: number;
  /** The search type's value and the text typed for it. */
  searchType: number;
  searchText: string;
  receiver: JsonMap | null;
  /** The values of the lines, in the order they were chosen. */
  lines: number[];
  /** The first and the last start day, "yyyy-MM-dd", each or none. */
  days: (string | null)[];
  /** The first and the last start time, each or none. */
  times: (TimeOfDay | null)[];
}

const dayText = (day: Date | null) => (day ? DateUtil.formatDate(day, DAY_FORMAT) : null);

/** The filter as plain data. */
export function keptTasksFilterOf(filter: UpcomingTasksFilter): KeptTasksFilter {
  const { stateFilterItem, searchFilterItem, receiverSelectFilterItem, majorFilterItem, timeFilterItem } =
    filter;
  const time = timeFilterItem;
  return {
    state: stateFilterItem.currentIndex.value,
    searchType: searchFilterItem.searchType.value.value,
    searchText: searchFilterItem.fieldText.value,
    receiver: receiverSelectFilterItem.receiver.value?.toJson() ?? null,
    lines: majorFilterItem.selectedTypes.value.map((type) => type.value),
    days: [dayText(time.startDay.value), dayText(time.endDay.value)],
    times: [time.startTime.value, time.endTime.value].map((t) => t && { hour: t.hour, minute: t.minute }),
  };
}

const isPair = (value: unknown, isItem: (item: unknown) => boolean): value is unknown[] =>
  Array.isArray(value) && value.length === 2 && value.every((item) => item === null || isItem(item));

const isDay = (value: unknown) => typeof value === 'string' && dayStart(value) !== null;

const isTime = (value: unknown) =>
  isJsonMap(value) &&
  Number.isInteger(value.hour) &&
  Number.isInteger(value.minute) &&
  (value.hour as number) >= 0 &&
  (value.hour as number) < 24 &&
  (value.minute as number) >= 0 &&
  (value.minute as number) < 60;

/** A kept filter of the tab read back; undefined when any part of it does not read. */
export function readKeptTasksFilter(type: UpcomingTasksType, value: unknown): KeptTasksFilter | undefined {
  if (!isJsonMap(value)) return undefined;
  const filter = new UpcomingTasksFilter(type);
  const { state, searchType, searchText, receiver, lines, days, times } = value;
  const read =
    Number.isInteger(state) &&
    (state as number) >= 0 &&
    (state as number) < filter.stateFilterItem.states.value.length &&
    filter.searchFilterItem.searchTypes.some((t) => t.value === searchType) &&
    typeof searchText === 'string' &&
    (receiver === null || isJsonMap(receiver)) &&
    Array.isArray(lines) &&
    lines.every((line) => TaskMajorType.values.some((t) => t.value === line)) &&
    isPair(days, isDay) &&
    isPair(times, isTime);
  return read ? (value as unknown as KeptTasksFilter) : undefined;
}

/** The tab's filter built from what it kept. */
export function tasksFilterOfKept(type: UpcomingTasksType, kept: KeptTasksFilter): UpcomingTasksFilter {
  const filter = new UpcomingTasksFilter(type);
  const state = filter.stateFilterItem;
  state.currentIndex.value = kept.state;
  state.canSelectReceiver.value = !(
    type === UpcomingTasksType.mine && state.currentState === TaskState.pending
  );
  const search = filter.searchFilterItem;
  search.searchType.value =
    search.searchTypes.find((t) => t.value === kept.searchType) ?? search.searchType.value;
  search.setFieldText(kept.searchText);
  filter.receiverSelectFilterItem.receiver.value = kept.receiver && Person.fromJson(kept.receiver);
  filter.majorFilterItem.selectedTypes.value = kept.lines.map((line) =>
    TaskMajorType.values.find((t) => t.value === line)!,
  );
  const time = filter.timeFilterItem;
  [time.startDay.value, time.endDay.value] = kept.days.map((day) => (day === null ? null : dayStart(day)));
  [time.startTime.value, time.endTime.value] = kept.times;
  return filter;
}
