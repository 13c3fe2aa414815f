import { expect, it } from 'vitest';
import { Md5Util } from '../../ui/utils/Md5Util';
import { Des3Util } from './Des3Util';

// The cipher and digest modules load as the bundler serves them, not only under Node.
it('encrypts and digests in the browser as openssl does', () => {
  expect(Des3Util.encrypt('栎木簿 牛奶')).toBe('/i6mI38lhMhLiiWmdcCId7Bd4PkA9YGR');
  expect(Des3Util.decrypt('3xIcYRFTS9k=')).toBe('hello');
  expect(Md5Util.generateMd5('牛奶')).toBe('00c37d7b9c7c32ca8260b032115c2f5f');
});
