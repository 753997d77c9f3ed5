import { shallowRef } from 'vue';
import { shortWeekdayName } from './calendar_names';
import type { DayValues } from './day_values_model';
import { DateUtilsExtensions as D } from './extensions';
import { MonthScroller } from './month_scroller';

/**
 * Bounds, selection and month list shared by both calendar controllers. Views re-read the selection
 * whenever `revision` changes (the controller's notification).
 */
export abstract class CleanCalendarCore {
  readonly earliestDate: Date;
  readonly latestDate: Date;
  readonly weekdayStart: number;
  readonly weekdayEnd: number;
  readonly monthList: Date[];
  readonly monthScroller = new MonthScroller();
  readonly revision = shallowRef(0);
  rangeStart: Date | null = null;
  rangeEnd: Date | null = null;

  abstract readonly initialFocusDate: Date | null;

  protected constructor(earliestDate: Date, latestDate: Date, weekdayStart: number) {
    if (!Number.isInteger(weekdayStart) || weekdayStart < 1 || weekdayStart > 7) {
      throw new RangeError(`weekdayStart must lie in 1–7, got ${weekdayStart}`);
    }
    if (monthIndex(latestDate) < monthIndex(earliestDate)) {
      throw new RangeError('the latest day lies in a month before the earliest day');
    }
    this.earliestDate = earliestDate;
    this.latestDate = latestDate;
    this.weekdayStart = weekdayStart;
    this.weekdayEnd = weekdayStart === 1 ? 7 : weekdayStart - 1;
    this.monthList = buildMonthList(earliestDate, latestDate);
  }

  /** A tap on the cell of day `date` (00:00). */
  abstract onDayCellTap(date: Date): void;

  clearSelectedDates(): void {
    this.rangeEnd = null;
    this.rangeStart = null;
    this.notifyListeners();
  }

  /** Moves the month list to `date`'s month; a month outside the bounds leaves it where it is. */
  jumpToMonth(date: Date): void {
    const index = monthIndex(date) - monthIndex(this.earliestDate);
    if (index < 0 || monthIndex(date) > monthIndex(this.latestDate)) return;
    this.monthScroller.jumpTo(index);
  }

  /** Weekday names of one week from `weekdayStart`. */
  getDaysOfWeek(): string[] {
    return Array.from({ length: 7 }, (_, k) => shortWeekdayName(((this.weekdayStart - 1 + k) % 7) + 1));
  }

  isBeforeEarliestDay(date: Date): boolean {
    return date.getTime() < this.earliestDate.getTime() && !D.isSameDay(date, this.earliestDate);
  }

  isAfterLatestDay(date: Date): boolean {
    return date.getTime() > this.latestDate.getTime();
  }

  inSelection(date: Date): boolean {
    if (this.rangeStart === null) return false;
    if (this.rangeEnd === null) return date.getTime() === this.rangeStart.getTime();
    return D.isSameDayOrAfter(date, this.rangeStart) && D.isSameDayOrBefore(date, this.rangeEnd);
  }

  dayValues(date: Date): DayValues {
    const weekday = D.weekday(date);
    return {
      date,
      label: String(date.getDate()),
      inSelection: this.inSelection(date),
      startsWeek: weekday === this.weekdayStart,
      endsWeek: weekday === this.weekdayEnd,
      rangeStart: this.rangeStart,
      rangeEnd: this.rangeEnd,
      earliestDate: this.earliestDate,
      latestDate: this.latestDate,
    };
  }

  /** Number of empty cells before the first day of `month` in its grid. */
  leadingBlanks(month: Date): number {
    return (((D.weekday(month) - this.weekdayStart) % 7) + 7) % 7;
  }

  /** One range-mode step: open a range, or close the open one (ends put in order). */
  protected applyRangeStep(date: Date): void {
    if (this.rangeStart === null || this.rangeEnd !== null) {
      this.rangeStart = date;
      this.rangeEnd = null;
    } else if (date.getTime() < this.rangeStart.getTime()) {
      this.rangeEnd = this.rangeStart;
      this.rangeStart = date;
    } else {
      this.rangeEnd = date;
    }
  }

  protected notifyListeners(): void {
    this.revision.value += 1;
  }
}

function monthIndex(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

function buildMonthList(earliest: Date, latest: Date): Date[] {
  const months: Date[] = [];
  const last = monthIndex(latest);
  for (let m = new Date(earliest.getFullYear(), earliest.getMonth(), 1); ;) {
    months.push(m);
    if (monthIndex(m) === last) return months;
    m = new Date(m.getFullYear(), m.getMonth() + 1, 1);
  }
}
