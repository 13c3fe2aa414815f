import { describe, expect, it } from 'vitest';
import { Des3Util } from './Des3Util';
import { TripleDes } from './TripleDes';

// Vectors from `printf '<text>' | openssl enc -des-ede3 -nosalt -K <hex of the key's first 24 chars> | base64`.
const VECTORS: Array<[string, string]> = [
  ['hello', '3xIcYRFTS9k='],
  ['', 'sF3g+QD1gZE='],
  ['userConfig', 'M57pgRGte9+7VMujgHyO3g=='],
  ['栎木簿 牛奶', '/i6mI38lhMhLiiWmdcCId7Bd4PkA9YGR'],
  // a whole block gains a whole block of padding
  ['12345678', '99QadSr7Gb2wXeD5APWBkQ=='],
  ['deviceId', 'NNpsYykbZ1qwXeD5APWBkQ=='],
  // many blocks, so that every S-box row is reached
  [
    '一二三四五六七八九十abcdefghijklmnopqrstuvwxyz0123456789{"token":"t-1","list":[1,2,3]}',
    '5qfC4+RSmGj+fWwIRYzgERWfxRXdXe5gX87LMOh43w4LhJ3e2Nb5zT8woFdMw3ydiHn7Qo4w6X3EgK04Asww1i4y/xR8iz/tAuQVw39fqEuERYkgBPG6UZ2xmI5Qzh4QsF3g+QD1gZE=',
  ],
];

describe('Des3Util', () => {
  it.each(VECTORS)('encrypts %j as openssl does and decrypts it back', (text, b64) => {
    expect(Des3Util.encrypt(text)).toBe(b64);
    expect(Des3Util.decrypt(b64)).toBe(text);
  });

  it.each([
    ['not Base64', 'not base64!'],
    ['Base64 without its padding', '3xIcYRFTS9k'],
    ['empty text', ''],
    ['not whole blocks', 'aGVsbG8='],
    ['pad byte larger than a block', 'yGXs0gioKmw='],
    ['pad byte zero', 'sGyEPVi4EAg='],
    ['pad bytes that disagree', 'ruriekvopoE='],
    ['bytes that are not UTF-8', 'lzXSvLiYmRE='],
    ['a value of several MB that is not whole blocks', `${'A'.repeat(6_000_000)}AA==`],
  ])('gives null for %s', (_why, input) => {
    expect(Des3Util.decrypt(input)).toBeNull();
  });

  it('gives null for a value that is not text at all', () => {
    expect(Des3Util.decrypt(null)).toBeNull();
    expect(Des3Util.decrypt(42 as unknown as string)).toBeNull();
  });

  it('is single DES when the three keys are one (the textbook block)', () => {
    const hex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (b) => Number.parseInt(b, 16));
    const des = new TripleDes(hex('133457799bbcdff1'.repeat(3)));
    const out = des.encrypt(hex('0123456789abcdef'));
    // The block, then the whole block of padding.
    expect(Buffer.from(out.subarray(0, 8)).toString('hex')).toBe('85e813540f0ab405');
    expect(des.decrypt(out)).toEqual(hex('0123456789abcdef'));
  });
});
