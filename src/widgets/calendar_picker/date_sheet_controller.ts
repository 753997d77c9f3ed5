import { ref } from 'vue';
import { CleanCalendarController } from '@/widgets/configurable_calendar/controllers/clean_calendar_controller';

/** The "开始时间" sheet: a calendar of its own between two days; only the callback carries the choice out. */
export class DateSheetController {
  readonly visible = ref(true);
  readonly calendarController: CleanCalendarController;

  constructor(
    earliestDate: Date,
    latestDate: Date,
    private readonly onPicked: (start: Date | null, end: Date | null) => void,
  ) {
    this.calendarController = new CleanCalendarController({ earliestDate, latestDate });
  }

  reset(): void {
    this.calendarController.clearSelectedDates();
  }

  /** Closes first, then reports the chosen days. */
  confirm(): void {
    this.visible.value = false;
    this.onPicked(this.calendarController.rangeStart, this.calendarController.rangeEnd);
  }

  close(): void {
    this.visible.value = false;
  }
}
