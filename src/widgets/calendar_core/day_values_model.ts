/** What one day cell of a month grid is drawn from. */
export interface DayValues {
  date: Date;
  label: string;
  inSelection: boolean;
  startsWeek: boolean;
  endsWeek: boolean;
  rangeStart: Date | null;
  rangeEnd: Date | null;
  earliestDate: Date;
  latestDate: Date;
}
