import { expect, it } from 'vitest';
import { AesUtil } from './AesUtil';

// WebCrypto in Chromium gives the same bytes as openssl (vectors of AesUtil.test.ts).
it('seals and opens envelopes in the browser as openssl does', async () => {
  expect(await AesUtil.encrypt('hello 你好')).toBe('ZYB1v3Bldlp8hjlZ/KUK+A==');
  expect(await AesUtil.decrypt('Mr2TBJ49RlL9jIasm5cWPW94IVnVaOGwVqJdUYmWd4w=')).toBe('0123456789abcdef');
  expect(await AesUtil.decrypt('DYT4UGVrxghf6yY3cpps+A==')).toBeNull();
  const big = '栎'.repeat(400_000);
  expect(await AesUtil.decrypt(await AesUtil.encrypt(big))).toBe(big);
});
