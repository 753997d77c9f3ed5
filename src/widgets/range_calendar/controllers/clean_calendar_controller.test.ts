/*
 * Checks the range picker's controller by tapping days or setting a selection directly, then
 * reading the range, the `revision` count and the reports. `make` gives each case its own
 * controller, bounded by 1 January and 30 June 2026.
 */
import { describe, expect, it, vi } from 'vitest';
import { CleanCalendarController } from './clean_calendar_controller';

/**
 * Takes the month counted from 1, while `Date` counts from 0: `day(4, 10)` is 10 April.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d);

function make(onRangeSelected = vi.fn()) {
  const c = new CleanCalendarController({
    earliestDate: day(1, 1),
    latestDate: day(6, 30),
    initialFocusDate: day(4, 1),
    onRangeSelected,
  });
  return { c, onRangeSelected };
}

describe('CleanCalendarController (range picker calendar)', () => {
  it('weeks start on Sunday', () => {
    const { c } = make();
    expect([c.weekdayStart, c.weekdayEnd]).toEqual([7, 6]);
    expect(c.leadingBlanks(day(3, 1))).toBe(0); // a Sunday
    // With weeks from Sunday, a month starting on Saturday leaves the six cells from Sunday to
    // Friday blank.
    expect(c.leadingBlanks(day(8, 1))).toBe(6); // a Saturday
  });

  it('runs the range steps, notifying before each report', () => {
    const reports: string[] = [];
    const { c } = make(vi.fn((s: Date, e: Date | null) => reports.push(`${s.getDate()}-${e?.getDate()}`)));
    c.onDayCellTap(day(4, 10));
    c.onDayCellTap(day(4, 5));
    expect([c.rangeStart, c.rangeEnd]).toEqual([day(4, 5), day(4, 10)]);
    // The first report has no end yet, and `e?.getDate()` turns that into `undefined`. The second
    // tap lies earlier than the first, so the two days swap into 5 to 10.
    expect(reports).toEqual(['10-undefined', '5-10']);
    expect(c.revision.value).toBe(2);
  });

  it('ignores taps outside the bounds', () => {
    const { c, onRangeSelected } = make();
    c.onDayCellTap(day(7, 1));
    // A revision of 0 shows that the tap was dropped before any listener was notified.
    expect([c.rangeStart, c.revision.value]).toEqual([null, 0]);
    expect(onRangeSelected).not.toHaveBeenCalled();
  });

  it.each([
    ['selectDate', (c: CleanCalendarController) => c.selectDate(day(2, 3)), [day(2, 3), day(2, 3)]],
    [
      'selectDateRange',
      (c: CleanCalendarController) => c.selectDateRange(day(2, 3), day(2, 9)),
      [day(2, 3), day(2, 9)],
    ],
  ])('%s closes a selection and notifies without reporting', (_, select, expected) => {
    const { c, onRangeSelected } = make();
    select(c);
    expect([c.rangeStart, c.rangeEnd]).toEqual(expected);
    expect(c.revision.value).toBe(1);
    expect(onRangeSelected).not.toHaveBeenCalled();
  });
});
