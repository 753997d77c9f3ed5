/** Day comparisons of the month calendars (all values are local date-times). */
export const DateUtilsExtensions = {
  // Compares local calendar fields, so the time of day plays no part.
  isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },

  isSameDayOrBefore(a: Date, b: Date): boolean {
    return a.getTime() < b.getTime() || DateUtilsExtensions.isSameDay(a, b);
  },

  isSameDayOrAfter(a: Date, b: Date): boolean {
    return a.getTime() > b.getTime() || DateUtilsExtensions.isSameDay(a, b);
  },

  /** 00:00 of the following calendar day. */
  nextDay(d: Date): Date {
    // A day number past the month's end rolls over: 31 December + 1 gives 1 January. Counting days
    // instead of adding 24 hours keeps 00:00 across clock changes.
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  },

  startOfDay(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  },

  /** Weekday numbered 1 = Monday … 7 = Sunday. */
  weekday(d: Date): number {
    // `getDay` numbers Sunday 0, which becomes 7 here.
    return d.getDay() === 0 ? 7 : d.getDay();
  },

  daysInMonth(month: Date): number {
    // Day 0 of the next month is the last day of this one: for February 2028 it is the 29th.
    return new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  },
} as const;

export const StringExtension = {
  capitalize(text: string): string {
    // The empty text is returned early because it has no first character to convert.
    return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
  },
} as const;
