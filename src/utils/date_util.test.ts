/*
 * Checks the date parsers, the token formatter and the labels and quick ranges built on them.
 * Relative labels read the current time, so those tests set the fake clock first and then compare
 * calendar days with it. Expected values are built from local date parts, which ties the ISO cases
 * with an offset to the time zone of the test run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeExtension, DateUtil, TimeOfDayExtention } from './date_util';
import { parseDateTimeText, parseIsoDateTime } from './local_date_parser';

/**
 * Takes the month as 1–12, unlike the Date constructor, so that the tables read like the texts
 * they are compared with.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Writes dates with their time, so a test can also see that a range starts at midnight; a null
 * range stays null.
 */
const days = (list: Date[] | null) => list?.map((d) => DateUtil.formatDate(d, 'yyyy-MM-dd HH:mm:ss')) ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('parsers', () => {
  it('reads "yyyy-MM-dd HH:mm:ss" as local time and nothing else', () => {
    expect(parseDateTimeText('2026-03-05 09:07:02')?.getTime()).toBe(at(2026, 3, 5, 9, 7, 2).getTime());
    expect(parseDateTimeText('2026-03-05T09:07:02')).toBeNull();
    expect(parseDateTimeText('2026-02-30 09:07:02')).toBeNull();
    expect(parseDateTimeText('2026-3-5 09:07:02')).toBeNull();
  });

  // The last two rows hold only where local time is UTC+8: 01:07:02Z and 03:07:02+02:00 are the
  // same instant, 09:07:02 there. Fraction digits past the millisecond are cut, not rounded, so
  // .1239 gives 123.
  it.each([
    ['2026-03-05', at(2026, 3, 5)],
    ['2026-03-05 09:07', at(2026, 3, 5, 9, 7)],
    ['2026-03-05T09:07:02.1239', at(2026, 3, 5, 9, 7, 2, 123)],
    ['2026-03-05T01:07:02Z', at(2026, 3, 5, 9, 7, 2)],
    ['2026-03-05 03:07:02+02:00', at(2026, 3, 5, 9, 7, 2)],
  ])('reads the ISO text %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', 'abc', '2026-13-01', '2026-03-05T25:00'])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('DateUtil.formatDate', () => {
  const date = at(2026, 3, 5, 9, 7, 2, 7);
  // A null format falls back to the default pattern. Doubled tokens put one zero before a value
  // below 10, and SSS goes through the same rule, so 7 ms reads 07. Text that is no token, such as
  // the leading space, is kept.
  it.each([
    [null, '2026-03-05 09:07:02'],
    ['MM.dd', '03.05'],
    ['HH:mm', '09:07'],
    ['HHmmss', '090702'],
    [' MM-dd', ' 03-05'],
    ['yy-MM-dd', '26-03-05'],
    ['M/d H:m:s S', '3/5 9:7:2 7'],
    ['SSS', '07'],
  ])('formats with %j', (format, expected) => {
    expect(DateUtil.formatDate(date, format)).toBe(expected);
  });

  it('gives "" for no date and uses the default pattern without a format', () => {
    expect(DateUtil.formatDate(null)).toBe('');
    expect(DateUtil.formatDate(date)).toBe('2026-03-05 09:07:02');
    expect(DateUtil.formatDate(at(2026, 3, 5, 0, 0, 0, 123), 'SSS')).toBe('123');
  });

  it('writes ISO texts as "MM.dd" and anything else as ""', () => {
    expect(DateUtil.formatDateStr('2026-03-05 10:00:00')).toBe('03.05');
    expect(DateUtil.formatDateStr('')).toBe('');
    expect(DateUtil.formatDateStr('no date')).toBe('');
  });
});

describe('DateUtil.transformDateStrToFormat', () => {
  // Weekday names reach only to the coming Sunday: on Friday the 18th, Sunday is 2 days ahead and
  // 7 - 5 = 2, so it is named, while Monday is 3 ahead and gets its date. Today and tomorrow
  // override the weekday. A different year is decided before either, so on 31 December the next
  // day reads 27-01-01.
  it.each([
    // Saturday 2026-12-19
    [at(2026, 12, 19, 10), '2026-12-19 09:30:00', '今天 09:30'],
    [at(2026, 12, 19, 10), '2026-12-20 18:00:00', '明天 18:00'],
    [at(2026, 12, 19, 10), '2026-12-18 08:00:00', '12-18 08:00'],
    [at(2026, 12, 19, 10), '2026-12-14 08:00:00', '12-14 08:00'],
    // Friday 2026-12-18
    [at(2026, 12, 18, 10), '2026-12-20 12:00:00', '本周日 12:00'],
    [at(2026, 12, 18, 10), '2026-12-21 08:00:00', '12-21 08:00'],
    [at(2026, 12, 18, 10), '2026-12-19 08:00:00', '明天 08:00'],
    // Monday 2026-12-14
    [at(2026, 12, 14, 10), '2026-12-18 12:00:00', '本周五 12:00'],
    // Thursday 2026-12-31
    [at(2026, 12, 31, 10), '2027-01-01 09:00:00', '27-01-01 09:00'],
    [at(2026, 12, 31, 10), '', ''],
    [at(2026, 12, 31, 10), '2026/12/31', '2026/12/31'],
  ])('at %s labels %j as %j', (now, text, label) => {
    vi.setSystemTime(now);
    expect(DateUtil.transformDateStrToFormat(text)).toBe(label);
  });

  it('labels one end of a time span', () => {
    vi.setSystemTime(at(2026, 12, 19, 10));
    // The static method can be called detached because its body refers to `DateUtil` by name and
    // not to `this`.
    const span = DateUtil.dateStringByDateRangeFormatted;
    // An end on the same day as its start needs only its time; an end on another day gets the full
    // due-date label.
    expect(span(false, '2026-12-20 08:00:00', '2026-12-20 18:00:00')).toBe('18:00');
    expect(span(true, '2026-12-20 08:00:00', '2026-12-20 18:00:00')).toBe('明天 08:00');
    expect(span(false, '2026-12-19 08:00:00', '2026-12-20 18:00:00')).toBe('明天 18:00');
    expect(span(false, '', '2026-12-20 18:00:00')).toBe('');
    expect(span(true, '2026-12-20 08:00:00', '')).toBe('');
  });
});

describe('DateTimeExtension', () => {
  it('labels days around today and names other days by weekday', () => {
    vi.setSystemTime(at(2026, 12, 21, 10)); // Monday
    expect(DateTimeExtension.weekdayStringByFormatted(at(2026, 12, 19, 8))).toBe('前天 12-19');
    // Only the calendar day counts, so 23:59 two days ahead is still 后天 although more than 48
    // hours away.
    expect(DateTimeExtension.weekdayStringByFormatted(at(2026, 12, 23, 23, 59))).toBe('后天 12-23');
    expect(DateTimeExtension.weekdayStringByFormatted(at(2026, 12, 24))).toBe('星期四 12-24');
  });

  it('steps days in 24-hour units and resets fields', () => {
    const date = at(2026, 3, 5, 9, 7, 2, 7);
    expect(date.getTime() - DateTimeExtension.addDays(date, -2).getTime()).toBe(48 * 3_600_000);
    expect(DateTimeExtension.dateForFirstDayOfPreviousMonth(at(2026, 1, 20, 9))).toEqual(at(2025, 12, 1));
    // Resetting the time of day leaves seconds and milliseconds alone, hence 2 s and 7 ms remain.
    expect(DateTimeExtension.dateByResetTimeOfDay(date, { hour: 18, minute: 30 })).toEqual(
      at(2026, 3, 5, 18, 30, 2, 7),
    );
    vi.setSystemTime(at(2026, 3, 5, 9, 7, 2, 7));
    // This formatter clears the seconds as well; otherwise the 2 s of the clock would give 080502.
    expect(TimeOfDayExtention.stringByFormatted({ hour: 8, minute: 5 }, 'HHmmss')).toBe('080500');
  });

  it('names weekdays and gives "" for an invalid date', () => {
    expect(DateUtil.getWeekday(at(2026, 12, 20))).toBe('星期日');
    expect(DateUtil.transformToFormatWeekStr(at(2026, 12, 21))).toBe('本周一');
    // An invalid date has NaN as its weekday, which finds no entry in the name tables, so the
    // fallback "" is returned.
    expect(DateUtil.getWeekday(new Date(NaN))).toBe('');
    expect(DateUtil.transformToFormatWeekStr(new Date(NaN))).toBe('');
  });
});

describe('quick ranges and selection labels', () => {
  const thirtyDays = () => [at(2026, 12, 20), at(2027, 1, 19)];

  // With two bounds the period is cut to their overlap: the week 14–20 December meets bounds
  // starting on the 20th and shrinks to that one day, still given as two ends. A single day
  // outside the bounds gives null, as does an unknown label.
  it.each([
    ['本周', [], ['2026-12-14', '2026-12-20']],
    ['本月', [], ['2026-12-01', '2026-12-31']],
    ['今天', [], ['2026-12-20']],
    ['明天', [], ['2026-12-21']],
    ['本周', thirtyDays(), ['2026-12-20', '2026-12-20']],
    ['本月', thirtyDays(), ['2026-12-20', '2026-12-31']],
    ['今天', [at(2026, 12, 21), at(2026, 12, 30)], null],
    ['下周', [], null],
    ['下周', thirtyDays(), null],
  ])('on Sunday 2026-12-20, %s with bounds %j gives %j', (label, bounds, expected) => {
    vi.setSystemTime(at(2026, 12, 20, 15));
    const result = DateUtil.transformDateWith(label as string, bounds as Date[]);
    expect(result?.map((d) => DateUtil.formatDate(d, 'yyyy-MM-dd')) ?? null).toEqual(expected);
    // A null result has no days to check and passes here; the line above has already compared it
    // with the expected null.
    expect(days(result)?.every((d) => d.endsWith('00:00:00')) ?? true).toBe(true);
  });

  it('ends this month today on its last day', () => {
    vi.setSystemTime(at(2026, 12, 31, 15));
    expect(days(DateUtil.transformDateWith('本月', []))).toEqual([
      '2026-12-01 00:00:00',
      '2026-12-31 00:00:00',
    ]);
  });

  // The year appears only on a day outside the current year, as in 12.17-2027.1.2. Two ends on one
  // day read as a single day, and a selection of neither one nor two dates gives "".
  it.each([
    [[], ''],
    [[at(2026, 12, 16, 9), at(2026, 12, 16, 18)], '今天'],
    [[at(2026, 12, 17)], '明天'],
    [[at(2026, 12, 18)], '12.18'],
    [[at(2026, 12, 16), at(2026, 12, 20)], '本周'],
    [[at(2026, 12, 16), at(2026, 12, 31)], '本月'],
    [[at(2026, 12, 17), at(2027, 1, 2)], '12.17-2027.1.2'],
    [[at(2026, 12, 17), at(2026, 12, 18), at(2026, 12, 19)], ''],
  ])('on Wednesday 2026-12-16 the selection %j reads %j', (selection, label) => {
    vi.setSystemTime(at(2026, 12, 16, 10));
    // The bounds decide which selections earn a period name: the week 14–20 is clipped to 16–20,
    // so exactly that selection reads 本周. Without bounds it would read 12.16-12.20.
    const bounds = [at(2026, 12, 16), at(2027, 1, 15)];
    expect(DateUtil.transformDateToStrWith(selection, bounds)).toBe(label);
  });
});
