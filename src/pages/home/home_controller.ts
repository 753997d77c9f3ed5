/*
 * Holds the state of the demonstration page: a counter, a quote, a calendar range with its label,
 * and the ways to two other pages. onInit builds the calendar controller and starts loading the
 * quote in the background. The quote is shown once its answer arrives, while the chosen range
 * reaches the page only when the calendar is confirmed.
 */
import { isAxiosError } from 'axios';
import { ref, shallowRef } from 'vue';
import type { HitokotoResponse } from '@/api/response/common/login_records';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigation';
import { DateRange } from '@/utils/date_range';
import { DateUtil } from '@/utils/date_util';
import { LoggerUtils } from '@/utils/logger_utils';
import { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import { energyHomeRouteName, reviewHomeRouteName } from '@/core/route_names';

/**
 * 30 × 24 × 60 × 60 × 1000 milliseconds.
 */
const thirtyDaysMs = 2_592_000_000;

/** The quote-of-the-day call of the page. */
export interface QuoteClient {
  getHitokoto(encode: string, charset: string): Promise<HitokotoResponse>;
}

/** The developer's demonstration page. */
export class HomeController extends Controller {
  readonly counter = ref(0);
  readonly quote = ref('');
  readonly source = ref('');
  readonly dateLabel = ref('');
  readonly dateRange = shallowRef(new DateRange());
  /**
   * Set in onInit and undefined before it, so nothing may read it earlier.
   */
  calendarController!: CleanCalendarController;
  /**
   * Number of the newest quote request; an answer to any lower number is out of date.
   */
  private quoteRequest = 0;

  constructor(private readonly client: QuoteClient) {
    super();
  }

  override onInit(): void {
    const now = new Date();
    this.calendarController = new CleanCalendarController({
      earliestDate: new Date(now.getTime() - thirtyDaysMs),
      latestDate: now,
      initialFocusDate: now,
    });
    // Not awaited, so the page opens without the quote.
    void this._getHitokoto();
  }

  /** Loads the quote of the day; a failure keeps the texts shown. */
  async _getHitokoto(): Promise<void> {
    // Taken before the first await, so each call keeps its own number while the shared one moves
    // on.
    const request = ++this.quoteRequest;
    try {
      const answer = await this.client.getHitokoto('json', 'utf-8');
      // Drops an answer that comes after the page closed or after a newer request. If request 1
      // answers once request 2 has started, 1 differs from 2 and the texts stay as they are.
      if (this.isClosed || request !== this.quoteRequest) return;
      this.quote.value = answer.hitokoto ?? '';
      this.source.value = answer.from ?? '';
    } catch (error) {
      // An error without a response, such as a lost connection, has no status, so "null" is logged
      // in its place.
      if (isAxiosError(error))
        LoggerUtils.e(
          `Got error : ${error.response?.status ?? 'null'} -> ${error.response?.statusText ?? 'null'}`,
        );
    }
  }

  increment(): void {
    this.counter.value += 1;
  }

  /** Takes over the range chosen in the calendar. */
  onCalendarConfirmClick(calendar: CleanCalendarController): void {
    // A new object is needed each time, because a shallowRef reacts to a replaced value and not to
    // changed fields.
    this.dateRange.value = new DateRange(calendar.rangeStart, calendar.rangeEnd);
    const start = DateUtil.formatDate(calendar.rangeStart, 'yyyy-MM-dd');
    const end = DateUtil.formatDate(calendar.rangeEnd, 'yyyy-MM-dd');
    // With no end date the end formats to an empty text and the label is the start alone;
    // otherwise it reads like "2026-12-01 至 2026-12-02".
    this.dateLabel.value = end === '' ? start : `${start} 至 ${end}`;
  }

  openReviewHome(): void {
    void Nav.toNamed(reviewHomeRouteName);
  }

  openEnergyHome(): void {
    void Nav.toNamed(energyHomeRouteName);
  }
}
