/*
 * Runs the picker field, the date sheet and the time dialog in a real browser, because scrolling,
 * computed colours and lazily drawn months need actual layout. Each test opens its popup, waits
 * until the needed cells or inputs are drawn, acts through clicks and input events, and then
 * checks the reported values. Popups are looked up in the whole document, so the clean-up after
 * each test keeps them from reaching the next one.
 */
import 'vant/lib/index.css';
import { createApp, h, nextTick } from 'vue';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CalendarUtils } from '@/widgets/calendar_picker/calendar_utils';
import { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import CalendarPicker from './calendar_picker.vue';
import { whenDrawn } from '@/test_setup/when_drawn';

/**
 * Returns the first element whose trimmed text matches exactly. The `!` hides that a miss gives
 * undefined, which `dayDrawn` tests for.
 */
const byText = (root: ParentNode, selector: string, text: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)!;
/**
 * A closed popup can stay in the document with display none, so the first one not hidden that way
 * is taken.
 */
const visibleSheet = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].find((el) => el.style.display !== 'none')!;
/** The open sheet has drawn the day `text` (its months draw their days once scrolled near). */
const dayDrawn = (text: string) => () => {
  const sheet = visibleSheet();
  return sheet !== undefined && byText(sheet, '.days-widget__day', text) !== undefined;
};

let host: HTMLElement;

// 375 is the screen width that the design px refer to.
beforeAll(() => page.viewport(375, 812));
afterEach(() => {
  // The optional call covers a run in which no test has set `host` yet.
  host?.remove();
  document.querySelectorAll('.van-popup, .van-overlay').forEach((el) => el.remove());
});

describe('calendar picker field', () => {
  it('opens the range sheet on the caller range, jumps to the focus month and confirms', async () => {
    // The real current day is needed, since the test looks for the cell that reads "今天".
    const today = new Date();
    const controller = new CleanCalendarController({
      earliestDate: new Date(today.getFullYear() - 2, 0, 1),
      latestDate: new Date(today.getFullYear(), 11, 31),
      initialFocusDate: today,
    });
    const confirmed: (Date | null)[][] = [];
    host = document.createElement('div');
    document.body.appendChild(host);
    createApp({
      render: () =>
        h(CalendarPicker, {
          title: '创建时间',
          calendarController: controller,
          rangeText: '',
          dateRange: { start: null, end: null },
          // Copies the two ends at the moment of confirming, as the controller's fields can change
          // later.
          onConfirm: (c: CleanCalendarController) => confirmed.push([c.rangeStart, c.rangeEnd]),
        }),
    }).mount(host);
    expect(host.querySelector('.calendar-picker__text')!.textContent).toBe('请选择');

    host.querySelector<HTMLElement>('.calendar-picker__field')!.click();
    // today's month draws once the sheet has jumped to it
    await whenDrawn(dayDrawn('今天'));
    const sheet = visibleSheet();
    expect(sheet.querySelector('.weekdays-widget')!.textContent!.replace(/\s/g, '')).toBe('日一二三四五六');
    const list = sheet.querySelector<HTMLElement>('.clean-calendar__list')!;
    // The list begins in January two years back, so the focus month is at least 24 months down and
    // the jump must have scrolled.
    expect(list.scrollTop).toBeGreaterThan(0);
    const months = sheet.querySelectorAll<HTMLElement>('.clean-calendar__month');
    // Index 10 is November two years back, at least 14 months above the current month. Its days
    // are not drawn, yet the grid must keep its height, or the scroll offsets of later months
    // would shift.
    const farGrid = months[10].querySelector<HTMLElement>('.days-widget')!;
    expect(farGrid.children).toHaveLength(0);
    expect(farGrid.offsetHeight).toBeGreaterThan(200);
    const todayCell = byText(sheet, '.days-widget__day', '今天');
    expect(getComputedStyle(todayCell).fontWeight).toBe('700');

    todayCell.click();
    await nextTick();
    // The selected colour #FFA20C in rgb form.
    expect(getComputedStyle(todayCell).backgroundColor).toBe('rgb(255, 162, 12)');
    expect(getComputedStyle(todayCell).color).toBe('rgb(255, 255, 255)');
    byText(sheet, '.sheet-tool-bar button', '确定').click();
    // Cells stand for 00:00 of their day, so the time in `today` has to be dropped before
    // comparing.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    // A single tap only opens a range, hence the null end.
    expect(confirmed).toEqual([[start, null]]);
  });
});

describe('date sheet', () => {
  it('reports the chosen days after closing', async () => {
    const picked: (Date | null)[][] = [];
    CalendarUtils.showDatePicker(new Date(2026, 4, 10), new Date(2026, 5, 9), (s, e) => picked.push([s, e]));
    await whenDrawn(dayDrawn('20'));
    const sheet = visibleSheet();
    expect(sheet.querySelector('.clean-calendar__title')!.textContent!.trim()).toBe('五月 2026');
    // Searches the first month only, because June has days with the same numbers.
    const cell = (d: string) =>
      byText(sheet.querySelector('.clean-calendar__month')!, '.days-widget__day', d);
    expect(getComputedStyle(cell('9')).textDecorationLine).toBe('line-through');
    // The 9th lies before the earliest day and its tap must do nothing. If it counted, 9 and 12
    // would close a range and 20 would open a new one, instead of giving 12–20.
    cell('9').click();
    cell('12').click();
    cell('20').click();
    await nextTick();
    // The 15th lies between the ends and shows the range colour, #FFEBCE in rgb form.
    expect(getComputedStyle(cell('15')).backgroundColor).toBe('rgb(255, 235, 206)');
    byText(sheet, '.sheet-tool-bar button', '确定').click();
    expect(picked).toEqual([[new Date(2026, 4, 12), new Date(2026, 4, 20)]]);
  });
});

describe('time of day dialog', () => {
  it('refuses an invalid entry and answers the typed time', async () => {
    // Not awaited yet: the promise is settled only after a valid time has been confirmed further
    // down.
    const answer = CalendarUtils.showDefaultStyleTimePicker();
    await whenDrawn(() => document.querySelectorAll('.time-of-day-dialog__input').length === 2);
    const [hour, minute] = document.querySelectorAll<HTMLInputElement>('.time-of-day-dialog__input');
    const type = (input: HTMLInputElement, text: string) => {
      input.value = text;
      // Setting `value` from code fires no event, so the input event is sent by hand.
      input.dispatchEvent(new Event('input'));
    };
    // Hour 25 is out of range while minute 10 is valid, so the hour alone causes the error.
    type(hour, '25');
    type(minute, '10');
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')!;
    confirm.click();
    await nextTick();
    expect(document.querySelector('.time-of-day-dialog__error')!.textContent).toBe('请选择正确时间');
    // Only the hour is typed again; the minute must survive the refused attempt, and "08" must
    // come back as the number 8.
    type(hour, '08');
    confirm.click();
    await expect(answer).resolves.toEqual({ hour: 8, minute: 10 });
  });
});
