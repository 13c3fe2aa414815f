/*
 * Pins the signing of storage uploads to fixed expected values, so a change in header order,
 * encoding or time window shows up as a different signature. A fake clock makes the signed time
 * repeatable, and the endpoint setting, which is shared by all cases, decides the host that gets
 * signed. The cases go from the signature to the built request, then to header filtering, encoding
 * and the masking of hosts in error texts.
 */
import { describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../platform/Clock';
import { COSClientBase, COSConfig } from './COSClient';
import { CosSettings } from './CosSettings';

const KEY = '/todoattach/user/42/00112233445566778899aabbccddeeff.png';
const HOST = 'larchwood-1250000000.cos.ap-shanghai.myqcloud.com';

/**
 * Sets the endpoint on every call because it is global and one case below points it at a local
 * address.
 */
function client(): COSClientBase {
  CosSettings.endpoint = 'https://{bucket}.cos.{region}.myqcloud.com';
  return new COSClientBase(
    new COSConfig('AKIDexampleId0042', 'exampleSecretKey0042', 'larchwood-1250000000', 'ap-shanghai'),
  );
}

/**
 * Splits the Authorization value into its fields; a field with nothing after the equals sign, such
 * as q-url-param-list, becomes an empty string.
 */
function authFields(auth: string): Record<string, string> {
  return Object.fromEntries(auth.split('&').map((p) => p.split('=', 2) as [string, string]));
}

describe('request signature', () => {
  it('matches the worked vector', () => {
    Clock.use(new FakeClock(1_750_000_000_000));
    const auth = client().getSign(KEY, {
      'content-type': 'image/jpeg',
      'content-length': '5120',
      host: HOST,
      'x-cos-meta-flag': '42',
    });
    // Checks the intermediate signing key by itself, so a failure here points to the HMAC step and
    // not to the string being signed.
    expect(COSClientBase.hmacSha1('1749999940;1750000120', 'exampleSecretKey0042')).toBe(
      '0d5c04a20ca4e3ab09804fdeba2ebfd308850a31',
    );
    expect(auth).toBe(
      'q-sign-algorithm=sha1&q-ak=AKIDexampleId0042&q-sign-time=1749999940;1750000120' +
        '&q-key-time=1749999940;1750000120&q-header-list=content-length;content-type;host;x-cos-meta-flag' +
        '&q-url-param-list=&q-signature=a710de139be6fe194e759a9f958acfb3fd511c1f',
    );
  });

  it('signs from one minute before to two minutes after, whole seconds', () => {
    // The 999 ms are floored away: 1800000000 s less 60 gives 1799999940, and plus 120 gives
    // 1800000120.
    Clock.use(new FakeClock(1_800_000_000_999));
    const f = authFields(client().getSign('/a.png', { 'content-type': 'image/jpeg' }));
    expect(f['q-sign-time']).toBe('1799999940;1800000120');
    expect(f['q-key-time']).toBe(f['q-sign-time']);
  });

  it('builds the request for the key with one leading slash, signing the host it goes to', () => {
    Clock.use(new FakeClock(1_750_000_000_000));
    const c = client();
    const withSlash = c.getRequest(
      KEY,
      { 'content-type': 'image/jpeg', 'content-length': '5120', 'x-cos-meta-flag': '42' },
      'tok',
    );
    const without = c.getRequest(
      KEY.slice(1),
      { 'content-type': 'image/jpeg', 'content-length': '5120', 'x-cos-meta-flag': '42' },
      'tok',
    );
    expect(withSlash.url).toBe(`https://${HOST}${KEY}`);
    expect(without.url).toBe(withSlash.url);
    expect(without.headers.Authorization).toBe(withSlash.headers.Authorization);
    // Same signature as the worked vector, although no host was passed in: getRequest takes it
    // from the URL before signing.
    expect(withSlash.headers.Authorization).toContain('q-signature=a710de139be6fe194e759a9f958acfb3fd511c1f');
    expect(withSlash.headers['x-cos-security-token']).toBe('tok');
    // The HTTP client sets these two itself.
    expect(withSlash.headers).not.toHaveProperty('host');
    expect(withSlash.headers).not.toHaveProperty('content-length');
  });

  it('signs the fake bucket by its own host and the object key only', () => {
    Clock.use(new FakeClock(1_750_000_000_000));
    CosSettings.endpoint = 'http://127.0.0.1:9999/cos-bucket/{bucket}';
    const c = new COSClientBase(new COSConfig('id', 'key', 'larchwood-1', 'ap-shanghai'));
    const req = c.getRequest('/todoicon/user/1/x.png', { 'content-type': 'image/jpeg' }, '');
    // The bucket is part of the endpoint's path here, so it appears in the URL but not in the
    // signed path. The signed host keeps its port, 9999.
    expect(req.url).toBe('http://127.0.0.1:9999/cos-bucket/larchwood-1/todoicon/user/1/x.png');
    const expected = c.getSign('/todoicon/user/1/x.png', {
      'content-type': 'image/jpeg',
      host: '127.0.0.1:9999',
    });
    expect(req.headers.Authorization).toBe(expected);
  });
});

describe('signed headers', () => {
  // In order: an empty x- header is still signed, names outside the signed set are dropped, a
  // content length of "0" is dropped, and mixed-case names are lower-cased and sorted, with Range
  // left out.
  it.each([
    [{ 'content-type': 'image/jpeg', 'x-cos-meta-flag': '' }, 'content-type;x-cos-meta-flag'],
    [
      { 'content-type': 'a', authorization: 'x', 'user-agent': 'u', 'accept-encoding': 'gzip' },
      'content-type',
    ],
    [{ 'content-type': 'a', 'content-length': '0' }, 'content-type'],
    [
      { 'X-Cos-Meta-Flag': '1', Expires: 'e', 'Content-MD5': 'm', Range: 'r' },
      'content-md5;expires;x-cos-meta-flag',
    ],
  ])('%j signs %s', (headers, list) => {
    expect(COSClientBase.getListAndParameters(COSClientBase.filterHeaders(headers))[0]).toBe(list);
  });

  // The space becomes %20 and the Chinese character its three UTF-8 bytes, while * ~ ' ( ) and !
  // stay as they are.
  it('encodes names and values by URI component, the slash of the type as %2F', () => {
    expect(
      COSClientBase.getListAndParameters({ 'content-type': 'image/jpeg', 'x-a': "a b*~'()!中" }),
    ).toEqual(['content-type;x-a', "content-type=image%2Fjpeg&x-a=a%20b*~'()!%E4%B8%AD"]);
  });

  // The order matters because the token header's name starts with x: were it present before
  // signing, filterHeaders would keep it and it would join the header list.
  it('never signs the token: the security token header is added after signing', () => {
    Clock.use(new FakeClock(1_750_000_000_000));
    const req = client().getRequest(KEY, { 'content-type': 'image/jpeg' }, 'secret-token');
    expect(authFields(req.headers.Authorization)['q-header-list']).toBe('content-type;host');
  });
});

describe('error texts', () => {
  // Two hosts in one text show that the match stops at the nearest service domain; a greedy one
  // would swallow the words between them. The port is outside the match and stays.
  it('mask every bucket host', () => {
    expect(
      COSClientBase.maskHost(
        `connect ECONNREFUSED ${HOST}:443 and larchwood-9.cos.ap-beijing.myqcloud.com again`,
      ),
    ).toBe('connect ECONNREFUSED xxxxxxxxxxx.myqcloud.com:443 and xxxxxxxxxxx.myqcloud.com again');
  });
});
