/*
 * Checks the expired and near tests against a fixed clock. Both compare calendar days, not
 * moments, and a missing date is neither expired nor near.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../platform/Clock';
import { TodoDateHelper } from './TodoDateHelper';

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

describe('TodoDateHelper', () => {
  beforeEach(() => {
    // Just after midnight: 00:10 on 20 March 2024.
    Clock.use(new FakeClock(at(2024, 3, 20, 0, 10)));
  });

  // At 00:10 an expiry of 00:05 has passed as a moment but still falls on today, so it is not
  // expired.
  it.each([
    ['earlier today (00:05)', at(2024, 3, 20, 0, 5), false],
    ['later today (23:59)', at(2024, 3, 20, 23, 59), false],
    ['yesterday 23:59', at(2024, 3, 19, 23, 59), true],
    ['tomorrow 00:00', at(2024, 3, 21), false],
    ['no date', null, false],
  ])('isExpire: %s', (_name, ms, expired) => {
    expect(TodoDateHelper.isExpire(ms)).toBe(expired);
  });

  it.each([
    ['today', at(2024, 3, 20, 23, 0), true],
    ['a past day', at(2024, 3, 1), true],
    ['tomorrow', at(2024, 3, 21, 0, 0), false],
    ['no date', null, false],
  ])('isNear: %s', (_name, ms, near) => {
    expect(TodoDateHelper.isNear(ms)).toBe(near);
  });

  it('counts calendar days across a summer-time change', () => {
    // In a US zone 10 March 2024 lasts 23 hours, so whole 24-hour periods between the two
    // midnights would count 0 days instead of 1.
    Clock.use(new FakeClock(at(2024, 3, 11, 0, 30)));
    expect(TodoDateHelper.isExpire(at(2024, 3, 10, 23, 30))).toBe(true);
    expect(TodoDateHelper.isExpire(at(2024, 3, 11, 0, 0))).toBe(false);
  });
});
