/*
 * Checks the number rules as plain functions on text, without rendering the stepper. The tables
 * pin the edge cases: empty text, missing bounds and numbers outside their bounds.
 */
import { describe, expect, it } from 'vitest';
import { AddSubRules } from './AddSubRules';

describe('AddSubRules', () => {
  it.each([
    [0, 1, undefined, 1],
    [12, 0, 10, 10],
    [5, 0, 10, 5],
  ])('initial %i with min %i and max %s shows %i', (value, min, max, shown) => {
    expect(AddSubRules.initial(value, min, max)).toBe(shown);
  });

  it.each([
    ['', 0],
    ['05', 5],
    ['abc', 0],
    ['-3', -3],
  ])('reads %j as %i', (text, n) => {
    expect(AddSubRules.parse(text)).toBe(n);
  });

  it('minus stops at the minimum and leaves an empty field alone', () => {
    expect(AddSubRules.minus('1', 1)).toBeNull();
    expect(AddSubRules.minus('', 0)).toBeNull();
    expect(AddSubRules.minus('5', 1)).toBe('4');
    // A number below the minimum is lifted to it: max(0 - 1, 3) = 3.
    expect(AddSubRules.minus('0', 3)).toBe('3');
  });

  it('plus clamps only at the maximum', () => {
    expect(AddSubRules.plus('', null)).toBe('1');
    expect(AddSubRules.plus('3649', 3650)).toBe('3650');
    // The five-digit cap applies to typed input only, so plus may reach six digits.
    expect(AddSubRules.plus('99999', null)).toBe('100000');
    expect(AddSubRules.plus('0', undefined)).toBe('1');
  });

  // Null means the text is kept, which is how the leading zero of "05" survives.
  it.each([
    ['0', 1, undefined, '1'],
    ['9999', 0, 3650, '3650'],
    ['05', 0, undefined, null],
    ['', 1, undefined, null],
    ['3650', 0, 3650, null],
  ])('typing %j with min %i and max %s becomes %j', (text, min, max, out) => {
    expect(AddSubRules.typed(text, min, max)).toBe(out);
  });

  it('lets only five digits through', () => {
    expect(AddSubRules.filterInput('-1.2 a34567')).toBe('12345');
  });
});
