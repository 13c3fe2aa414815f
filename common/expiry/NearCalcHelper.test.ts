/*
 * Checks how a rule id, a shelf life and an expiry instant become a number of near-expiry days,
 * and how that number becomes a date. The rule's first character picks the kind: 1 for fixed days,
 * 2 for a percentage, 0 for ranges. Every test runs with the clock frozen at 10:00 on 20 March
 * 2024, because rules without a shelf life may count from today. Null means no near date, which
 * differs from a result of 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../Clock';
import { NearCalcHelper } from './NearCalcHelper';

/**
 * Takes months from 1, unlike the Date constructor, and works in local time.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
const NOW = at(2024, 3, 20, 10);
/**
 * 09:00 is an hour before NOW, so the gap is always short of n full days. Day overflow rolls over:
 * n = 40 gives day 60 of March, which is 29 April.
 */
const daysAhead = (n: number) => at(2024, 3, 20 + n, 9);

beforeEach(() => {
  Clock.use(new FakeClock(NOW));
});

describe('NearCalcHelper.getNearExpireDays', () => {
  // In '210' the percentage is 10: 6 months are 180 days and give 18, 7 days give 0.7 and round up
  // to 1, and a year gives 36.5, so 37. The '27' rows guard the order of arithmetic: 0.07 × 100 is
  // 7.000000000000001 in floating point and would round up to 8, while 7 × 100 / 100 stays 7.
  it.each([
    // fixed days
    ['17', null, null, at(2024, 3, 20, 9), 7],
    ['10', null, null, at(2024, 3, 20, 9), 0],
    ['130', 3, 'day', null, 30],
    // percentage of the shelf life, rounded up after the integer product
    ['210', 6, 'month', null, 18],
    ['210', 7, 'day', null, 1],
    ['210', 1, 'year', null, 37],
    ['27', 100, 'day', null, 7],
    ['27', 300, 'day', null, 21],
    ['229', 100, 'day', null, 29],
    ['257', 100, 'day', null, 57],
    ['20', 100, 'day', null, 0],
    ['210', null, null, daysAhead(40), 15],
    ['210', 0, 'day', null, 0],
    ['210', 5, 'week', null, 0],
    // none
    ['9no', 30, 'day', daysAhead(30), null],
    ['', 30, 'day', null, null],
    [null, 30, 'day', null, null],
    ['1x', null, null, null, null],
    ['5', 30, 'day', null, null],
  ])('rule %j, shelf life %s %s, expiry %s: %s days', (rule, shelfLife, unit, expiry, days) => {
    expect(NearCalcHelper.getNearExpireDays(rule, shelfLife, unit, expiry)).toBe(days);
  });

  // Every boundary of the common rule: the minimum is inclusive, the maximum exclusive.
  it.each([
    [0, 'day', 1],
    [4, 'day', 1],
    [5, 'day', 2],
    [14, 'day', 2],
    [15, 'day', 5],
    [29, 'day', 5],
    [30, 'day', 10],
    [1, 'month', 10],
    [89, 'day', 10],
    [3, 'month', 20],
    [179, 'day', 20],
    [6, 'month', 30],
    [364, 'day', 30],
    [1, 'year', 45],
    [729, 'day', 45],
    [2, 'year', 90],
    [3, 'year', 90],
    [3649, 'day', 90],
    [3650, 'day', 90],
    [30, 'year', 90],
  ])('common rule 011, shelf life %s %s: %s days', (shelfLife, unit, days) => {
    // Months count as 30 days and years as 365, so 3 months are 90 days and already in the range
    // after the one holding 89. Lengths at or past the last maximum keep the last range's 90 days.
    expect(NearCalcHelper.getNearExpireDays('011', shelfLife, unit, null)).toBe(days);
  });

  it.each([
    [729, 30],
    [730, 90],
    [1094, 90],
    [1095, 180],
    [9999, 180],
    [10950, 180],
  ])('medicine rule 012, %s days: %s', (shelfLife, days) => {
    // 730 and 1095 are two and three years of 365 days; each is the first day of its range.
    expect(NearCalcHelper.getNearExpireDays('012', shelfLife, 'day', null)).toBe(days);
  });

  it.each([
    ['40 days ahead', daysAhead(40), 10],
    // 09:00 in five days is less than 5 × 24 h from 10:00 now, but it is five calendar days.
    ['5 days ahead, earlier in the day than now', daysAhead(5), 2],
    ['later today', at(2024, 3, 20, 23, 0), 1],
    ['yesterday', at(2024, 3, 19, 23, 0), 1],
    ['no expiry at all', null, 1],
  ])('common rule without a shelf life counts days to the expiry: %s', (_name, expiry, days) => {
    // Past or absent expiry dates fall into the first range instead of giving null.
    expect(NearCalcHelper.getNearExpireDays('011', null, null, expiry)).toBe(days);
  });

  // A value in no range takes the nearest range below it, so 25 gives 2, and so does 20 because
  // the maximum is exclusive. Below all ranges the lowest one applies, and above all of them the
  // highest.
  it.each([
    [25, 2],
    [5, 2],
    [10, 2],
    [20, 2],
    [30, 4],
    [100, 4],
  ])('a rule with a gap (10-20 d near 2, 30-40 d near 4), x = %s: %s', (x, days) => {
    // The higher range is written first on purpose: x = 5 must still give 2, so the result cannot
    // depend on the order in the text.
    const id = '030d-40d=4d;10d-20d=2d;&name=间隔';
    expect(NearCalcHelper.getNearExpireDays(id, x, 'day', null)).toBe(days);
  });

  it('counts a dynamic rule without ranges, an unreadable one and an empty unit as no date', () => {
    expect(NearCalcHelper.getNearExpireDays('0&name=空规则', 10, 'day', null)).toBeNull();
    // In x=1 the near amount "1" has no unit, so the parser throws before it looks for the missing
    // dash. The helper has to turn that into null.
    expect(NearCalcHelper.getNearExpireDays('00d-5d=1d;x=1&name=坏', 10, 'day', null)).toBeNull();
    // An absent unit counts 0 days: the first range.
    expect(NearCalcHelper.getNearExpireDays('011', 400, null, null)).toBe(1);
  });
});

