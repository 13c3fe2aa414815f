/*
 * Pins the end date computed from a start date and a shelf life, and the reverse question of which
 * mode explains a stored expiry date. The reverse lookup computes the shelf-life end itself and
 * compares days, so a change to the deduction rule moves both groups of results.
 */
import { describe, expect, it } from 'vitest';
import { ShelfLifeCalcMode } from '../../../common/expiry/ShelfLifeCalcMode';
import { ShelfLifeUnit } from '../../../common/expiry/ShelfLifeUnit';
import { TodoHelper } from './TodoHelper';

// Local dates only, so the same rows hold under Asia/Shanghai and America/New_York.
const at = (y: number, m: number, d: number, h = 8, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
const SL = ShelfLifeCalcMode.SHELF_LIFE;
const VA = ShelfLifeCalcMode.VALIDITY;
const { DAY, MONTH, YEAR } = ShelfLifeUnit;

describe('TodoHelper.calcShelfEndDate', () => {
  // Columns are name, value, start, unit, mode, forced deduction and expected end. Six months from
  // 15 January reach 15 July; shelf-life mode takes one day off, giving 14 July. From 31 August
  // they clamp to 29 February, and a clamped end is never reduced. 29 January plus one month is a
  // real 29 February, so it does drop to the 28th.
  it.each([
    ['6 months, shelf life', 6, at(2024, 1, 15), MONTH, SL, false, at(2024, 7, 14)],
    ['6 months, validity', 6, at(2024, 1, 15), MONTH, VA, false, at(2024, 7, 15)],
    ['validity forced to deduct', 6, at(2024, 1, 15), MONTH, VA, true, at(2024, 7, 14)],
    [
      '31 Aug + 6 months clamps to 29 Feb, no deduction',
      6,
      at(2023, 8, 31),
      MONTH,
      SL,
      false,
      at(2024, 2, 29),
    ],
    ['a clamp also skips a forced deduction', 6, at(2023, 8, 31), MONTH, VA, true, at(2024, 2, 29)],
    ['31 Jan 2023 + 1 month', 1, at(2023, 1, 31), MONTH, SL, false, at(2023, 2, 28)],
    ['31 Mar 2024 + 1 month', 1, at(2024, 3, 31), MONTH, SL, false, at(2024, 4, 30)],
    ['30 Jan + 1 month clamps in a leap year', 1, at(2024, 1, 30), MONTH, SL, false, at(2024, 2, 29)],
    ['29 Jan 2024 + 1 month exists, so it deducts', 1, at(2024, 1, 29), MONTH, SL, false, at(2024, 2, 28)],
    ['30 days', 30, at(2024, 3, 1), DAY, SL, false, at(2024, 3, 30)],
    ['30 days, validity', 30, at(2024, 3, 1), DAY, VA, false, at(2024, 3, 31)],
    [
      'days across the US spring-forward night',
      7,
      at(2024, 3, 7, 0, 30),
      DAY,
      VA,
      false,
      at(2024, 3, 14, 0, 30),
    ],
    [
      'days across the US fall-back night',
      7,
      at(2024, 10, 31, 23, 30),
      DAY,
      SL,
      false,
      at(2024, 11, 6, 23, 30),
    ],
    [
      'the day deducted across the US spring-forward night',
      1,
      at(2024, 2, 11, 0, 30),
      MONTH,
      SL,
      false,
      at(2024, 3, 10, 0, 30),
    ],
    ['29 Feb + 1 year, shelf life', 1, at(2024, 2, 29), YEAR, SL, false, at(2025, 2, 28)],
    ['29 Feb + 1 year, validity', 1, at(2024, 2, 29), YEAR, VA, false, at(2025, 3, 1)],
    ['29 Feb + 4 years', 4, at(2024, 2, 29), YEAR, VA, false, at(2028, 2, 29)],
    ['0 days, shelf life: the day before', 0, at(2024, 3, 1), DAY, SL, false, at(2024, 2, 29)],
    ['0 days, validity: the start', 0, at(2024, 3, 1), DAY, VA, false, at(2024, 3, 1)],
    ['0 months, shelf life', 0, at(2024, 3, 1), MONTH, SL, false, at(2024, 2, 29)],
    ['a negative shelf life', -1, at(2024, 3, 1), DAY, SL, false, 0],
    ['no start date', 5, 0, DAY, SL, false, 0],
  ])('%s', (_name, value, start, unit, mode, force, end) => {
    // The deducted day must be a calendar day: in a US zone, 24 hours before 11 March 2024 00:30
    // is 9 March 23:30, not 10 March 00:30. A result of 0 means no end date, which differs from a
    // value of 0: that one still computes an end.
    expect(TodoHelper.calcShelfEndDate(value, start, unit, mode, force)).toBe(end);
  });

  it('gives 0 for a unit it does not know', () => {
    // The cast gets an id past the type checker that the switch has no case for.
    const week = { id: 'week', name: '周' } as unknown as ShelfLifeUnit;
    expect(TodoHelper.calcShelfEndDate(2, at(2024, 3, 1), week, SL, false)).toBe(0);
  });
});

describe('TodoHelper.getCalcShelfLifeModeByParams', () => {
  // Six months from 15 January end on 14 July in shelf-life mode, so an expiry at any time that
  // day gives that mode, and another day gives validity. A zero start, value or expiry leaves
  // nothing to compare and falls back to shelf life.
  it.each([
    ['an expiry on the shelf-life end day', at(2024, 1, 15), 6, at(2024, 7, 14, 23, 59), SL],
    ['the same day at another time', at(2024, 1, 15), 6, at(2024, 7, 14, 0, 1), SL],
    ['one day later', at(2024, 1, 15), 6, at(2024, 7, 15), VA],
    ['a shelf life of 0', at(2024, 1, 15), 0, at(2030, 1, 1), SL],
    ['no start date', 0, 6, at(2024, 7, 15), SL],
    ['no expiry date', at(2024, 1, 15), 6, 0, SL],
  ])('%s', (_name, start, value, expiry, mode) => {
    expect(TodoHelper.getCalcShelfLifeModeByParams(start, value, MONTH, expiry)).toBe(mode);
  });
});
