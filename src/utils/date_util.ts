import { parseDateTimeText, parseIsoDateTime } from './local_date_parser';

/** A time of day: hour 0–23 and minute 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const DAY_MS = 86_400_000;
const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const WEEK_LABELS = ['本周一', '本周二', '本周三', '本周四', '本周五', '本周六', '本周日'];

/** Monday 1 … Sunday 7. */
function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date-only value `days` calendar days after the date's day. */
function dayPlus(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
function dayDistance(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

function comFormat(value: number, format: string, single: string, full: string): string {
  if (!format.includes(single)) return format;
  if (format.includes(full)) return format.replaceAll(full, value < 10 ? `0${value}` : `${value}`);
  return format.replaceAll(single, `${value}`);
}

/** Day arithmetic, resets and relative-day tests on local date-times. */
export const DateTimeExtension = {
  /** The date-time plus n × 24 hours. */
  addDays(date: Date, days: number): Date {
    return new Date(date.getTime() + days * DAY_MS);
  },
  dateByResetTimeOfDay(date: Date, time: TimeOfDay): Date {
    const out = new Date(date);
    out.setHours(time.hour, time.minute);
    return out;
  },
  dateByResetSecond(date: Date): Date {
    const out = new Date(date);
    out.setSeconds(0);
    return out;
  },
  dateByResetMillisecond(date: Date): Date {
    const out = new Date(date);
    out.setMilliseconds(0);
    return out;
  },
  dateForFirstDayOfPreviousMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() - 1, 1);
  },
  isSameDayWith(date: Date, other: Date): boolean {
    return dayDistance(date, other) === 0;
  },
  isToday: (date: Date) => DateTimeExtension.isSameDayWith(date, new Date()),
  isTomorrow: (date: Date) => DateTimeExtension.isSameDayWith(date, DateTimeExtension.addDays(new Date(), 1)),
  isTheDayAfterTomorrow: (date: Date) =>
    DateTimeExtension.isSameDayWith(date, DateTimeExtension.addDays(new Date(), 2)),
  isYesterday: (date: Date) =>
    DateTimeExtension.isSameDayWith(date, DateTimeExtension.addDays(new Date(), -1)),
  isTheDayBeforeYesterday: (date: Date) =>
    DateTimeExtension.isSameDayWith(date, DateTimeExtension.addDays(new Date(), -2)),
  /** "前天", "昨天", "今天", "明天", "后天" or the weekday name, then " MM-dd". */
  weekdayStringByFormatted(date: Date): string {
    const suffix = DateUtil.formatDate(date, ' MM-dd');
    if (DateTimeExtension.isTheDayBeforeYesterday(date)) return `前天${suffix}`;
    if (DateTimeExtension.isYesterday(date)) return `昨天${suffix}`;
    if (DateTimeExtension.isToday(date)) return `今天${suffix}`;
    if (DateTimeExtension.isTomorrow(date)) return `明天${suffix}`;
    if (DateTimeExtension.isTheDayAfterTomorrow(date)) return `后天${suffix}`;
    return DateUtil.getWeekday(date) + suffix;
  },
};

export const TimeOfDayExtention = {
  /** Today at this time, seconds and milliseconds 0, in the given format. */
  stringByFormatted(time: TimeOfDay, format: string): string {
    let date = DateTimeExtension.dateByResetTimeOfDay(new Date(), time);
    date = DateTimeExtension.dateByResetMillisecond(DateTimeExtension.dateByResetSecond(date));
    return DateUtil.formatDate(date, format);
  },
};

