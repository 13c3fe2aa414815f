import { addCalendarDays, DateFormatUtil, DateUtil } from '../ui/utils/DateUtil';

/** Monday = 1 … Sunday = 7. */
function isoWeekday(d: Date): number {
  const w = d.getDay();
  return w === 0 ? 7 : w;
}

export function daysInMonth(year: number, month0: number): number {
  return new Date(year, month0 + 1, 0).getDate();
}

/** Week rows a month needs with Monday first (the year grid). */
export function weekRowsOfMonth(year: number, month0: number): number {
  const offset = isoWeekday(new Date(year, month0, 1)) - 1;
  return Math.ceil((daysInMonth(year, month0) + offset) / 7);
}

/** The day in each cell of a month's week rows (null for cells outside the month). */
export function monthCells(year: number, month0: number): (number | null)[][] {
  const offset = isoWeekday(new Date(year, month0, 1)) - 1;
  const days = daysInMonth(year, month0);
  const rows: (number | null)[][] = [];
  for (let r = 0; r < weekRowsOfMonth(year, month0); r++) {
    const row: (number | null)[] = [];
    for (let j = 0; j < 7; j++) {
      const c = r * 7 + j;
      row.push(c >= offset && c - offset + 1 <= days ? c - offset + 1 : null);
    }
    rows.push(row);
  }
  return rows;
}

/** Six weeks from the Monday on or before the 1st, neighbour days included (the month views). */
export function sixWeeks(year: number, month0: number): Date[] {
  const first = new Date(year, month0, 1);
  const start = new Date(year, month0, 1 - (isoWeekday(first) - 1));
  const out: Date[] = [];
  for (let i = 0; i < 42; i++) out.push(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
  return out;
}

export function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function dayKey(ms: number): string {
  return DateFormatUtil.datetime2Pattern(new Date(ms), 'yyyyMMdd');
}

/** One month later or earlier, the day kept or clamped to the month's last day. */
export function stepMonth(d: Date, months: number): Date {
  return DateUtil.addMonthExactly(d, months).first;
}

/** One year later or earlier; a missing 29 February becomes 1 March. */
export function stepYear(d: Date, years: number): Date {
  return DateUtil.addYear(years, d);
}

/** The same time of day on the next or previous calendar day (not 24 hours). */
export function stepDay(d: Date, days: number): Date {
  return addCalendarDays(d, days);
}

export function monthRange(d: Date): { start: number; end: number } {
  const start = new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  const end = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() - 1;
  return { start, end };
}

export function dayRange(d: Date): { start: number; end: number } {
  const start = dayStart(d).getTime();
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - 1;
  return { start, end };
}
