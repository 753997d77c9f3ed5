/*
 * Covers the calendar controller as plain state, with no calendar rendered. Taps enter through
 * onDayCellTap, which sorts them by the bounds, while onDayClick changes the selection directly.
 * The results are read from rangeStart and rangeEnd, from the callbacks, and from the revision
 * counter that rises with each notification. Month jumps are observed by attaching a plain
 * function to the month scroller in place of a calendar.
 */
import { describe, expect, it, vi } from 'vitest';
import { CleanCalendarController } from './clean_calendar_controller';

/**
 * Takes a 1-based month and gives local midnight; the year comes last because nearly all cases
 * stay in 2026.
 */
const day = (m: number, d: number, y = 2026) => new Date(y, m - 1, d);
const ends = (c: CleanCalendarController) => [c.rangeStart, c.rangeEnd];

function make(extra: Partial<ConstructorParameters<typeof CleanCalendarController>[0]> = {}) {
  // The default bounds span March to May 2026, so the month list has indexes 0 to 2; the jump
  // cases below rely on this. Later keys in `extra` override the bounds too.
  return new CleanCalendarController({ earliestDate: day(3, 1), latestDate: day(5, 31), ...extra });
}

describe('CleanCalendarController (configurable calendar)', () => {
  describe('month list and weekdays', () => {
    it.each([
      ['one month', day(3, 2), day(3, 28), [day(3, 1)]],
      ['across a year end', day(12, 20, 2025), day(1, 10), [day(12, 1, 2025), day(1, 1)]],
    ])('%s', (_, earliestDate, latestDate, months) => {
      // The list holds the first day of each month touched by the bounds: 20 December to 10
      // January gives 1 December and 1 January, although both lie outside those days or on their
      // edge only by month.
      expect(new CleanCalendarController({ earliestDate, latestDate }).monthList).toEqual(months);
    });

    it('numbers blank cells from the first weekday', () => {
      const c = make();
      expect(c.leadingBlanks(day(6, 1))).toBe(0); // June 2026 starts on a Monday
      expect(c.leadingBlanks(day(3, 1))).toBe(6); // March 2026 starts on a Sunday
    });

    it.each([
      [1, ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
      [7, ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    ])('weekday names from weekday %i', (weekdayStart, names) => {
      expect(make({ weekdayStart }).getDaysOfWeek()).toEqual(names);
      // The last weekday is the one before the first, wrapping from 1 back to 7: a week starting
      // on 7 ends on 6.
      expect(make({ weekdayStart }).weekdayEnd).toBe(weekdayStart === 1 ? 7 : weekdayStart - 1);
    });

    it('rejects bounds out of order and a weekday outside 1–7', () => {
      expect(() => new CleanCalendarController({ earliestDate: day(5, 1), latestDate: day(4, 30) })).toThrow(
        RangeError,
      );
      expect(() => make({ weekdayStart: 0 })).toThrow(RangeError);
    });
  });

  describe('range mode', () => {
    it.each([
      ['later second tap', [10, 15], [day(4, 10), day(4, 15)]],
      ['earlier second tap swaps the ends', [10, 5], [day(4, 5), day(4, 10)]],
      ['same day twice closes a one-day range', [10, 10], [day(4, 10), day(4, 10)]],
      ['third tap opens a new range', [10, 15, 20], [day(4, 20), null]],
      ['one tap leaves the range open', [10], [day(4, 10), null]],
    ])('%s', (_, taps, expected) => {
      const c = make();
      // All taps go to one controller, so each row is a sequence. For 10, 15, 20 the second tap
      // closes the range and the third discards it, leaving 20 April with a null end.
      taps.forEach((d) => c.onDayCellTap(day(4, d)));
      expect(ends(c)).toEqual(expected);
    });

    it('notifies, then reports the tap, then the range', () => {
      const order: string[] = [];
      const c = make({
        // Reading the counter inside the callback shows that listeners were notified first: it is
        // already 1 while the first tap is being reported.
        onDayTapped: () => order.push(`tapped@${c.revision.value}`),
        onRangeSelected: (s, e) =>
          order.push(`range ${s.getDate()}-${e?.getDate() ?? 'open'}@${c.revision.value}`),
      });
      c.onDayCellTap(day(4, 10));
      c.onDayCellTap(day(4, 12));
      // The range callback runs after every tap, including the first, where the end is still null
      // and shows as "open".
      expect(order).toEqual(['tapped@1', 'range 10-open@1', 'tapped@2', 'range 10-12@2']);
    });
  });

  it('single-day mode moves both ends to every tap', () => {
    const ranges: [Date, Date | null][] = [];
    const c = make({ rangeMode: false, onRangeSelected: (s, e) => ranges.push([s, e]) });
    c.onDayCellTap(day(4, 10));
    c.onDayCellTap(day(4, 3));
    // The second tap is earlier than the first, yet nothing is swapped or extended: both ends
    // simply become 3 April.
    expect(ends(c)).toEqual([day(4, 3), day(4, 3)]);
    expect(ranges).toEqual([
      [day(4, 10), day(4, 10)],
      [day(4, 3), day(4, 3)],
    ]);
  });

  describe('bounds', () => {
    it('reports taps outside the bounds and selects nothing', () => {
      const before = vi.fn();
      const after = vi.fn();
      const tapped = vi.fn();
      const c = make({ onPreviousMinDateTapped: before, onAfterMaxDateTapped: after, onDayTapped: tapped });
      // 28 February and 1 June are the days directly outside the bounds, so this pins both edges.
      c.onDayCellTap(day(2, 28));
      c.onDayCellTap(day(6, 1));
      expect(before).toHaveBeenCalledWith(day(2, 28));
      expect(after).toHaveBeenCalledWith(day(6, 1));
      expect(tapped).not.toHaveBeenCalled();
      expect(ends(c)).toEqual([null, null]);
      // A refused tap must not notify either, as the selection has not changed.
      expect(c.revision.value).toBe(0);
    });

    it('keeps the earliest day selectable when its value carries a later time', () => {
      const c = new CleanCalendarController({
        earliestDate: new Date(2026, 3, 10, 15, 30),
        latestDate: day(4, 30),
      });
      c.onDayCellTap(day(4, 10));
      expect(c.rangeStart).toEqual(day(4, 10));
    });
  });

  describe('initial selection', () => {
    it('opens a range silently', () => {
      const tapped = vi.fn();
      const c = make({ initialDateSelected: day(4, 2), onDayTapped: tapped });
      expect(ends(c)).toEqual([day(4, 2), null]);
      // The constructor applies the initial day with `update` false, so the selection is there
      // from the start but no listener or callback hears of it.
      expect(c.revision.value).toBe(0);
      expect(tapped).not.toHaveBeenCalled();
    });

    it('ignores a day before the earliest day', () => {
      expect(ends(make({ initialDateSelected: day(2, 1) }))).toEqual([null, null]);
    });
  });

  it('clearing notifies without callbacks', () => {
    const tapped = vi.fn();
    const c = make({ onDayTapped: tapped, onRangeSelected: tapped });
    // The silent click sets a selection without raising the counter, so the 1 expected below can
    // only come from clearing.
    c.onDayClick(day(4, 1), { update: false });
    c.clearSelectedDates();
    expect(ends(c)).toEqual([null, null]);
    expect(c.revision.value).toBe(1);
    expect(tapped).not.toHaveBeenCalled();
  });

  describe('jump to a month', () => {
    it.each([
      ['first month', day(3, 15), [0]],
      ['last month', day(5, 2), [2]],
      ['a month before the bounds', day(2, 15), []],
      ['a month after the bounds', day(6, 1), []],
      ['the same month of another year', day(4, 1, 2027), []],
    ])('%s', (_, target, indexes) => {
      const c = make();
      const jumps: number[] = [];
      // Stands in for a shown calendar: it receives the index in the month list that should be
      // scrolled to.
      c.monthScroller.attach((i) => jumps.push(i));
      c.jumpToMonth(target);
      // An empty list means that no jump was sent. April 2027 shares its month number with index
      // 1, so the row proves that the year is matched as well.
      expect(jumps).toEqual(indexes);
    });

    it('goes to the calendar shown last and to none once it is gone', () => {
      const c = make();
      const jumps: string[] = [];
      const detachFirst = c.monthScroller.attach((i) => jumps.push(`first ${i}`));
      const detachSecond = c.monthScroller.attach((i) => jumps.push(`second ${i}`));
      // The first calendar leaves after the second has attached. Its detach must not remove the
      // newer one, or the next jump would reach nobody.
      detachFirst();
      c.jumpToMonth(day(4, 1));
      detachSecond();
      c.jumpToMonth(day(4, 1));
      // April is index 1. The second jump adds nothing because both calendars have detached by
      // then.
      expect(jumps).toEqual(['second 1']);
    });
  });

  describe('membership', () => {
    it('an open range holds only its start instant; a closed one every day between', () => {
      const c = make();
      c.onDayCellTap(day(4, 10));
      // With the end still null, 11 April is not counted as selected even though it follows the
      // start.
      expect([9, 10, 11].map((d) => c.inSelection(day(4, d)))).toEqual([false, true, false]);
      c.onDayCellTap(day(4, 12));
      expect([9, 10, 11, 12, 13].map((d) => c.inSelection(day(4, d)))).toEqual([
        false,
        true,
        true,
        true,
        false,
      ]);
    });
  });
});
