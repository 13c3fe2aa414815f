/*
 * These tables pin both directions of money conversion: integer fen to yuan text, and typed yuan
 * text back to fen, including the inputs that must give null.
 */
import { describe, expect, it } from 'vitest';
import { MoneyUtil } from './MoneyUtil';

describe('MoneyUtil.fen2Yuan', () => {
  it.each([
    [1234, true, '12.34'],
    [1230, true, '12.3'],
    [1200, true, '12'],
    [0, true, '0'],
    [-150, true, '-1.5'],
    [10, true, '0.1'],
    [5, true, '0.05'],
    [1200, false, '12.00'],
    [-1, false, '-0.01'],
    [null, true, ''],
  ])('%s fen (autoFraction %s) reads %s', (fen, autoFraction, text) => {
    expect(MoneyUtil.fen2Yuan(fen, { autoFraction })).toBe(text);
  });
});

describe('MoneyUtil.calculateCostFen', () => {
  it.each([
    ['12.34', 1234],
    ['1.13', 113],
    ['0.29', 29],
    ['19.99', 1999],
    ['0.015', 1],
    ['-1.239', -123],
    ['-0.001', 0],
    ['12', 1200],
    ['.5', 50],
    ['1e2', 10000],
    [' 3.5 ', 350],
  ])('%s yuan is %s fen, exactly', (text, fen) => {
    // toBe tells -0 from 0, so "-0.001" must come back as plain 0. In binary floating point 0.29 *
    // 100 falls just below 29 and would truncate to 28.
    expect(MoneyUtil.calculateCostFen(text)).toBe(fen);
  });

  // "1e400" looks like a decimal but reads as Infinity; the twenty nines are finite but exceed the
  // safe integer range.
  it.each(['', '  ', 'abc', '12.3.4', '0x10', 'Infinity', 'NaN', '1,5', '1e400', '99999999999999999999'])(
    'gives null for %j',
    (text) => {
      expect(MoneyUtil.calculateCostFen(text)).toBeNull();
    },
  );

  it('strips every 元 before reading', () => {
    expect(MoneyUtil.getFenFromStr('12.5元')).toBe(1250);
    expect(MoneyUtil.getFenFromStr('元1元')).toBe(100);
    expect(MoneyUtil.getFenFromStr('元')).toBeNull();
    expect(MoneyUtil.getFenFromStr(null)).toBeNull();
  });
});
