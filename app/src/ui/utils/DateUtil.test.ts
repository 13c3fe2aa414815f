/*
 * Pins down the calendar arithmetic, the friendly texts and the null and range handling of the
 * date helpers. Dates are built from local parts, with months counted from 1, so the expectations
 * hold in any zone, and several fall on nights when New York changes its clocks. Cases that depend
 * on now, today or this year install a FakeClock before calling.
 */
import { describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../platform/Clock';
import { DateFormatUtil, DateTimeExtension, DateUtil, ExtDate, ExtTimestamp } from './DateUtil';

// Local constructors only: these run under Asia/Shanghai and America/New_York.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);
/**
 * Prints local parts without padding, except for the minutes. Seconds and milliseconds are left
 * out, so a test that cares about them must check them separately.
 */
const ymdhm = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('DateUtil.diffDays', () => {
  // The result is the first date minus the second in calendar days, whatever the time of day. In
  // New York, 10 March 2024 has 23 hours and 3 November 2024 has 25, so cutting the elapsed time
  // down to whole 24-hour units would give 0 for the spring night.
  it.each([
    ['23:59 and 00:01 of the next day', at(2024, 5, 2, 0, 1), at(2024, 5, 1, 23, 59), 1],
    ['backwards', at(2024, 5, 1, 23, 59), at(2024, 5, 2, 0, 1), -1],
    ['across the spring-forward night', at(2024, 3, 11, 0, 0), at(2024, 3, 10, 0, 0), 1],
    ['a week across spring forward', at(2024, 3, 14, 0, 30), at(2024, 3, 7, 0, 30), 7],
    ['across the fall-back night', at(2024, 11, 4, 0, 0), at(2024, 11, 3, 0, 0), 1],
    ['a leap day span', at(2024, 3, 1), at(2024, 2, 28), 2],
    ['the year boundary', at(2025, 1, 1, 8), at(2024, 12, 31, 20), 1],
  ])('by calendar day: %s', (_name, a, b, days) => {
    expect(DateUtil.diffDays(a, b)).toBe(days);
  });

  it('with exactly, counts whole 24-hour spans', () => {
    expect(DateUtil.diffDays(at(2024, 5, 2, 0, 1), at(2024, 5, 1, 23, 59), { exactly: true })).toBe(0);
    // The span is 24 hours and 2 minutes backwards. It is cut towards zero and gives -1; rounding
    // down would give -2.
    expect(DateUtil.diffDays(at(2024, 5, 1, 23, 59), at(2024, 5, 3, 0, 1), { exactly: true })).toBe(-1);
    expect(DateUtil.diffDays(at(2024, 5, 3, 12), at(2024, 5, 1, 12), { exactly: true })).toBe(2);
  });

  it('counts text dates by calendar day and refuses malformed ones', () => {
    expect(DateUtil.diffDaysByStrFormat('2024-03-11', '2024-03-10')).toBe(1);
    expect(DateUtil.diffDaysByStrFormat('2024-11-04', '2024-11-03')).toBe(1);
    // 2024 is a leap year with 366 days, so its first and last day lie 365 apart.
    expect(DateUtil.diffDaysByStrFormat('2024-01-01', '2024-12-31')).toBe(-365);
    // 30 February is refused with null rather than rolled over to 1 March.
    expect(DateUtil.diffDaysByStrFormat('2024-02-30', '2024-02-01')).toBeNull();
    expect(DateUtil.diffDaysByStrFormat('soon', '2024-02-01')).toBeNull();
  });

  it('tells today, the same day and days before today from the clock', () => {
    Clock.use(new FakeClock(at(2024, 5, 10, 12).getTime()));
    expect(DateUtil.isToday(at(2024, 5, 10, 0, 0))).toBe(true);
    expect(DateUtil.isToday(at(2024, 5, 11, 0, 0))).toBe(false);
    // Five past midnight is already earlier than the clock's noon, yet it still belongs to today;
    // only the calendar day counts.
    expect(DateUtil.isBeforeToday(at(2024, 5, 10, 0, 5).getTime())).toBe(false);
    expect(DateUtil.isBeforeToday(at(2024, 5, 9, 23, 59).getTime())).toBe(true);
    expect(DateUtil.isSameDay(at(2024, 5, 9, 0, 0), at(2024, 5, 9, 23, 59))).toBe(true);
  });
});

describe('DateUtil month and year steps', () => {
  // When the target month lacks the day, the result is its last day and the flag is true: 31
  // January plus one month gives 29 February 2024. Coming from 28 February, the next step lands on
  // 28 March, because the end of a month is not remembered.
  it.each([
    [at(2024, 1, 31, 8), 1, '2024-2-29 8:00', true],
    [at(2024, 1, 15, 8), 1, '2024-2-15 8:00', false],
    [at(2024, 3, 31, 8), -1, '2024-2-29 8:00', true],
    [at(2024, 2, 29, 8), 12, '2025-2-28 8:00', true],
    [at(2025, 2, 28, 8), 1, '2025-3-28 8:00', false],
    [at(2023, 8, 31, 8), 6, '2024-2-29 8:00', true],
    [at(2024, 11, 30, 8), 3, '2025-2-28 8:00', true],
  ])('addMonthExactly(%s, %s) gives %s, clamped %s', (date, months, text, clamped) => {
    const r = DateUtil.addMonthExactly(date, months);
    expect(ymdhm(r.first)).toBe(text);
    expect(r.second).toBe(clamped);
  });

  // This differs from addMonthExactly: 12 months after 29 February 2024 is clamped to 28 February
  // 2025, while one year after it rolls on to 1 March.
  it('adds years keeping the time; a missing 29 February rolls to 1 March', () => {
    expect(ymdhm(DateUtil.addYear(1, at(2024, 2, 29, 8)))).toBe('2025-3-1 8:00');
    expect(ymdhm(DateUtil.addYear(4, at(2024, 2, 29, 8)))).toBe('2028-2-29 8:00');
    expect(DateUtil.addYear(1, at(2024, 6, 10, 8, 0, 0, 123)).getMilliseconds()).toBe(123);
  });

  it('gives month bounds and the end of a day, also on a short summer-time day', () => {
    // Only the year and month count: 61 days lie between these dates, yet the difference is one
    // month.
    expect(DateUtil.diffMonth(at(2025, 1, 31), at(2024, 12, 1))).toBe(1);
    expect(ymdhm(DateUtil.getFirstDateOfMonth(at(2024, 2, 20, 13)))).toBe('2024-2-1 0:00');
    expect(ymdhm(DateUtil.getLastDateOfMonth(at(2024, 2, 20, 13)))).toBe('2024-2-29 0:00');
    // On this 23-hour day in New York, midnight plus 24 hours minus a millisecond would be
    // 00:59:59.999 on the 11th.
    const end = DateUtil.getDayEndTimeDate(at(2024, 3, 10, 15));
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getMilliseconds()]).toEqual([
      10, 23, 59, 999,
    ]);
  });
});

