import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AesUtil, base64ToBytes } from './AesUtil';

// Produced on this machine with
//   printf '<text>' | openssl enc -aes-128-cbc -K 717a5f6b345f52384d32503654395733 \
//     -iv 35393338323734363135303932383337 | base64
// (key "qz_k4_R8M2P6T9W3", IV "5938274615092837").
const vectors: Array<[plain: string, sealed: string]> = [
  ['hello 你好', 'ZYB1v3Bldlp8hjlZ/KUK+A=='],
  ['', 'jMGtZrlw0g+AOayxx4B1Pw=='],
  // Exactly one block of text gets a whole block of padding.
  ['0123456789abcdef', 'Mr2TBJ49RlL9jIasm5cWPW94IVnVaOGwVqJdUYmWd4w='],
  [
    '{"sign":"","serialNo":"/config/sync_1700000000000420","data":{"lastSyncTime":0}}',
    'eM0mEMdSUlRcdDWW2WSDlPyhA4pDmKDbOQh9eIVPqp5ss8GLMghhejLLrIBXijkGcmXyGmIpprB/5PkgMIs/rJHxtKytoBIQUs9A8Qus9Kkbi5ECU80pBeYbvskqSEQk',
  ],
];

describe('AesUtil', () => {
  it.each(vectors)('matches openssl for %j both ways', async (plain, sealed) => {
    expect(await AesUtil.encrypt(plain)).toBe(sealed);
    expect(await AesUtil.decrypt(sealed)).toBe(plain);
  });

  it('seals a 1 MB body like openssl (md5 of the ciphertext bytes) and opens it again', async () => {
    const big = 'x'.repeat(1 << 20);
    const sealed = await AesUtil.encrypt(big);
    const digest = createHash('md5').update(base64ToBytes(sealed)!).digest('hex');
    expect(digest).toBe('8f02504035657e104320304137eef8a8');
    expect(await AesUtil.decrypt(sealed)).toBe(big);
  });

  it('opens a reply of several MB', async () => {
    const big = 'y'.repeat(6_000_000);
    expect(await AesUtil.decrypt(await AesUtil.encrypt(big))).toBe(big);
  });

  it.each([
    ['not Base64', 'hello world'],
    ['Base64 without its padding', 'ZYB1v3Bldlp8hjlZ/KUK+A'],
    ['Base64 with a line break', 'ZYB1v3Bldlp8hjlZ\n/KUK+A=='],
    ['a partial block', 'aGVsbG8='],
    ['no bytes', ''],
    // printf 'AAAAAAAAAAAAAAAA' | openssl enc … -nopad: the last byte is no valid padding.
    ['bad padding', 'DYT4UGVrxghf6yY3cpps+A=='],
    ['padding inside the text', `AA==${'A'.repeat(20)}`],
  ])('gives null for %s', async (_name, text) => {
    expect(await AesUtil.decrypt(text)).toBeNull();
  });

  it('decodes bytes that are not UTF-8 to replacement characters', async () => {
    // printf '\xff\xfeabc' | openssl enc …
    expect(await AesUtil.decrypt('YAqq8nz5LIgAiu66DM/v2w==')).toBe('\uFFFD\uFFFDabc');
  });
});
