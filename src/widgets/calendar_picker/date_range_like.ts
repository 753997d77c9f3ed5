/** A caller's chosen range of two nullable date-times (the store's `DateRange` fits it). */
export interface DateRangeLike {
  start: Date | null;
  end: Date | null;
}