describe('DateFormatUtil', () => {
  // Positive seconds lie in the past, negative ones in the future. Units change at exactly 60
  // seconds, 3,600 seconds, 86,400 seconds, 30 days and 365 days, and the count is cut down, so 45
  // days read as one month.
  it.each([
    [-59, '刚刚'],
    [59, '刚刚'],
    [-60, '1分钟后'],
    [60, '1分钟前'],
    [3_599, '59分钟前'],
    [3_600, '1小时前'],
    [-86_399, '23小时后'],
    [86_400, '1天前'],
    [45 * 86_400, '1个月前'],
    [-2_592_000, '1个月后'],
    [31_536_000, '1年前'],
    [-2 * 31_536_000, '2年后'],
  ])('a date %s seconds before now reads %s', (seconds, text) => {
    const now = at(2024, 6, 15, 12).getTime();
    Clock.use(new FakeClock(now));
    expect(DateFormatUtil.getFriendlyDiffStr(new Date(now - seconds * 1000))).toBe(text);
  });

  it('formats with patterns, Chinese literals included', () => {
    const ms = at(2024, 3, 5, 9, 7, 3).getTime();
    expect(DateFormatUtil.millisecond2Pattern(ms)).toBe('2024-03-05');
    expect(DateFormatUtil.millisecond2Pattern(ms, { pattern: 'yyyy年M月d日 HH:mm:ss' })).toBe(
      '2024年3月5日 09:07:03',
    );
    expect(DateFormatUtil.getWeekWord(ms)).toBe('二');
    expect(DateFormatUtil.getWeekWord(at(2024, 3, 10).getTime())).toBe('日');
    // Drops the time of day and keeps local midnight.
    expect(DateFormatUtil.toZeroTS(ms)).toBe(at(2024, 3, 5).getTime());
  });

  it('shows the year only for other years', () => {
    Clock.use(new FakeClock(at(2024, 6, 1).getTime()));
    expect(DateFormatUtil.getFriendlyYearDateStr(at(2024, 3, 5).getTime())).toBe('3月5日');
    expect(DateFormatUtil.getFriendlyYearDateStr(at(2023, 3, 5).getTime())).toBe('2023年3月5日');
    // The custom pattern applies to the clock's year only; another year falls back to the full
    // date.
    expect(ExtTimestamp.formatTime(at(2024, 3, 5).getTime(), { patterIfThisYear: 'M/d' })).toBe('3/5');
    expect(ExtTimestamp.formatTime(at(2023, 3, 5).getTime(), { patterIfThisYear: 'M/d' })).toBe('2023-03-05');
  });

  it('tries patterns in order and skips those that do not read', () => {
    const t = DateFormatUtil.formatMultiPattern('2024/03/05', ['yyyy-MM-dd', 'yyyy/MM/dd', 'yyyy/M/d']);
    expect(t).toBe(at(2024, 3, 5).getTime());
    expect(DateFormatUtil.formatMultiPattern('2024-03-05', [])).toBeNull();
    // A pattern that cannot be used is skipped like one that does not match, so the caller gets
    // null and no exception.
    expect(DateFormatUtil.formatMultiPattern('next week', ['yyyy-MM-dd', 'qqqq bad'])).toBeNull();
  });

  it('shows "--" for a date beyond the range a date holds, in every form', () => {
    Clock.use(new FakeClock(at(2024, 6, 1).getTime()));
    // A JavaScript date holds at most 8.64e15 milliseconds either side of the epoch, so both
    // values make an invalid date.
    for (const ms of [9e15, -9e15]) {
      expect(DateFormatUtil.millisecond2Pattern(ms)).toBe('--');
      expect(DateFormatUtil.getFriendlyDiffStr(new Date(ms))).toBe('--');
      expect(DateFormatUtil.getFriendlyYearDateStr(ms)).toBe('--');
      expect(DateFormatUtil.getWeekWord(ms)).toBe('--');
      expect(ExtTimestamp.formatTime(ms, { patterIfThisYear: 'M/d' })).toBe('--');
    }
    // The last instant a date holds still draws.
    expect(DateFormatUtil.millisecond2Pattern(8.64e15)).toMatch(/^275760-09-1[23]$/);
  });

  // Minutes do not carry into hours: 75 minutes read 75:00.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [75 * 60_000, '75:00'],
  ])('duration %s ms reads %s', (ms, text) => {
    expect(DateFormatUtil.formatDuration(ms)).toBe(text);
  });
});

