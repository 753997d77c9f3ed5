import type { CalendarArrangement } from '@/widgets/calendar_core/calendar_arrangement';
import { fullMonthTitle } from '@/widgets/calendar_core/calendar_names';
import { StringExtension } from '@/widgets/calendar_core/extensions';

/** The configurable calendar: a weekday row under every month title, struck-through days out of bounds. */
export const configurableCalendarArrangement: CalendarArrangement = {
  rules: {
    endTextLuminanceThreshold: 0.3,
    marksToday: false,
    strikesOutOfBounds: true,
    boldAppliesBeyondPlainDays: true,
  },
  weekdayRowOnTop: false,
  listHeight: null,
  monthTitle: fullMonthTitle,
  weekdayText: StringExtension.capitalize,
};
