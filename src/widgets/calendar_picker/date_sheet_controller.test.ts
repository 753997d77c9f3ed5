/*
 * Checks the date sheet's controller and the typed time entry without rendering either. Each sheet
 * case taps days through the sheet's own calendar controller and then confirms or closes, so the
 * callback's arguments show what leaves the sheet. The time cases call the parser directly, and
 * the last one goes through the public picker where no document exists.
 */
import { describe, expect, it } from 'vitest';
import { CalendarUtils } from '@/widgets/calendar_picker/calendar_utils';
import { DateSheetController } from './date_sheet_controller';
import { parseTimeOfDay } from './time_of_day';

/**
 * Months are written 1 to 12 here and shifted to the zero-based months of Date, so day(5, 10) is
 * 10 May.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d);

describe('date sheet', () => {
  function open() {
    const picked: [Date | null, Date | null, boolean][] = [];
    // The callback also records visibility at the moment it runs, which is how the cases prove
    // that the sheet closes before it reports.
    const sheet = new DateSheetController(day(5, 10), day(6, 9), (s, e) =>
      picked.push([s, e, sheet.visible.value]),
    );
    return { sheet, picked };
  }

  it('starts empty in range mode with weeks from Monday on the earliest month', () => {
    const { sheet } = open();
    const c = sheet.calendarController;
    expect([c.rangeMode, c.weekdayStart, c.initialFocusDate, c.rangeStart]).toEqual([true, 1, null, null]);
    // Month entries are first days, so bounds starting on 10 May still give 1 May.
    expect(c.monthList[0]).toEqual(day(5, 1));
  });

  it.each([
    ['a closed range', [12, 15], [day(5, 12), day(5, 15)]],
    ['an open range', [12], [day(5, 12), null]],
    ['nothing', [], [null, null]],
    ['a day out of bounds only', [9], [null, null]],
  ])('closes, then reports %s', (_, taps, [start, end]) => {
    const { sheet, picked } = open();
    taps.forEach((d) => sheet.calendarController.onDayCellTap(day(5, d)));
    sheet.confirm();
    expect(picked).toEqual([[start, end, false]]);
  });

  it('reset then confirm reports null and null; closing reports nothing', () => {
    const { sheet, picked } = open();
    sheet.calendarController.onDayCellTap(day(5, 12));
    sheet.reset();
    expect(sheet.visible.value).toBe(true);
    sheet.confirm();
    const other = open();
    other.sheet.close();
    expect([picked, other.picked]).toEqual([[[null, null, false]], []]);
  });
});

describe('time of day', () => {
  it.each([
    ['09', '30', { hour: 9, minute: 30 }],
    ['0', '0', { hour: 0, minute: 0 }],
    ['23', '59', { hour: 23, minute: 59 }],
    ['24', '00', null],
    ['12', '60', null],
    ['', '10', null],
    ['1a', '10', null],
    ['123', '10', null],
  ])('typed %s:%s', (hour, minute, expected) => {
    expect(parseTimeOfDay(hour, minute)).toEqual(expected);
  });

  it('without a page the time picker answers null at once', async () => {
    await expect(CalendarUtils.showDefaultStyleTimePicker()).resolves.toBeNull();
  });
});