describe('date extensions', () => {
  it('treats null and the epoch as no date', () => {
    expect(ExtTimestamp.formatTime(null)).toBe('');
    // Zero is a real instant, but here it means that no date was set, so it shows as empty text
    // just like null.
    expect(ExtTimestamp.formatTime(0)).toBe('');
    expect(ExtDate.formatTime(new Date(0))).toBe('');
    expect(DateTimeExtension.format(at(2024, 3, 5, 9, 7), 'HHmm')).toBe('0907');
  });

  // Parts out of range carry over: month 13 is January of the next year, day 0 is the last day of
  // the month before, and 30 February 2024 becomes 1 March. Parts not given keep their value, down
  // to the 250 milliseconds.
  it('copies with 1-based months that carry over', () => {
    const d = at(2024, 1, 31, 8, 30, 0, 250);
    expect(ymdhm(DateTimeExtension.copy(d, { month: 13, day: 1 }))).toBe('2025-1-1 8:30');
    expect(ymdhm(DateTimeExtension.copy(d, { month: 3, day: 0 }))).toBe('2024-2-29 8:30');
    expect(ymdhm(DateTimeExtension.copy(d, { month: 2, day: 30 }))).toBe('2024-3-1 8:30');
    expect(DateTimeExtension.copy(d).getTime()).toBe(d.getTime());
  });

  it('calls a date expired only when it lies before now', () => {
    const now = at(2024, 6, 1, 12).getTime();
    Clock.use(new FakeClock(now));
    expect(DateTimeExtension.isExpired(new Date(now - 1))).toBe(true);
    // The comparison is strict, so a date equal to now has not expired yet.
    expect(DateTimeExtension.isExpired(new Date(now))).toBe(false);
  });
});
