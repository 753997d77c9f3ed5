/*
 * Turns day taps into a selection and reports it to optional callbacks. A tap in a cell is first
 * checked against the bounds; one inside them moves the selection, then notifies listeners, then
 * runs the tap and range callbacks in that order. The range ends, the bounds checks and the range
 * step come from the core class, so this subclass adds the mode, the callbacks and the initial
 * day.
 */
import { CleanCalendarCore } from '@/widgets/calendar_core/clean_calendar_core';

interface CleanCalendarControllerOptions {
  earliestDate: Date;
  latestDate: Date;
  rangeMode?: boolean;
  weekdayStart?: number;
  onDayTapped?: ((date: Date) => void) | null;
  onRangeSelected?: ((start: Date, end: Date | null) => void) | null;
  onPreviousMinDateTapped?: ((date: Date) => void) | null;
  onAfterMaxDateTapped?: ((date: Date) => void) | null;
  initialDateSelected?: Date | null;
  initialFocusDate?: Date | null;
}

/** The configurable calendar's controller: range or single-day mode, any first weekday. */
export class CleanCalendarController extends CleanCalendarCore {
  readonly rangeMode: boolean;
  readonly onDayTapped: ((date: Date) => void) | null;
  readonly onRangeSelected: ((start: Date, end: Date | null) => void) | null;
  readonly onPreviousMinDateTapped: ((date: Date) => void) | null;
  readonly onAfterMaxDateTapped: ((date: Date) => void) | null;
  readonly initialDateSelected: Date | null;
  readonly initialFocusDate: Date | null;

  constructor(options: CleanCalendarControllerOptions) {
    super(options.earliestDate, options.latestDate, options.weekdayStart ?? 1);
    this.rangeMode = options.rangeMode ?? true;
    this.onDayTapped = options.onDayTapped ?? null;
    this.onRangeSelected = options.onRangeSelected ?? null;
    this.onPreviousMinDateTapped = options.onPreviousMinDateTapped ?? null;
    this.onAfterMaxDateTapped = options.onAfterMaxDateTapped ?? null;
    this.initialDateSelected = options.initialDateSelected ?? null;
    this.initialFocusDate = options.initialFocusDate ?? null;
    const initial = this.initialDateSelected;
    // This has to stay last: onDayClick reads rangeMode, which is not set until the lines above
    // have run. The silent step keeps callers from being told about a selection they passed in
    // themselves.
    if (initial !== null && !this.isBeforeEarliestDay(initial)) this.onDayClick(initial, { update: false });
  }

  /** One step of the selection; with `update` false nobody is told. */
  onDayClick(date: Date, { update = true }: { update?: boolean } = {}): void {
    // No bounds are checked here; callers that take taps from cells go through onDayCellTap.
    if (this.rangeMode) {
      this.applyRangeStep(date);
    } else {
      this.rangeStart = date;
      this.rangeEnd = date;
    }
    if (!update) return;
    // Listeners come first so that callbacks already see the raised revision and the new ends.
    this.notifyListeners();
    this.onDayTapped?.(date);
    // The end is passed as null while a range is still open, so the callback may run once per tap
    // rather than once per finished range.
    if (this.rangeStart !== null) this.onRangeSelected?.(this.rangeStart, this.rangeEnd);
  }

  onDayCellTap(date: Date): void {
    if (this.isBeforeEarliestDay(date)) {
      this.onPreviousMinDateTapped?.(date);
    } else if (this.isAfterLatestDay(date)) {
      this.onAfterMaxDateTapped?.(date);
    } else {
      this.onDayClick(date);
    }
  }
}
