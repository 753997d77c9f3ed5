/*
 * Models one tab's filter as separate condition items behind a shared contract for emptiness,
 * reset, re-notification, validity and copying. The aggregate filter loops over its items, so a
 * rule lives in the item it concerns. Editing works on a snapshot: a new filter is created and
 * filled from the current one, and since items replace their values instead of mutating them,
 * edits to the copy do not reach the source. Most values sit in shallow refs, so a change is
 * noticed only when a whole value is assigned or the ref is triggered by hand.
 */
import { ref, shallowRef, triggerRef } from 'vue';
import type { Person } from '@/api/response/review/person';
import type { TimeOfDay } from '@/utils/date_util';
import type { TaskItem } from '@/store/task_item';
import {
  statesOfTab,
  TaskMajorType,
  TaskSearchType,
  TaskState,
  UpcomingTasksType,
} from './upcoming_tasks_types';

/**
 * Seven days in milliseconds, 604,800,000.
 */
const WINDOW_MS = 7 * 24 * 3_600_000;

/** The outcome of a filter check. */
export class TaskFilterItemError {
  /**
   * Private, so outcomes come from the shared success constant or from `errorWithMessage`.
   */
  private constructor(
    readonly isSuccess: boolean,
    readonly message: string,
  ) {}

  static readonly defaultSuccess = new TaskFilterItemError(true, '成功');

  static errorWithMessage(message: string): TaskFilterItemError {
    return new TaskFilterItemError(false, message);
  }
}

/** One condition of a tab's filter; each kind also copies the values of another item of its kind. */
export abstract class TaskFilterItem {
  abstract isEmpty(): boolean;
  /**
   * Notifies watchers again without changing a value, whereas `reset` returns the condition to its
   * default.
   */
  abstract refresh(): void;
  abstract reset(): void;

  /**
   * Conditions with no rule of their own inherit this and pass.
   */
  checkIsValid(): TaskFilterItemError {
    return TaskFilterItemError.defaultSuccess;
  }
}

/** The tab's state; it never counts as a set condition. */
export class TaskStateFilterItem extends TaskFilterItem {
  readonly states = shallowRef<TaskState[]>([]);
  readonly currentIndex = ref(0);
  readonly canSelectReceiver = ref(false);

  constructor(type: UpcomingTasksType) {
    super();
    this.states.value = statesOfTab(type);
    // Compared by identity with the `mine` constant: on that tab a receiver cannot be chosen, on
    // the others it can.
    this.canSelectReceiver.value = type !== UpcomingTasksType.mine;
  }

  get currentState(): TaskState | null {
    return this.states.value[this.currentIndex.value] ?? null;
  }

  isEmpty(): boolean {
    // Keeps the tab's state from making the whole filter count as set in
    // `UpcomingTasksFilter.isEmpty`.
    return true;
  }

  refresh(): void {
    triggerRef(this.currentIndex);
  }

  reset(): void {
    // Goes back to the first state; `canSelectReceiver` is left as it is.
    this.currentIndex.value = 0;
  }

  override checkIsValid(): TaskFilterItemError {
    const inside = this.currentIndex.value >= 0 && this.currentIndex.value < this.states.value.length;
    // Also fails when there are no states at all, since index 0 is then out of range. The empty
    // message lets the caller block without showing a text.
    return inside ? TaskFilterItemError.defaultSuccess : TaskFilterItemError.errorWithMessage('');
  }

  /**
   * The list of states is not copied, so both items must belong to the same tab type for the index
   * to mean the same state.
   */
  copyValuesFromAItem(other: TaskStateFilterItem): void {
    this.currentIndex.value = other.currentIndex.value;
    this.canSelectReceiver.value = other.canSelectReceiver.value;
  }
}

/** The task name or number typed into the search field. */
export class TaskSearchFilterItem extends TaskFilterItem {
  readonly searchType = shallowRef<TaskSearchType>(TaskSearchType.name);
  readonly searchTypes = [TaskSearchType.name, TaskSearchType.number] as const;
  /** The field's text; every change is copied into `searchText`. */
  readonly fieldText = ref('');
  /**
   * Not reactive. It is null until the first edit and an empty text after a reset; both count as
   * no text.
   */
  searchText: string | null = null;

  setFieldText(text: string): void {
    this.fieldText.value = text;
    this.searchText = text;
  }

