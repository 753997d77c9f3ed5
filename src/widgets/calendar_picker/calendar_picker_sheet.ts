import { ref } from 'vue';
import type { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import type { DateRange } from '@/utils/date_range';

/** The range sheet of a calendar picker field; the controller and the range belong to the caller. */
export class CalendarPickerSheet {
  readonly visible = ref(false);

  constructor(private readonly calendarController: () => CleanCalendarController) {}

  /** Opens the sheet with the caller's range as the selection (an open range when it has no end). */
  open(dateRange: DateRange): void {
    const controller = this.calendarController();
    controller.clearSelectedDates();
    controller.rangeStart = dateRange.start;
    controller.rangeEnd = dateRange.end;
    this.visible.value = true;
  }

  reset(): void {
    this.calendarController().clearSelectedDates();
  }

  /** Hands the controller to the caller first, then closes. */
  confirm(onConfirm: (controller: CleanCalendarController) => void): void {
    onConfirm(this.calendarController());
    this.visible.value = false;
  }

  close(): void {
    this.visible.value = false;
  }
}
