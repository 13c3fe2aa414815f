/*
 * Pins the date arithmetic of repeating items: the step for each cycle, and the month helper
 * behind the monthly and quarterly steps. The rows concentrate on short months, leap years, year
 * ends and clock changes, where plain millisecond or month sums go wrong. Dates are built in local
 * time, so the expectations do not depend on one zone.
 */
import { describe, expect, it } from 'vitest';
import { DateRepeatMode } from '../../../common/expiry/DateRepeatMode';
import { RepeatTimeCalc } from './RepeatTimeCalc';

/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of `Date`.
 */
const at = (y: number, m: number, d: number, h = 8, mi = 30) => new Date(y, m - 1, d, h, mi).getTime();
const { NONE, DAY, WEEK, MONTH, THREE_MONTHS, YEAR } = DateRepeatMode;

describe('RepeatTimeCalc.getNextRepeatTime', () => {
  it('returns to the anchor day after short months', () => {
    const anchor = at(2024, 1, 31);
    const seen: number[] = [];
    let current = anchor;
    // Each result becomes the next input while the anchor stays 31 January. 29 February leads to
    // 31 March only because the day is taken from the anchor; taken from the current date it would
    // stay at 29.
    for (let i = 0; i < 4; i++) {
      current = RepeatTimeCalc.getNextRepeatTime(MONTH, current, anchor);
      seen.push(current);
    }
    expect(seen).toEqual([at(2024, 2, 29), at(2024, 3, 31), at(2024, 4, 30), at(2024, 5, 31)]);
  });

  // Columns are name, mode, current date, anchor and expected date. From December a quarterly step
  // counts 12 + 3 = 15, which wraps to month 3 of the next year. The yearly step ignores the
  // anchor: 29 February 2024 gives 1 March 2025, and the following year stays on 1 March.
  it.each([
    ['monthly, 31 Jan 2023', MONTH, at(2023, 1, 31), at(2023, 1, 31), at(2023, 2, 28)],
    ['monthly into the next year', MONTH, at(2024, 12, 15), at(2024, 1, 15), at(2025, 1, 15)],
    [
      'monthly, anchor 30, into February of a common year',
      MONTH,
      at(2025, 1, 30),
      at(2024, 11, 30),
      at(2025, 2, 28),
    ],
    [
      'quarterly, anchor 30, leap February',
      THREE_MONTHS,
      at(2023, 11, 30),
      at(2023, 11, 30),
      at(2024, 2, 29),
    ],
    ['quarterly, anchor 31, from December', THREE_MONTHS, at(2024, 12, 31), at(2024, 1, 31), at(2025, 3, 31)],
    ['quarterly, anchor 31, from October', THREE_MONTHS, at(2024, 10, 31), at(2024, 1, 31), at(2025, 1, 31)],
    ['quarterly, anchor 31, into April', THREE_MONTHS, at(2024, 1, 31), at(2024, 1, 31), at(2024, 4, 30)],
    [
      'quarterly, anchor 31, from a clamped 31 May',
      THREE_MONTHS,
      at(2024, 5, 31),
      at(2024, 1, 31),
      at(2024, 8, 31),
    ],
    ['quarterly, from a clamped 30 April', THREE_MONTHS, at(2024, 4, 30), at(2024, 1, 31), at(2024, 7, 31)],
    ['yearly from 29 Feb', YEAR, at(2024, 2, 29), at(2024, 2, 29), at(2025, 3, 1)],
    ['yearly from 1 Mar 2025', YEAR, at(2025, 3, 1), at(2024, 2, 29), at(2026, 3, 1)],
    ['yearly', YEAR, at(2024, 6, 10), at(2024, 6, 10), at(2025, 6, 10)],
    ['daily over the new year', DAY, at(2024, 12, 31), at(2024, 12, 31), at(2025, 1, 1)],
    [
      'daily over the US spring-forward night',
      DAY,
      at(2024, 3, 10, 0, 30),
      at(2024, 3, 1),
      at(2024, 3, 11, 0, 30),
    ],
    ['weekly', WEEK, at(2024, 3, 5), at(2024, 3, 5), at(2024, 3, 12)],
    [
      'weekly over the US fall-back night',
      WEEK,
      at(2024, 10, 30, 0, 30),
      at(2024, 10, 2),
      at(2024, 11, 6, 0, 30),
    ],
    ['not repeating', NONE, at(2024, 3, 5), at(2024, 1, 1), at(2024, 3, 5)],
  ])('%s', (_name, mode, current, anchor, next) => {
    expect(RepeatTimeCalc.getNextRepeatTime(mode, current, anchor)).toBe(next);
  });

  it('keeps seconds and milliseconds of the current date', () => {
    const current = new Date(2024, 0, 31, 8, 30, 15, 250).getTime();
    const next = new Date(RepeatTimeCalc.getNextRepeatTime(MONTH, current, current));
    // `getMonth` is zero-based, so 1 is February; 31 is clamped to 29 in 2024.
    expect([next.getMonth(), next.getDate(), next.getSeconds(), next.getMilliseconds()]).toEqual([
      1, 29, 15, 250,
    ]);
  });
});

describe('RepeatTimeCalc.getSameDateOfMonths', () => {
  // 2100 divides by 100 but not by 400, so its February has 28 days, while 2400 has 29. The day of
  // the current date plays no part: 5 August with day 31 gives 30 September.
  it.each([
    [at(2024, 11, 15), 29, 3, at(2025, 2, 28)],
    [at(2099, 11, 15), 29, 3, at(2100, 2, 28)],
    [at(2399, 11, 15), 29, 3, at(2400, 2, 29)],
    [at(2024, 12, 5), 31, 1, at(2025, 1, 31)],
    [at(2024, 8, 5), 31, 1, at(2024, 9, 30)],
  ])('from %s on day %s, %s months on', (current, day, months, next) => {
    expect(RepeatTimeCalc.getSameDateOfMonths(current, day, months).getTime()).toBe(next);
  });
});
