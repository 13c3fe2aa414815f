/**
 * Day arithmetic on the local calendar (year, month, day), never on 24-hour spans, so it stays
 * right across summer-time changes.
 */

export const DAY_MS = 86_400_000;

/** Day number of a local calendar date, comparable across time-zone offset changes. */
export function localDayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** The same local time of day `days` calendar days later (negative: earlier). */
export function addCalendarDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}
