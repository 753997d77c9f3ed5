/*
 * Checks how the sheet passes a caller's range into a controller and back. Opening seeds the
 * selection, taps change only the controller, and confirming hands that controller over before the
 * sheet hides. The cases also cover one controller serving two sheets.
 */
import { describe, expect, it, vi } from 'vitest';
import { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import { CalendarPickerSheet } from './calendar_picker_sheet';
import type { DateRange } from '@/utils/date_range';

const day = (m: number, d: number) => new Date(2026, m - 1, d);

function setup() {
  const controller = new CleanCalendarController({
    earliestDate: day(1, 1),
    latestDate: day(12, 31),
    initialFocusDate: day(6, 1),
  });
  return { controller, sheet: new CalendarPickerSheet(() => controller) };
}

describe('CalendarPickerSheet', () => {
  it('opens on the caller range; a start without an end opens a range the first tap closes', () => {
    const { controller, sheet } = setup();
    sheet.open({ start: day(6, 3), end: null });
    expect([controller.rangeStart, controller.rangeEnd, sheet.visible.value]).toEqual([
      day(6, 3),
      null,
      true,
    ]);
    // The seeded start has no end, so this tap closes the range at 9 June instead of opening a new
    // one.
    controller.onDayCellTap(day(6, 9));
    expect([controller.rangeStart, controller.rangeEnd]).toEqual([day(6, 3), day(6, 9)]);
  });

  it('re-seeds a shared controller from each picker its own range', () => {
    const { controller, sheet } = setup();
    const second = new CalendarPickerSheet(() => controller);
    sheet.open({ start: day(2, 1), end: day(2, 5) });
    // Leaves a new open range from 1 March in the shared controller, which the second sheet must
    // replace with its own.
    controller.onDayCellTap(day(3, 1));
    sheet.close();
    second.open({ start: day(8, 10), end: day(8, 12) });
    expect([controller.rangeStart, controller.rangeEnd]).toEqual([day(8, 10), day(8, 12)]);
  });

  it('confirms with the controller before closing, also after a reset', () => {
    const { controller, sheet } = setup();
    sheet.open({ start: day(6, 3), end: day(6, 5) });
    sheet.reset();
    expect(sheet.visible.value).toBe(true);
    // The inner check runs during the call and proves that the sheet is still visible when the
    // caller receives the controller.
    const onConfirm = vi.fn(() => expect(sheet.visible.value).toBe(true));
    sheet.confirm(onConfirm);
    expect(onConfirm).toHaveBeenCalledWith(controller);
    expect([controller.rangeStart, controller.rangeEnd, sheet.visible.value]).toEqual([null, null, false]);
  });

  it('closing without confirming leaves the caller range untouched', () => {
    const { controller, sheet } = setup();
    const range: DateRange = { start: day(6, 3), end: day(6, 5) };
    sheet.open(range);
    // The tap gives the controller a new start and must not write through to the caller's range
    // object.
    controller.onDayCellTap(day(7, 1));
    sheet.close();
    expect(range).toEqual({ start: day(6, 3), end: day(6, 5) });
  });
});
