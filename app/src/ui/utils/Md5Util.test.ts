/*
 * These tests pin the salted MD5 to fixed digests, covering an empty text, non-ASCII text, the
 * configured default salt and the order of text and salt.
 */
import { describe, expect, it } from 'vitest';
import { Md5Util } from './Md5Util';

// Expected digests come from `printf '<text>' | openssl md5`.
describe('Md5Util.generateMd5', () => {
  it.each([
    ['hello', '', '5d41402abc4b2a76b9719d911017c592'],
    ['', '', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['hello', 'lrw20240615', '189bac5702ccfa41711e28b3a875db6e'],
    ['牛奶', 'lrw20240615', '00c37d7b9c7c32ca8260b032115c2f5f'],
  ])('md5(%j + salt %j)', (text, salt, hex) => {
    expect(Md5Util.generateMd5(text, { salt })).toBe(hex);
  });

  it('appends the default salt from the protocol configuration when none is given', () => {
    // This is the digest of the explicit-salt "hello" row above, so changing the configured salt
    // breaks it.
    expect(Md5Util.generateMd5('hello')).toBe('189bac5702ccfa41711e28b3a875db6e');
    expect(Md5Util.generateMd5('1766258537000')).toBe('f3029df94c97a7cc594cafa436fc9037');
  });

  it('does not prepend the salt', () => {
    // With text and salt swapped, a prepending implementation would hash the same bytes as that
    // row and match.
    expect(Md5Util.generateMd5('lrw20240615', { salt: 'hello' })).not.toBe(
      '189bac5702ccfa41711e28b3a875db6e',
    );
  });
});
