import type { Frame } from 'playwright-core';

export const DAY_MS = 86_400_000;

/** Taps a day of the range calendar; months are listed from the month of the earliest day. */
export async function tapDay(frame: Frame, earliest: Date, day: Date): Promise<void> {
  const index = (day.getFullYear() - earliest.getFullYear()) * 12 + day.getMonth() - earliest.getMonth();
  await frame
    .locator('.clean-calendar__month')
    .nth(index)
    .locator('.days-widget__day')
    .nth(day.getDate() - 1)
    .click();
}

/** A day as "yyyy-MM-dd". */
export const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
