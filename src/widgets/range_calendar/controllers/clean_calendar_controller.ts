/*
 * Adds tap handling and direct selection to the shared calendar core. A tap passes the bounds
 * check, takes the inherited range step, then notifies the listeners and reports the range; the
 * two select methods set the range themselves and notify without reporting.
 */
import { CleanCalendarCore } from '@/widgets/calendar_core/clean_calendar_core';

interface CleanCalendarControllerOptions {
  earliestDate: Date;
  latestDate: Date;
  initialFocusDate: Date;
  onRangeSelected?: ((start: Date, end: Date | null) => void) | null;
}

/** The range picker's controller: range mode only, weeks from Sunday, programmatic selection. */
export class CleanCalendarController extends CleanCalendarCore {
  readonly initialFocusDate: Date;
  readonly onRangeSelected: ((start: Date, end: Date | null) => void) | null;

  constructor(options: CleanCalendarControllerOptions) {
    super(options.earliestDate, options.latestDate, 7);
    this.initialFocusDate = options.initialFocusDate;
    this.onRangeSelected = options.onRangeSelected ?? null;
  }

  onDayClick(date: Date): void {
    this.applyRangeStep(date);
    this.notifyListeners();
    // Also reports after the first tap, when the end is still null. It comes after the
    // notification, so listeners hear of the new range before the callback runs.
    if (this.rangeStart !== null) this.onRangeSelected?.(this.rangeStart, this.rangeEnd);
  }

  selectDate(date: Date): void {
    // A single day is a closed range whose start and end are the same.
    this.rangeStart = date;
    this.rangeEnd = date;
    this.notifyListeners();
  }

  selectDateRange(start: Date, end: Date): void {
    this.rangeStart = start;
    this.rangeEnd = end;
    this.notifyListeners();
  }

  onDayCellTap(date: Date): void {
    if (this.isBeforeEarliestDay(date) || this.isAfterLatestDay(date)) return;
    this.onDayClick(date);
  }
}
