import type { CalendarArrangement } from '@/widgets/calendar_core/calendar_arrangement';
import { shortMonthTitle } from '@/widgets/calendar_core/calendar_names';

/** The range picker's calendar: one weekday row on top, today marked "今天", a list box 320 high. */
export const rangeCalendarArrangement: CalendarArrangement = {
  rules: {
    endTextLuminanceThreshold: 0.5,
    marksToday: true,
    strikesOutOfBounds: false,
    boldAppliesBeyondPlainDays: false,
  },
  weekdayRowOnTop: true,
  listHeight: 320,
  monthTitle: shortMonthTitle,
  weekdayText: (name) => (name.length === 2 ? name[1] : name),
};
