/*
 * Exercises the home controller against a fake quote client: the tap counter, the calendar limits,
 * the label of a chosen range and the loading of the quote. Tests that need the calendar or the
 * first quote call onInit themselves, since the constructor starts neither. The quote tests then
 * wait for the pending answer before they read the texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { HitokotoResponse } from '@/api/response/common/login_records';
import { LoggerUtils } from '@/utils/logger_utils';
import { HomeController, type QuoteClient } from './home_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

const quoteClient = (answer: () => Promise<HitokotoResponse>): QuoteClient => ({
  getHitokoto: vi.fn(answer),
});
const noQuote = quoteClient(() => Promise.resolve(new HitokotoResponse({})));

describe('HomeController', () => {
  // The calendar test freezes the clock; without this the tests after it would still run on fake
  // timers.
  afterEach(() => vi.useRealTimers());

  it('counts taps on the add button', () => {
    const controller = new HomeController(noQuote);
    controller.increment();
    controller.increment();
    controller.increment();
    expect(controller.counter.value).toBe(3);
  });

  it('offers the last 30 days up to today', () => {
    vi.useFakeTimers();
    // Month 11 is December. The limits come from the current time, so it has to be fixed before
    // onInit reads it.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 30));
    const controller = new HomeController(noQuote);
    controller.onInit();
    // November has 30 days, so 30 days before 21 December is 21 November, at the same time of day.
    expect(controller.calendarController.earliestDate).toEqual(new Date(2026, 10, 21, 9, 30));
    expect(controller.calendarController.latestDate).toEqual(new Date(2026, 11, 21, 9, 30));
  });

  it.each([
    ['one day', new Date(2026, 11, 1), null, '2026-12-01'],
    ['two days', new Date(2026, 11, 1), new Date(2026, 11, 2), '2026-12-01 至 2026-12-02'],
  ])('labels a range of %s', (_name, start, end, label) => {
    const controller = new HomeController(noQuote);
    controller.onInit();
    // The range is set on the calendar directly, as a user's choice would leave it. A null end
    // formats to an empty text, so the first case shows the start date alone, without the joining
    // word.
    controller.calendarController.rangeStart = start;
    controller.calendarController.rangeEnd = end;
    controller.onCalendarConfirmClick(controller.calendarController);
    expect(controller.dateLabel.value).toBe(label);
    expect(controller.dateRange.value).toMatchObject({ start, end });
  });

  describe('quote of the day', () => {
    it('asks for json in utf-8 and shows the quote; a missing source shows as empty', async () => {
      const client = quoteClient(() =>
        Promise.resolve(new HitokotoResponse({ hitokoto: '千里之行，始于足下。' })),
      );
      const controller = new HomeController(client);
      controller.onInit();
      // onInit starts the request without waiting for it, so the texts are still empty until the
      // pending work is done.
      await untilLoopIdle();
      expect(controller.quote.value).toBe('千里之行，始于足下。');
      expect(client.getHitokoto).toHaveBeenCalledWith('json', 'utf-8');
      // The answer carries no `from`, which must become an empty text and not undefined.
      expect(controller.source.value).toBe('');
    });

    it.each([
      [
        'an HTTP error',
        new AxiosError('x', '503', undefined, undefined, {
          status: 503,
          statusText: 'Service Unavailable',
        } as never),
        'Got error : 503 -> Service Unavailable',
      ],
      ['an error without a response', new AxiosError('x'), 'Got error : null -> null'],
    ])('keeps the shown quote on %s and logs it', async (_name, error, line) => {
      const log = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
      // The first load succeeds, so there is a quote to keep; switching the flag makes the next
      // call of the same client fail.
      let fail = false;
      const client = quoteClient(() =>
        fail
          ? Promise.reject(error)
          : Promise.resolve(new HitokotoResponse({ hitokoto: '业精于勤', from: '进学解' })),
      );
      const controller = new HomeController(client);
      controller.onInit();
      await untilLoopIdle();
      expect(controller.quote.value).toBe('业精于勤');
      fail = true;
      // Awaited directly, so the error has been handled before the texts and the log are checked.
      await controller._getHitokoto();
      expect([controller.quote.value, controller.source.value]).toEqual(['业精于勤', '进学解']);
      // Without a response both the status and its text are logged as null; the error's own code
      // and message are not used.
      expect(log).toHaveBeenCalledWith(line);
      log.mockRestore();
    });
  });
});