  isEmpty(): boolean {
    // Choosing the number search counts as a set condition even while the field is empty.
    return this.searchType.value === TaskSearchType.name && !this.searchText;
  }

  refresh(): void {}

  reset(): void {
    this.searchType.value = TaskSearchType.name;
    this.setFieldText('');
  }

  override checkIsValid(): TaskFilterItemError {
    // An empty number search passes; a text of one character up to one short of `minLength` is
    // rejected. Name searches have no length limit.
    const length = this.searchText?.length ?? 0;
    if (
      this.searchType.value === TaskSearchType.number &&
      length >= 1 &&
      length < TaskSearchType.number.minLength
    )
      return TaskFilterItemError.errorWithMessage('任务编号,最小长度10');
    return TaskFilterItemError.defaultSuccess;
  }

  copyValuesFromAItem(other: TaskSearchFilterItem): void {
    this.searchType.value = other.searchType.value;
    this.searchText = other.searchText;
    this.fieldText.value = other.fieldText.value;
  }
}

/** The receiver chosen in the member picker. */
export class TaskReceiverSelectFilterItem extends TaskFilterItem {
  readonly receiver = shallowRef<Person | null>(null);

  isEmpty(): boolean {
    return this.receiver.value === null;
  }

  refresh(): void {
    triggerRef(this.receiver);
  }

  reset(): void {
    this.receiver.value = null;
  }

  copyValuesFromAItem(other: TaskReceiverSelectFilterItem): void {
    this.receiver.value = other.receiver.value;
  }
}

export interface TaskMajorFilterState {
  type: TaskMajorType;
  isSelected: boolean;
}

/** The chosen inspection lines, in the order they were chosen. */
export class TaskMajorFilterItem extends TaskFilterItem {
  readonly selectedTypes = shallowRef<TaskMajorType[]>([]);
  readonly allTypes = TaskMajorType.values;

  /**
   * Assigns a new array because a shallow ref does not notice a push. Selecting a held type or
   * clearing an absent one changes nothing, so there are no duplicates.
   */
  setTypeSelected(type: TaskMajorType, selected: boolean): void {
    const held = this.selectedTypes.value.includes(type);
    if (selected && !held) this.selectedTypes.value = [...this.selectedTypes.value, type];
    else if (!selected && held) this.selectedTypes.value = this.selectedTypes.value.filter((t) => t !== type);
  }

  /**
   * Lists every type in its declared order, not in the order of choosing.
   */
  get currentStates(): TaskMajorFilterState[] {
    return this.allTypes.map((type) => ({ type, isSelected: this.selectedTypes.value.includes(type) }));
  }

  isEmpty(): boolean {
    return this.selectedTypes.value.length === 0;
  }

  refresh(): void {
    triggerRef(this.selectedTypes);
  }

  reset(): void {
    this.selectedTypes.value = [];
  }

  copyValuesFromAItem(other: TaskMajorFilterItem): void {
    this.selectedTypes.value = [...other.selectedTypes.value];
  }
}

/**
 * Minutes since midnight: 09:30 becomes 9 * 60 + 30 = 570.
 */
const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;
/**
 * Packs a local date into a sortable number and ignores the time of day. Month index 2 and day 5
 * in the year 2000 give 20000305; the 1 is added because months count from zero.
 */
const dayNumber = (date: Date) => date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

/** The start-day range and the start-time range of the tasks. */
export class TaskTimeFilterItem extends TaskFilterItem {
  readonly minDay = new Date();
  /**
   * Derived from `minDay`, so it has to be declared after it. Both bounds are fixed when the item
   * is created.
   */
  readonly maxDay = new Date(this.minDay.getTime() + WINDOW_MS);
  readonly startDay = shallowRef<Date | null>(null);
  readonly endDay = shallowRef<Date | null>(null);
  readonly startTime = shallowRef<TimeOfDay | null>(null);
  readonly endTime = shallowRef<TimeOfDay | null>(null);

  /**
   * A null side falls back to the window's bound, so even two nulls leave both days set; clearing
   * them takes `reset`.
   */
  setDays(start: Date | null, end: Date | null): void {
    this.startDay.value = start ?? this.minDay;
    this.endDay.value = end ?? this.maxDay;
  }

  /**
   * Unlike `setDays`, a null side here keeps the time already chosen.
   */
  setTimes(start: TimeOfDay | null, end: TimeOfDay | null): void {
    if (start) this.startTime.value = start;
    if (end) this.endTime.value = end;
  }

