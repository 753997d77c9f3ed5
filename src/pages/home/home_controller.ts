import { ref, shallowRef } from 'vue';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigation';
import { DateRange } from '@/store/date_range';
import { DateUtil } from '@/utils/date_util';
import { CleanCalendarController } from '@/widgets/scrollable_clean_calendar/controllers/clean_calendar_controller';

const thirtyDaysMs = 2_592_000_000;

/** The developer's demonstration page. */
export class HomeController extends Controller {
  readonly counter = ref(0);
  readonly dateLabel = ref('');
  readonly dateRange = shallowRef(new DateRange());
  calendarController!: CleanCalendarController;

  override onInit(): void {
    const now = new Date();
    this.calendarController = new CleanCalendarController({
      earliestDate: new Date(now.getTime() - thirtyDaysMs),
      latestDate: now,
      initialFocusDate: now,
    });
  }

  increment(): void {
    this.counter.value += 1;
  }

  /** Takes over the range chosen in the calendar. */
  onCalendarConfirmClick(calendar: CleanCalendarController): void {
    this.dateRange.value = new DateRange(calendar.rangeStart, calendar.rangeEnd);
    const start = DateUtil.formatDate(calendar.rangeStart, 'yyyy-MM-dd');
    const end = DateUtil.formatDate(calendar.rangeEnd, 'yyyy-MM-dd');
    this.dateLabel.value = end === '' ? start : `${start} 至 ${end}`;
  }

  openReviewHome(): void {
    void Nav.toNamed('/review/home');
  }

  openEnergyHome(): void {
    void Nav.toNamed('/energy/home');
  }
}
