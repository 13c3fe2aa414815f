/*
 * Pins the edge cases of the text helpers: null becomes an empty string but 0 stays '0', a text
 * exactly at the limit is not cut, and a lone space counts as content.
 */
import { expect, it } from 'vitest';
import { NullableIntExt, StringExtension } from './TextExt';

it('shortens and tests texts and nullable numbers', () => {
  expect(NullableIntExt.nullableToString(null)).toBe('');
  expect(NullableIntExt.nullableToString(0)).toBe('0');
  expect(StringExtension.subMaxString('abcde', 5)).toBe('abcde');
  expect(StringExtension.subMaxString('abcde', 3)).toBe('abc');
  expect(StringExtension.isNotNullOrEmpty('')).toBe(false);
  expect(StringExtension.isNotNullOrEmpty(null)).toBe(false);
  expect(StringExtension.isNotNullOrEmpty(' ')).toBe(true);
});
