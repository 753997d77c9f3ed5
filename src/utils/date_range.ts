/** A span of local date-times; both ends null means no dates chosen. */
export class DateRange {
  constructor(
    public start: Date | null = null,
    public end: Date | null = null,
  ) {}
}
