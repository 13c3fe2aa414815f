/*
 * Pins the shop code format with worked dates and offsets, then the handling of the device offset
 * kept in encrypted preferences. The first group is a plain calculation from time and offset to
 * code; the second goes through SPUtils and, for generate, a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { SPUtils } from '../core/prefs/SPUtils';
import { Clock, FakeClock } from '../platform/Clock';
import { SHOP_CODE_OFFSET_KEY, ShopCodeHelper } from './ShopCodeHelper';

// Local date-times: these tests run under Asia/Shanghai and under America/New_York.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('ShopCodeHelper.generateByDateTime', () => {
  // Second row: 15 March is day 73, and 13:45:10 is second 49510; adding 12345 gives 61855, so the
  // code is 04 00073 61855 plus check digit 1. Third row: 86399 + 99999 = 186398 wraps to 86398
  // without touching the day.
  it.each([
    [at(2026, 1, 1), 0, '0400000000008'],
    [at(2026, 3, 15, 13, 45, 10), 12345, '0400073618551'],
    [at(2026, 1, 1, 23, 59, 59), 99999, '0400000863986'],
    [at(2026, 7, 4, 18, 30, 0), 4711, '0400184713114'],
    [at(2027, 2, 28, 23, 59, 59), 99000, '0400423853991'],
  ])('%s with offset %i', (time, offset, code) => {
    expect(ShopCodeHelper.generateByDateTime(time, offset)).toBe(code);
  });

  // Past the spring and autumn clock changes of zones with summer time the day count stays whole.
  it.each([
    [at(2026, 3, 9, 0, 0, 0), '0400067'],
    [at(2026, 11, 2, 0, 30, 0), '0400305'],
  ])('%s counts calendar days', (time, prefix) => {
    // In New York the clocks went forward on 8 March 2026, so midnight on the 9th is an hour short
    // of 67 full days; rounding elapsed time down would give 66.
    expect(ShopCodeHelper.generateByDateTime(time, 0).slice(0, 7)).toBe(prefix);
  });

  // Dates out of range raise StateError and offsets ArgumentError. 17 October 2299 is day 100000,
  // one more than five digits hold.
  it.each([
    [at(2025, 12, 31, 23, 59, 59), 0, 'StateError', '当前日期早于2026-01-01，无法生成店内码'],
    [at(2299, 10, 17), 0, 'StateError', '当前日期超出店内码可生成范围'],
    [at(2026, 5, 1), 100000, 'ArgumentError', 'offset需要在0到99999之间'],
    [at(2026, 5, 1), -1, 'ArgumentError', 'offset需要在0到99999之间'],
  ])('%s with offset %i fails', (time, offset, name, message) => {
    expect(() => ShopCodeHelper.generateByDateTime(time, offset)).toThrow(
      expect.objectContaining({ name, message }),
    );
  });

  it('still makes codes on the last day of the range', () => {
    expect(ShopCodeHelper.generateByDateTime(at(2299, 10, 16), 0).slice(2, 7)).toBe('99999');
  });
});

describe('ShopCodeHelper offset', () => {
  it('reuses a good stored offset', async () => {
    await SPUtils.saveStringEncrypt(SHOP_CODE_OFFSET_KEY, '4711');
    expect(await ShopCodeHelper._getOffset()).toBe(4711);
  });

  // A second read must return the replacement just saved, not draw another.
  it.each(['abc', '100000', '-3', '1.5', ''])('replaces the stored %j with a saved new one', async (bad) => {
    await SPUtils.saveStringEncrypt(SHOP_CODE_OFFSET_KEY, bad);
    const offset = await ShopCodeHelper._getOffset();
    expect(offset).toBeGreaterThanOrEqual(0);
    expect(offset).toBeLessThanOrEqual(99999);
    expect(SPUtils.getStringEncrypt(SHOP_CODE_OFFSET_KEY)).toBe(String(offset));
    expect(await ShopCodeHelper._getOffset()).toBe(offset);
  });

  // The clock starts on a whole second, so 900 ms later the seconds part is unchanged. 4 July is
  // day 184; the last six digits depend on the device offset, so a pattern checks them.
  it('makes equal codes within one second on one device', async () => {
    const clock = new FakeClock(at(2026, 7, 4, 18, 30, 0).getTime());
    Clock.use(clock);
    const a = await ShopCodeHelper.generate();
    clock.advance(900);
    const b = await ShopCodeHelper.generate();
    expect(b).toBe(a);
    expect(a).toMatch(/^0400184\d{6}$/);
  });
});
