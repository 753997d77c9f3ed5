export interface TimeOfDay {
  hour: number;
  minute: number;
}

const twoDigits = /^\d{1,2}$/;

/** The typed hour and minute as a time of day, or null when either is not a valid entry. */
export function parseTimeOfDay(hourText: string, minuteText: string): TimeOfDay | null {
  const h = hourText.trim();
  const m = minuteText.trim();
  if (!twoDigits.test(h) || !twoDigits.test(m)) return null;
  const hour = Number(h);
  const minute = Number(m);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export function twoDigitText(value: number): string {
  return String(value).padStart(2, '0');
}
