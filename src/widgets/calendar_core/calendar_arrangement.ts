import type { DayCellRules } from './calendar_style';

/** Where the two calendars differ in arranging their months. */
export interface CalendarArrangement {
  rules: DayCellRules;
  /** One weekday row above the list (else one under every month title). */
  weekdayRowOnTop: boolean;
  /** Height of the month list box in design px, or null to fill the parent. */
  listHeight: number | null;
  monthTitle: (month: Date) => string;
  weekdayText: (name: string) => string;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const defaultCalendarPadding: EdgeInsets = { top: 32, right: 16, bottom: 32, left: 16 };
