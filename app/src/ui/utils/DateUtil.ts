import { format as fnsFormat, parse as fnsParse, isValid } from 'date-fns';
import { addCalendarDays, DAY_MS, localDayNumber } from '../../../../common/CalendarDays';
import { Clock } from '../../platform/Clock';
import { LIBRARY_OPTIONS, toLibraryPattern } from './DatePattern';
import { LogUtil } from './LogUtil';
import { Pair } from './Pair';

/**
 * Dates are local date-times of the device. Day arithmetic works on the local calendar
 * (year, month, day), never on 24-hour spans, so it stays right across summer-time changes.
 */

const DEFAULT_PATTERN = 'yyyy-MM-dd';

// The calendar-day step is shared with the stand-in's copy of the expiry rules (common/).
export { addCalendarDays };

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

export class DateUtil {
  static readonly WEEKDAY_NAMES_SHORT: readonly string[] = Object.freeze([
    '一',
    '二',
    '三',
    '四',
    '五',
    '六',
    '日',
  ]);

  /**
   * Days from b to a (positive when a is later). By default by local calendar day, so 23:59 and
   * 00:01 of the next day differ by one; with `exactly`, whole 24-hour spans truncated toward zero.
   */
  static diffDays(a: Date, b: Date, opts: { exactly?: boolean } = {}): number {
    if (opts.exactly) return Math.trunc((a.getTime() - b.getTime()) / DAY_MS);
    return localDayNumber(a) - localDayNumber(b);
  }

  /** Days from text b to text a, both "yyyy-MM-dd" local days; null when either does not read. */
  static diffDaysByStrFormat(a: string, b: string): number | null {
    const da = parseStrict(a, DEFAULT_PATTERN);
    const db = parseStrict(b, DEFAULT_PATTERN);
    if (da === null || db === null) return null;
    return localDayNumber(da) - localDayNumber(db);
  }

  static isSameDay(a: Date, b: Date): boolean {
    return DateUtil.diffDays(a, b) === 0;
  }

  static isToday(d: Date): boolean {
    return DateUtil.diffDays(d, Clock.date()) === 0;
  }

  /** The timestamp's local day is before today. */
  static isBeforeToday(ms: number): boolean {
    return DateUtil.diffDays(new Date(ms), Clock.date()) < 0;
  }

  /**
   * The date `months` later on the same day of the month, time of day kept. When that day does
   * not exist in the target month, the target month's last day and `second` true.
   */
  static addMonthExactly(date: Date, months: number): Pair<Date, boolean> {
    const y = date.getFullYear();
    const m = date.getMonth() + months;
    const day = date.getDate();
    const stepped = new Date(
      y,
      m,
      day,
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
    if (stepped.getDate() === day) return new Pair(stepped, false);
    const lastDay = daysInMonth(y, m);
    const clamped = new Date(
      y,
      m,
      lastDay,
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
    return new Pair(clamped, true);
  }

  /** The same local date and time `years` later; a missing 29 February becomes 1 March. */
  static addYear(years: number, date: Date): Date {
    return new Date(
      date.getFullYear() + years,
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  /** Months from b to a, ignoring the days. */
  static diffMonth(a: Date, b: Date): number {
    return a.getFullYear() * 12 + a.getMonth() - (b.getFullYear() * 12 + b.getMonth());
  }

  static getFirstDateOfMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), 1);
  }

  static getLastDateOfMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth() + 1, 0);
  }

  /** 23:59:59.999 local of the date's day (built from the calendar, not midnight + 24 h). */
  static getDayEndTimeDate(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
  }
}

const patternCache = new Map<string, string>();

/** The pattern as the date library spells it; a pattern it cannot use is a logged error (null). */
function libraryPattern(pattern: string): string | null {
  let p = patternCache.get(pattern);
  if (p !== undefined) return p;
  try {
    p = toLibraryPattern(pattern);
  } catch (e) {
    LogUtil.e('DateUtil', `日期格式无法使用: ${pattern}`, e);
    return null;
  }
  patternCache.set(pattern, p);
  return p;
}

/** Reads a text with one pattern; null when the text does not fit it or the pattern is bad. */
function parseStrict(text: string, pattern: string): Date | null {
  const p = libraryPattern(pattern);
  if (p === null) return null;
  try {
    const d = fnsParse(text, p, new Date(1970, 0, 1), LIBRARY_OPTIONS);
    return isValid(d) ? d : null;
  } catch (e) {
    LogUtil.e('DateUtil', `日期格式无法使用: ${pattern}`, e);
    return null;
  }
}

/** Formats a date; an invalid date gives the empty text, a bad pattern too (and a logged error). */
/** What a date that cannot be drawn (beyond the range a date holds) shows instead. */
export const UNDRAWABLE_DATE = '--';

function formatSafe(d: Date, pattern: string): string {
  if (!isValid(d)) return UNDRAWABLE_DATE;
  const p = libraryPattern(pattern);
  if (p === null) return '';
  try {
    return fnsFormat(d, p, LIBRARY_OPTIONS);
  } catch (e) {
    LogUtil.e('DateUtil', `日期格式无法使用: ${pattern}`, e);
    return '';
  }
}

