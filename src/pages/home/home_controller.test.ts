import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from './home_controller';

describe('HomeController', () => {
  afterEach(() => vi.useRealTimers());

  it('counts taps on the add button', () => {
    const controller = new HomeController();
    controller.increment();
    controller.increment();
    controller.increment();
    expect(controller.counter.value).toBe(3);
  });

  it('offers the last 30 days up to today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9, 30));
    const controller = new HomeController();
    controller.onInit();
    expect(controller.calendarController.earliestDate).toEqual(new Date(2026, 10, 21, 9, 30));
    expect(controller.calendarController.latestDate).toEqual(new Date(2026, 11, 21, 9, 30));
  });

  it.each([
    ['one day', new Date(2026, 11, 1), null, '2026-12-01'],
    ['two days', new Date(2026, 11, 1), new Date(2026, 11, 2), '2026-12-01 至 2026-12-02'],
  ])('labels a range of %s', (_name, start, end, label) => {
    const controller = new HomeController();
    controller.onInit();
    controller.calendarController.rangeStart = start;
    controller.calendarController.rangeEnd = end;
    controller.onCalendarConfirmClick(controller.calendarController);
    expect(controller.dateLabel.value).toBe(label);
    expect(controller.dateRange.value).toMatchObject({ start, end });
  });
});