describe('NearCalcHelper.getNearExpireTime', () => {
  it('steps back whole calendar days, keeping the time of day', () => {
    const t = NearCalcHelper.getNearExpireTime(7, at(2024, 3, 20, 9));
    expect(t?.getTime()).toBe(at(2024, 3, 13, 9));
    expect(NearCalcHelper.getNearExpireTime(0, at(2024, 3, 20, 9))?.getTime()).toBe(at(2024, 3, 20, 9));
    // Across the US spring-forward night an item due at 00:30 stays near from 00:30.
    expect(NearCalcHelper.getNearExpireTime(15, at(2024, 3, 20, 0, 30))?.getTime()).toBe(
      at(2024, 3, 5, 0, 30),
    );
    // The US autumn change falls on 3 November 2024. Stepping back 72 hours there would land at
    // 01:30 on 2 November, an hour late.
    expect(NearCalcHelper.getNearExpireTime(3, at(2024, 11, 5, 0, 30))?.getTime()).toBe(
      at(2024, 11, 2, 0, 30),
    );
  });

  // A negative count, a missing count and a missing expiry each give null, whatever the other
  // argument is.
  it.each([
    [-1, at(2024, 3, 20)],
    [null, at(2024, 3, 20)],
    [3, null],
  ])('gives no date for days %s and expiry %s', (days, expiry) => {
    expect(NearCalcHelper.getNearExpireTime(days, expiry)).toBeNull();
  });

  // An empty unit counts as 0 days, and 70000 is above 65,535, so a result squeezed into 16 bits
  // would show.
  it('knows the day counts of shelf-life units', () => {
    expect([
      NearCalcHelper.getShelfLifeDay(2, 'day'),
      NearCalcHelper.getShelfLifeDay(2, 'month'),
      NearCalcHelper.getShelfLifeDay(2, 'year'),
      NearCalcHelper.getShelfLifeDay(2, ''),
      NearCalcHelper.getShelfLifeDay(70000, 'day'),
    ]).toEqual([2, 60, 730, 0, 70000]);
  });
});
