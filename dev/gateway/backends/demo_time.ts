const pad = (n: number) => String(n).padStart(2, '0');

/** A local time as the review back end writes it, "yyyy-MM-dd HH:mm:ss". */
export function formatTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The time `hours` from now (negative: in the past), written as the back end writes it. */
export function hoursFromNow(hours: number): string {
  return formatTime(new Date(Date.now() + hours * 3_600_000));
}

/** Now, written as the back end writes it. */
export function nowText(): string {
  return formatTime(new Date());
}