const WEEK_WORDS: Record<string, string> = {
  Mon: '一',
  Tue: '二',
  Wed: '三',
  Thu: '四',
  Fri: '五',
  Sat: '六',
  Sun: '日',
};

export class DateFormatUtil {
  static millisecond2Pattern(ms: number, opts: { pattern?: string } = {}): string {
    return formatSafe(new Date(ms), opts.pattern ?? DEFAULT_PATTERN);
  }

  static datetime2Pattern(date: Date, pattern: string): string {
    return formatSafe(date, pattern);
  }

  /** A text relative to now ("刚刚", "3分钟前", "2天后"...); a month is 30 days, a year 365. */
  static getFriendlyDiffStr(date: Date): string {
    if (!isValid(date)) return UNDRAWABLE_DATE;
    const s = Math.trunc((Clock.now() - date.getTime()) / 1000);
    const a = Math.abs(s);
    if (a < 60) return '刚刚';
    const suffix = s > 0 ? '前' : '后';
    if (a < 3_600) return Math.trunc(a / 60) + '分钟' + suffix;
    if (a < 86_400) return Math.trunc(a / 3_600) + '小时' + suffix;
    if (a < 2_592_000) return Math.trunc(a / 86_400) + '天' + suffix;
    if (a < 31_536_000) return Math.trunc(a / 2_592_000) + '个月' + suffix;
    return Math.trunc(a / 31_536_000) + '年' + suffix;
  }

  /** The weekday as one character 一 .. 日. */
  static getWeekWord(ms: number): string {
    const e = formatSafe(new Date(ms), 'E');
    const key = e.slice(0, 3);
    return WEEK_WORDS[key] ?? e;
  }

  /** The first pattern that reads the text gives its local timestamp; null when none does. */
  static formatMultiPattern(text: string, patterns: readonly string[]): number | null {
    for (const p of patterns) {
      const d = parseStrict(text, p);
      if (d !== null) return d.getTime();
    }
    return null;
  }

  /** Whole minutes and remaining seconds of a duration in ms, "mm:ss" (75 minutes: "75:00"). */
  static formatDuration(durationMs: number): string {
    const totalSeconds = Math.trunc(durationMs / 1000);
    const minutes = Math.trunc(totalSeconds / 60);
    const seconds = totalSeconds % 60;
    return String(minutes).padStart(2, '0') + ':' + String(seconds).padStart(2, '0');
  }

  static getFriendlyYearDateStr(ms: number): string {
    const d = new Date(ms);
    const thisYear = d.getFullYear() === Clock.date().getFullYear();
    return formatSafe(d, thisYear ? 'M月d日' : 'yyyy年M月d日');
  }

  /** Local midnight that starts the timestamp's day. */
  static toZeroTS(ms: number): number {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }
}

export const ExtTimestamp = {
  /** Null and 0 give the empty text; `patterIfThisYear` applies to dates of the current year. */
  formatTime(
    ms: number | null | undefined,
    opts: { pattern?: string; patterIfThisYear?: string | null } = {},
  ): string {
    if (ms === null || ms === undefined) return '';
    const d = new Date(ms);
    let pattern = opts.pattern ?? DEFAULT_PATTERN;
    if (opts.patterIfThisYear && d.getFullYear() === Clock.date().getFullYear()) {
      pattern = opts.patterIfThisYear;
    }
    return ExtDate.formatTime(d, { pattern });
  },
};

export const ExtDate = {
  /** The epoch instant stands for "no date" and gives the empty text. */
  formatTime(date: Date, opts: { pattern?: string } = {}): string {
    if (date.getTime() === 0) return '';
    return formatSafe(date, opts.pattern ?? DEFAULT_PATTERN);
  },
};

export interface DateParts {
  year?: number;
  /** 1 to 12; out-of-range values carry over (13 is January of the next year). */
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

export const DateTimeExtension = {
  format(date: Date, pattern: string = DEFAULT_PATTERN): string {
    return formatSafe(date, pattern);
  },

  /** A new local date-time from the given parts and the date's own for the rest (month 1-based). */
  copy(date: Date, parts: DateParts = {}): Date {
    return new Date(
      parts.year ?? date.getFullYear(),
      (parts.month ?? date.getMonth() + 1) - 1,
      parts.day ?? date.getDate(),
      parts.hour ?? date.getHours(),
      parts.minute ?? date.getMinutes(),
      parts.second ?? date.getSeconds(),
      parts.millisecond ?? date.getMilliseconds(),
    );
  },

  /** The date lies before now. */
  isExpired(date: Date): boolean {
    return date.getTime() < Clock.now();
  },
};

export const Int2Ext = {
  toDateTime(ms: number): Date {
    return new Date(ms);
  },
};

export function getNowMilliseconds(): number {
  return Clock.now();
}