  isEmpty(): boolean {
    return !this.startDay.value && !this.endDay.value && !this.startTime.value && !this.endTime.value;
  }

  refresh(): void {
    triggerRef(this.startDay);
    triggerRef(this.endDay);
    triggerRef(this.startTime);
    triggerRef(this.endTime);
  }

  reset(): void {
    this.startDay.value = null;
    this.endDay.value = null;
    this.startTime.value = null;
    this.endTime.value = null;
  }

  override checkIsValid(): TaskFilterItemError {
    const [startDay, endDay] = [this.startDay.value, this.endDay.value];
    const [startTime, endTime] = [this.startTime.value, this.endTime.value];
    const error = TaskFilterItemError.errorWithMessage('结束时间小于开始时间');
    // Checked only when both days are set. The same day at both ends passes, whatever the times
    // inside the two dates.
    if (startDay && endDay && dayNumber(endDay) < dayNumber(startDay)) return error;
    // The times are compared without regard to the days: 18:00 to 09:00 is 1080 against 540 and is
    // rejected even if the end day is later.
    if (startTime && endTime && minutesOf(endTime) < minutesOf(startTime)) return error;
    return TaskFilterItemError.defaultSuccess;
  }

  /**
   * The window bounds are not copied, so a snapshot keeps the window of its own creation.
   */
  copyValuesFromAItem(other: TaskTimeFilterItem): void {
    this.startDay.value = other.startDay.value;
    this.endDay.value = other.endDay.value;
    this.startTime.value = other.startTime.value;
    this.endTime.value = other.endTime.value;
  }
}

/** The five conditions of one tab. */
export class UpcomingTasksFilter {
  readonly stateFilterItem: TaskStateFilterItem;
  readonly searchFilterItem = new TaskSearchFilterItem();
  readonly receiverSelectFilterItem = new TaskReceiverSelectFilterItem();
  readonly majorFilterItem = new TaskMajorFilterItem();
  readonly timeFilterItem = new TaskTimeFilterItem();

  constructor(readonly taskType: UpcomingTasksType) {
    this.stateFilterItem = new TaskStateFilterItem(taskType);
  }

  /**
   * The order matters to `checkIsValid`, which reports the first item that fails.
   */
  get filterItems(): TaskFilterItem[] {
    return [
      this.stateFilterItem,
      this.searchFilterItem,
      this.receiverSelectFilterItem,
      this.majorFilterItem,
      this.timeFilterItem,
    ];
  }

  isEmpty(): boolean {
    return this.filterItems.every((item) => item.isEmpty());
  }

  refresh(): void {
    this.filterItems.forEach((item) => item.refresh());
  }

  reset(): void {
    this.filterItems.forEach((item) => item.reset());
  }

  checkIsValid(): TaskFilterItemError {
    for (const item of this.filterItems) {
      const result = item.checkIsValid();
      if (!result.isSuccess) return result;
    }
    return TaskFilterItemError.defaultSuccess;
  }

  /**
   * Dates, times and the receiver are shared by reference with the source, so they must be
   * replaced, not changed in place.
   */
  getSnapshotOfCurrentFilter(): UpcomingTasksFilter {
    const copy = new UpcomingTasksFilter(this.taskType);
    copy.copyValuesFromAItem(this);
    return copy;
  }

  /**
   * The tab type is not copied; both filters are expected to have been built for the same one.
   */
  copyValuesFromAItem(other: UpcomingTasksFilter): void {
    this.stateFilterItem.copyValuesFromAItem(other.stateFilterItem);
    this.searchFilterItem.copyValuesFromAItem(other.searchFilterItem);
    this.receiverSelectFilterItem.copyValuesFromAItem(other.receiverSelectFilterItem);
    this.majorFilterItem.copyValuesFromAItem(other.majorFilterItem);
    this.timeFilterItem.copyValuesFromAItem(other.timeFilterItem);
  }
}

/** A listed task with its selection flags; `isSelected` is kept by the tab (see its selection). */
export class SelectablePackageItem<T = TaskItem> {
  /**
   * The flags are fixed at construction, so a task whose selectability changes needs a new item.
   */
  constructor(
    readonly _value: T,
    readonly isSelectable: boolean,
    readonly canSelected: boolean,
  ) {}
}
