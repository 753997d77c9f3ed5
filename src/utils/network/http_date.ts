/** The longest HTTP date: "Wednesday, 09-Nov-94 08:49:37 GMT" (RFC 850 form). */
const MAX_HTTP_DATE_LENGTH = 33;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Fixed-width fields between literal separators: each pattern decides in one pass over the text.
const IMF_FIXDATE =
  /^(?<weekday>Mon|Tue|Wed|Thu|Fri|Sat|Sun), (?<day>\d\d) (?<month>Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (?<year>\d{4}) (?<hour>\d\d):(?<minute>\d\d):(?<second>\d\d) GMT$/;
const RFC850_DATE =
  /^(?<weekday>Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), (?<day>\d\d)-(?<month>Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-(?<year>\d\d) (?<hour>\d\d):(?<minute>\d\d):(?<second>\d\d) GMT$/;
const ASCTIME_DATE =
  /^(?<weekday>Mon|Tue|Wed|Thu|Fri|Sat|Sun) (?<month>Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (?<day> \d|\d\d) (?<hour>\d\d):(?<minute>\d\d):(?<second>\d\d) (?<year>\d{4})$/;

/**
 * The year of the RFC 850 form's two digits: the one at most fifty years after the device's year
 * and less than fifty years before it.
 */
function fullYear(twoDigits: number, deviceNow: number): number {
  const current = new Date(deviceNow).getUTCFullYear();
  const year = current - (current % 100) + twoDigits;
  if (year > current + 50) return year - 100;
  if (year <= current - 50) return year + 100;
  return year;
}

/**
 * The time of an HTTP date (IMF-fixdate, or the older RFC 850 and asctime forms HTTP still accepts),
 * in milliseconds; null for any other text, for a field out of its range and for a weekday that is
 * not the date's. `deviceNow` places the two-digit year of the RFC 850 form.
 */
export function parseHttpDate(text: string, deviceNow: number = Date.now()): number | null {
  if (text.length > MAX_HTTP_DATE_LENGTH) return null;
  const fields = (IMF_FIXDATE.exec(text) ?? RFC850_DATE.exec(text) ?? ASCTIME_DATE.exec(text))?.groups;
  if (!fields) return null;
  const year = fields.year.length === 2 ? fullYear(Number(fields.year), deviceNow) : Number(fields.year);
  const day = Number(fields.day);
  const [hour, minute, second] = [fields.hour, fields.minute, fields.second].map(Number);
  // Second 60 is a leap second.
  if (hour > 23 || minute > 59 || second > 60) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, MONTHS.indexOf(fields.month), day);
  if (date.getUTCDate() !== day) return null;
  if (WEEKDAYS[date.getUTCDay()] !== fields.weekday.slice(0, 3)) return null;
  date.setUTCHours(hour, minute, second);
  return date.getTime();
}