/** Date texts shown to staff and exchanged with the back end; every value is local time. */
export class DateUtil {
  /** Formats with the tokens yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS; "" for null. */
  static formatDate(date: Date | null, format: string | null = DEFAULT_FORMAT): string {
    if (!date) return '';
    let out = format ?? DEFAULT_FORMAT;
    if (out.includes('yy')) {
      const year = `${date.getFullYear()}`;
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    out = comFormat(date.getMonth() + 1, out, 'M', 'MM');
    out = comFormat(date.getDate(), out, 'd', 'dd');
    out = comFormat(date.getHours(), out, 'H', 'HH');
    out = comFormat(date.getMinutes(), out, 'm', 'mm');
    out = comFormat(date.getSeconds(), out, 's', 'ss');
    return comFormat(date.getMilliseconds(), out, 'S', 'SSS');
  }

  /** An ISO date or date-time as "MM.dd"; "" when the text is no date. */
  static formatDateStr(text: string): string {
    const date = parseIsoDateTime(text);
    return date ? DateUtil.formatDate(date, 'MM.dd') : '';
  }

  static getNowDateStr(): string {
    return DateUtil.formatDate(new Date());
  }

  static getNowDateMs(): number {
    return Date.now();
  }

  /**
   * The short due-date label of a "yyyy-MM-dd HH:mm:ss" text: "今天 09:30", "明天 18:00",
   * "本周五 12:00", "05-20 08:00" or "25-05-20 08:00". A text of another form comes back unchanged.
   */
  static transformDateStrToFormat(text: string): string {
    if (text === '') return '';
    const t = parseDateTimeText(text);
    if (!t) return text;
    const time = DateUtil.formatDate(t, 'HH:mm');
    const day = dateOnly(t);
    const today = dateOnly(new Date());
    if (day.getFullYear() !== today.getFullYear()) return `${DateUtil.formatDate(day, 'yy-MM-dd')} ${time}`;
    let datePart = DateUtil.formatDate(day, 'MM-dd');
    const n = dayDistance(today, day);
    if (n >= 0 && n <= 7 - weekdayOf(today)) datePart = DateUtil.transformToFormatWeekStr(day);
    if (n === 1) datePart = '明天';
    if (n === 0) datePart = '今天';
    return `${datePart} ${time}`;
  }

  static transformToFormatWeekStr(date: Date): string {
    return WEEK_LABELS[weekdayOf(date) - 1] ?? '';
  }

  static getWeekday(date: Date): string {
    return WEEKDAYS[weekdayOf(date) - 1] ?? '';
  }

  /** One end of a time span: the start's due-date label, or the end as "HH:mm" when both share a day. */
  static dateStringByDateRangeFormatted(isStart: boolean, start: string, end: string): string {
    if (start === '' || end === '') return '';
    if (isStart) return DateUtil.transformDateStrToFormat(start);
    const s = parseDateTimeText(start);
    const e = parseDateTimeText(end);
    if (s && e && dayDistance(s, e) === 0) return DateUtil.formatDate(e, 'HH:mm');
    return DateUtil.transformDateStrToFormat(end);
  }

  /** The days of a quick range ("今天", "明天", "本周", "本月"), clipped to two bounds when given. */
  static transformDateWith(label: string, bounds: readonly Date[]): Date[] | null {
    const today = dateOnly(new Date());
    const w = weekdayOf(today);
    const d = today.getDate();
    const monthDays = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    let period: Date[];
    if (label === '今天') period = [today];
    else if (label === '明天') period = [dayPlus(today, 1)];
    else if (label === '本周') period = [dayPlus(today, 1 - w), dayPlus(today, 7 - w)];
    else if (label === '本月') period = [dayPlus(today, 1 - d), dayPlus(today, monthDays - d)];
    else return null;
    if (bounds.length !== 2) return period;
    const lo = dateOnly(bounds[0]);
    const hi = dateOnly(bounds[1]);
    if (period.length === 1) {
      const [p] = period;
      return dayDistance(hi, p) > 0 || dayDistance(p, lo) > 0 ? null : [p];
    }
    const [p1, p2] = period;
    if (dayDistance(hi, p1) >= 1 || dayDistance(p2, lo) >= 1) return null;
    return [dayDistance(p1, lo) > 0 ? lo : p1, dayDistance(hi, p2) > 0 ? hi : p2];
  }

  /** The label of a calendar selection: "今天", "明天", "本周", "本月", "3.5" or "3.5-3.9"; "" otherwise. */
  static transformDateToStrWith(selection: readonly Date[], bounds: readonly Date[]): string {
    const today = dateOnly(new Date());
    const dayText = (x: Date) =>
      `${x.getFullYear() !== today.getFullYear() ? `${x.getFullYear()}.` : ''}${x.getMonth() + 1}.${x.getDate()}`;
    const oneDay = (day: Date) => {
      const n = dayDistance(today, day);
      if (n === 0 && DateUtil.transformDateWith('今天', bounds)?.length === 1) return '今天';
      if (n === 1 && DateUtil.transformDateWith('明天', bounds)?.length === 1) return '明天';
      return dayText(day);
    };
    if (selection.length === 1) return oneDay(dateOnly(selection[0]));
    if (selection.length !== 2) return '';
    const s = dateOnly(selection[0]);
    const e = dateOnly(selection[1]);
    if (dayDistance(s, e) === 0) return oneDay(e);
    for (const label of ['本周', '本月']) {
      const period = DateUtil.transformDateWith(label, bounds);
      if (period?.length === 2 && dayDistance(period[0], s) === 0 && dayDistance(period[1], e) === 0)
        return label;
    }
    return `${dayText(s)}-${dayText(e)}`;
  }
}
