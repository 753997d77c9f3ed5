/*
 * Checks the look of single day cells for both calendars. Taps or a chosen range set a real
 * controller's selection, `dayValues` turns that into the input of one cell, and `dayCellLook`
 * draws it under the rules of the matching arrangement. Palette, bounds and today are fixed, so
 * the expected colours and weights do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { configurableCalendarArrangement } from '@/widgets/configurable_calendar/calendar_arrangement';
import { CleanCalendarController as ControllerA } from '@/widgets/configurable_calendar/controllers/clean_calendar_controller';
import { rangeCalendarArrangement } from '@/widgets/range_calendar/calendar_arrangement';
import { CleanCalendarController as ControllerB } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import { relativeLuminance } from './calendar_style';
import { dayCellLook } from './day_cell_look';
import { Layout } from './enums';

/**
 * Takes the month as 1–12, so day(4, 15) is 15 April 2026 at 00:00.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d);
const palette = {
  dayStyle: { color: '#000000', size: 16, weight: 400 },
  selectedColor: '#FFA20C',
  rangeColor: '#FFEBCE',
  disabledColor: '#AAAAAA',
  cornerRadius: 6,
};
const today = day(4, 15); // a Wednesday
const bounds = { earliestDate: day(4, 3), latestDate: day(4, 28) };

function lookA(c: ControllerA, d: Date, boldWeekEdges = false) {
  return dayCellLook(c.dayValues(d), Layout.BEAUTY, {
    palette,
    rules: configurableCalendarArrangement.rules,
    today,
    boldWeekEdges,
  });
}

/**
 * No week-edge option here: rules that mark today ignore `boldWeekEdges`.
 */
function lookB(c: ControllerB, d: Date) {
  return dayCellLook(c.dayValues(d), Layout.BEAUTY, {
    palette,
    rules: rangeCalendarArrangement.rules,
    today,
    boldWeekEdges: false,
  });
}

describe('day cells', () => {
  // Red adds 0.2126, green about 0.258 and blue almost nothing. The sum of about 0.471 is why the
  // same end colour carries black text in one calendar and white in the other.
  it('0xFFFFA20C lies between the two text thresholds', () => {
    expect(relativeLuminance('#FFA20C')).toBeCloseTo(0.471, 2);
  });

  describe('configurable calendar', () => {
    const c = new ControllerA(bounds);
    // Both taps run while the tests are being collected, so all cases below share the range 8–20
    // April and must only read it.
    c.onDayClick(day(4, 8));
    c.onDayClick(day(4, 20));

    it.each([
      // Monday 13 starts a week, Sunday 19 ends one
      [
        'range start',
        8,
        { background: '#FFA20C', color: '#000000', weight: 700, corners: [true, false, false, true] },
      ],
      ['range end', 20, { background: '#FFA20C', corners: [false, true, true, false] }],
      [
        'between, week start',
        13,
        { background: '#FFEBCE', color: '#FFA20C', corners: [true, false, false, true] },
      ],
      ['between, week end', 19, { corners: [false, true, true, false] }],
      ['between, mid-week', 15, { corners: [false, false, false, false], text: '15' }],
      ['out of bounds', 2, { color: 'rgba(0, 0, 0, 0.5)', strike: true, background: 'transparent' }],
      ['plain day', 25, { color: '#000000', strike: false, weight: 400 }],
    ])('%s', (_, d, expected) => {
      expect(lookA(c, day(4, d))).toMatchObject(expected);
    });

    it('bolds the week edges on request', () => {
      // 26 April is a Sunday and ends its week, while 25 April is a Saturday at neither edge. Both
      // lie after the range, so the weight comes from the plain-day branch.
      expect(lookA(c, day(4, 26), true).weight).toBe(700);
      expect(lookA(c, day(4, 25), true).weight).toBe(400);
    });

    it('rounds a one-day range on all corners and an open range on the left only', () => {
      const one = new ControllerA(bounds);
      one.onDayClick(day(4, 9));
      // After one tap there is no end yet, so the day counts as a start and is rounded on the
      // left; the second tap closes the range on the same day.
      expect(lookA(one, day(4, 9)).corners).toEqual([true, false, false, true]);
      one.onDayClick(day(4, 9));
      expect(lookA(one, day(4, 9)).corners).toEqual([true, true, true, true]);
    });
  });

  describe('range picker calendar', () => {
    it('marks today in bold, white on orange when it ends the selection', () => {
      const c = new ControllerB({ ...bounds, initialFocusDate: today });
      expect(lookB(c, today)).toMatchObject({ text: '今天', weight: 700 });
      c.selectDateRange(day(4, 10), today);
      expect(lookB(c, today)).toMatchObject({
        text: '今天',
        weight: 700,
        color: '#FFFFFF',
        background: '#FFA20C',
      });
      // 12 April lies between the ends: it takes the selected colour as text colour and keeps the
      // day style's weight.
      expect(lookB(c, day(4, 12))).toMatchObject({ color: '#FFA20C', weight: 400 });
    });

    it('does not strike days out of bounds', () => {
      const c = new ControllerB({ ...bounds, initialFocusDate: today });
      expect(lookB(c, day(4, 30))).toMatchObject({ strike: false, color: 'rgba(0, 0, 0, 0.5)', weight: 400 });
    });
  });

  it('the default layout frames the earliest day and greys days out of bounds', () => {
    // Nothing is selected, so the 3rd reaches the earliest-day branch and the 29th, one day past
    // the latest, the out-of-bounds branch.
    const c = new ControllerA(bounds);
    const ctx = { palette, rules: configurableCalendarArrangement.rules, today, boldWeekEdges: false };
    expect(dayCellLook(c.dayValues(day(4, 3)), Layout.DEFAULT, ctx)).toMatchObject({
      border: '#FFA20C',
      color: '#FFA20C',
    });
    expect(dayCellLook(c.dayValues(day(4, 29)), Layout.DEFAULT, ctx)).toMatchObject({
      background: '#AAAAAA',
      strike: true,
    });
  });
});
