/*
 * Runs the storage routes end to end against an in-memory service: a user signs in, gets temporary
 * credentials, and uploads with requests signed by the app's own client. The cases then change one
 * condition at a time (signature, headers, time, key, daily count, size) and look at the status,
 * the stored rows and the bytes served back. Time comes from a fake clock that each case may
 * advance, so expiry and day changes need no waiting. The oversized upload goes through a real
 * port instead of injection, because it depends on how the connection behaves while the body is
 * still being sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COSClientBase, COSConfig } from '../../../app/src/media/COSClient';
import { CosSettings } from '../../../app/src/media/CosSettings';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit } from '../testing/InjectKit';
import { uploadThenRead } from '../testing/RawUpload';
import { startStandIn } from '../testing/StandIn';
import { setConfigRow } from './config';
import { COS_BUCKET, COS_MAX_OBJECT_BYTES, COS_TOKEN_TTL_MS } from './cos';

let svc: Service;
let clock: FakeClock;

/**
 * The kit gets a function rather than the service itself, since svc is replaced before each case.
 */
const { call, signIn } = injectKit(() => svc);

/**
 * The signature covers the host, so the client's endpoint and the header sent must both use this
 * value.
 */
const HOST = '127.0.0.1:7777';

/** A PUT signed by the app's own client with the given credentials. */
function signedPut(cred: any, key: string, body: Buffer, extra: Record<string, string> = {}) {
  // This is a shared setting of the app's client, written on each call so that the address built
  // below points at the fake bucket.
  CosSettings.endpoint = `http://${HOST}/cos-bucket/{bucket}`;
  const client = new COSClientBase(
    new COSConfig(cred.secretId, cred.secretKey, cred.bucketName, cred.region),
  );
  const req = client.getRequest(
    key,
    {
      'content-type': 'image/jpeg',
      'content-length': String(body.byteLength),
      'x-cos-meta-flag': '1',
      ...extra,
    },
    cred.token,
  );
  // Injection takes only a path, so the host part of the signed address is dropped here and given
  // back as the host header. Without it the signature check would see another host.
  return {
    url: new URL(req.url).pathname,
    headers: { ...req.headers, host: HOST } as Record<string, string>,
  };
}

async function put(p: { url: string; headers: Record<string, string> }, body: Buffer) {
  return svc.app.inject({ method: 'PUT', url: p.url, headers: p.headers, payload: body });
}

/**
 * The first two bytes, ff d8, are what the service looks at to answer image/jpeg. The cases store
 * these bytes under .png names, which shows that the name does not decide the type.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 6, 4, 4, 0, 0));
  Clock.use(clock);
  svc = await buildServer({ dbPath: ':memory:', log: () => {}, settings: { fixedSmsCode: '135790' } });
});
afterEach(async () => {
  await svc.app.close();
});

describe('temporary credentials', () => {
  it('are given only to signed-in users, for the seven keys, valid for a short time', async () => {
    expect((await call('/cos/getUserTmpToken', { type: 1 }, null)).status).not.toBe(200);
    const me = await signIn('13900000001');
    const r = await call('/cos/getUserTmpToken', { type: 2 }, me);
    expect(r.status).toBe(200);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(r.data.cosTokenInfo)).toEqual([
      'cosType',
      'secretId',
      'secretKey',
      'token',
      'validTime',
      'bucketName',
      'region',
    ]);
    expect(r.data.cosTokenInfo.validTime).toBe(clock.now() + COS_TOKEN_TTL_MS);
    // Kind 9 has no key prefix, so the request is refused as a parameter error before any
    // credential is made.
    expect((await call('/cos/getUserTmpToken', { type: 9 }, me)).status).toBe(2001);
  });
});

describe('fake bucket', () => {
  it('accepts the worked signature vector and refuses it altered', async () => {
    // In seconds this is 1750000000, which lies inside the signed window 1749999940 to 1750000120
    // below. The credential lasts 600 seconds longer than this moment.
    Clock.use(new FakeClock(1_750_000_000_000));
    // Written straight into the table because issued credentials are random, while a fixed
    // signature needs a fixed id, secret and token.
    svc.db
      .prepare(
        'INSERT INTO cos_credential (secret_id, secret_key, token, user_id, type, valid_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run('AKIDexampleId0042', 'exampleSecretKey0042', 'tok42', '42', 2, 1_750_000_600_000);
    const key = '/todoattach/user/42/00112233445566778899aabbccddeeff.png';
    const auth = (sig: string) =>
      'q-sign-algorithm=sha1&q-ak=AKIDexampleId0042&q-sign-time=1749999940;1750000120&q-key-time=1749999940;1750000120' +
      `&q-header-list=content-length;content-type;host;x-cos-meta-flag&q-url-param-list=&q-signature=${sig}`;
    // The content-length header is in the signed list but not here: injection derives it from the
    // payload, 5120 bytes. Changing the size of the body would therefore break the signature.
    const headers = (sig: string) => ({
      host: 'larchwood-1250000000.cos.ap-shanghai.myqcloud.com',
      'content-type': 'image/jpeg',
      'x-cos-meta-flag': '42',
      authorization: auth(sig),
      'x-cos-security-token': 'tok42',
    });
    const body = Buffer.alloc(5120, 7);
    // The two signatures differ only in their last digit, e here and f in the accepted request, so
    // nothing else can explain the refusal.
    const bad = await svc.app.inject({
      method: 'PUT',
      url: `/cos-bucket/${COS_BUCKET}${key}`,
      headers: headers('a710de139be6fe194e759a9f958acfb3fd511c1e'),
      payload: body,
    });
    expect(bad.statusCode).toBe(403);
    const ok = await svc.app.inject({
      method: 'PUT',
      url: `/cos-bucket/${COS_BUCKET}${key}`,
      headers: headers('a710de139be6fe194e759a9f958acfb3fd511c1f'),
      payload: body,
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['x-cos-request-id']).toBeTruthy();
  });

  it('stores an upload signed by the app and serves it at the CDN address', async () => {
    const me = await signIn('13900000001');
    const cred = (await call('/cos/getUserTmpToken', { type: 1 }, me)).data.cosTokenInfo;
    const key = `/todoicon/user/${me.userId}/abc.png`;
    const res = await put(signedPut(cred, key, JPEG), JPEG);
    expect(res.statusCode).toBe(200);
    // Reading uses the bare object key as the address, without the bucket part that the upload
    // path has.
    const got = await svc.app.inject({ method: 'GET', url: key });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.rawPayload.equals(JPEG)).toBe(true);
    expect(
      (await svc.app.inject({ method: 'GET', url: `/todoicon/user/${me.userId}/none.png` })).statusCode,
    ).toBe(404);
  });

  it('serves the preset folder and library pictures the app names by path', async () => {
    for (const path of [
      '/common/foldericon/folder_default.png',
      '/common/foldericon/p_folder_default.png',
      '/common/caticon/milk.png',
      '/todoicon/preset/dc43f034481b8dc0a3341b11aec9f59c.png',
    ]) {
      const got = await svc.app.inject({ method: 'GET', url: path });
      expect(got.statusCode, path).toBe(200);
      expect(got.headers['content-type'], path).toBe('image/png');
      // Byte 0 of a PNG is not a letter, so the check reads bytes 1 to 3.
      expect(got.rawPayload.subarray(1, 4).toString('latin1'), path).toBe('PNG');
    }
    // The two none.png names fit the allowed pattern but have no file, while the middle one is
    // refused by the pattern before any file is read.
    for (const path of [
      '/common/foldericon/none.png',
      '/common/caticon/..%2Fcos.ts',
      '/todoicon/preset/none.png',
    ])
      expect((await svc.app.inject({ method: 'GET', url: path })).statusCode, path).toBe(404);
  });

  // Each entry alters a request after it was properly signed. The unknown id and the wrong token
  // fail on lookup and comparison, the dropped header fails while the signed headers are gathered,
  // and the others change what the signature is compared with.
  it.each([
    [
      'an altered signature',
      (p: any) => (p.headers.Authorization = p.headers.Authorization.replace(/.$/, 'x')),
    ],
    ['another security token', (p: any) => (p.headers['x-cos-security-token'] = 'nope')],
    [
      'an unknown secret id',
      (p: any) => (p.headers.Authorization = p.headers.Authorization.replace('q-ak=', 'q-ak=X')),
    ],
    ['a changed signed header', (p: any) => (p.headers['x-cos-meta-flag'] = '2')],
    ['a signed header dropped', (p: any) => delete p.headers['x-cos-meta-flag']],
    ['another host', (p: any) => (p.headers.host = '127.0.0.1:7778')],
  ])('refuses %s with 403', async (_name, tamper) => {
    const me = await signIn('13900000001');
    const cred = (await call('/cos/getUserTmpToken', { type: 1 }, me)).data.cosTokenInfo;
    const p = signedPut(cred, `/todoicon/user/${me.userId}/a.png`, JPEG);
    tamper(p);
    expect((await put(p, JPEG)).statusCode).toBe(403);
  });

  it('refuses an old key time, an expired credential and keys outside the scope', async () => {
    const me = await signIn('13900000001');
    const other = await signIn('13900000002');
    const cred = (await call('/cos/getUserTmpToken', { type: 1 }, me)).data.cosTokenInfo;
    const own = `/todoicon/user/${me.userId}/a.png`;

    const old = signedPut(cred, own, JPEG);
    // 121 seconds outlast the time window in the client's signature but not the 30 minutes of the
    // credential. The old request is refused, and the same key signed again is accepted.
    clock.advance(121_000);
    expect((await put(old, JPEG)).statusCode).toBe(403);
    expect((await put(signedPut(cred, own, JPEG), JPEG)).statusCode).toBe(200);

    // All three are correctly signed with a valid credential of kind 1, so only the scope check
    // can refuse them: another user's folder, another kind's prefix, and a path under neither.
    for (const key of [
      `/todoicon/user/${other.userId}/a.png`,
      `/todoattach/user/${me.userId}/a.png`,
      '/avatar/x.png',
    ]) {
      expect((await put(signedPut(cred, key, JPEG), JPEG)).statusCode, key).toBe(403);
    }
    // Only a failure is asked for, not a certain status, since parsing the address can fold the
    // dot segments before the route sees the path.
    expect(
      (await put(signedPut(cred, `/todoicon/user/${me.userId}/../x/a.png`, JPEG), JPEG)).statusCode,
    ).not.toBe(200);

    // Added to the 121 seconds above, this passes the credential's end. The request is signed
    // afresh, so its key time is not the cause.
    clock.advance(COS_TOKEN_TTL_MS);
    expect((await put(signedPut(cred, own, JPEG), JPEG)).statusCode).toBe(403);
  });

  it('counts uploads per user, kind and day and refuses past the daily limit', async () => {
    // The limit is read from the table on each upload, so lowering it from the seeded 200 works at
    // once on the running service.
    setConfigRow(svc.db, 'day_max_todo_icon_limit', '2');
    const me = await signIn('13900000001');
    const cred = (await call('/cos/getUserTmpToken', { type: 1 }, me)).data.cosTokenInfo;
    for (const name of ['a', 'b']) {
      expect(
        (await put(signedPut(cred, `/todoicon/user/${me.userId}/${name}.png`, JPEG), JPEG)).statusCode,
      ).toBe(200);
    }
    // Two uploads are counted by now, and 2 >= 2 refuses the third.
    expect((await put(signedPut(cred, `/todoicon/user/${me.userId}/c.png`, JPEG), JPEG)).statusCode).toBe(
      403,
    );
    const stats = (await call('/image/stats', { type: 1 }, me)).data;
    expect(stats).toMatchObject({ todoIconCount: 2, todoAttachmentCount: 0 });
    // The reported day is a local midnight, so the local hour is 0 in whatever time zone the test
    // runs.
    expect(new Date(stats.todoIconDayTime).getHours()).toBe(0);

    // the next local day starts over
    clock.advance(24 * 3600_000);
    // A day outlasts the first credential, so a new one is needed to reach the daily count at all.
    const fresh = (await call('/cos/getUserTmpToken', { type: 1 }, me)).data.cosTokenInfo;
    expect((await put(signedPut(fresh, `/todoicon/user/${me.userId}/d.png`, JPEG), JPEG)).statusCode).toBe(
      200,
    );
    expect((await call('/image/stats', { type: 1 }, me)).data.todoIconCount).toBe(1);
  });

  it('refuses a key longer than an address or with a name no disk takes, and keeps nothing', async () => {
    const me = await signIn('13900000001');
    const cred = (await call('/cos/getUserTmpToken', { type: 1 }, me)).data.cosTokenInfo;
    const dir = `/todoicon/user/${me.userId}`;
    // The first name is 260 bytes with its ending, over the 255 a single name may have. The second
    // has only short parts but runs to more than 1200 characters, so its total length is what
    // refuses it.
    for (const key of [`${dir}/${'n'.repeat(256)}.png`, `${dir}/${'d/'.repeat(600)}a.png`]) {
      const res = await put(signedPut(cred, key, JPEG), JPEG);
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain('<Code>InvalidKey</Code>');
    }
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM cos_object').get()).toEqual({ n: 0 });
  });

  it('keeps any upload byte for byte, whatever its type, up to the limit', async () => {
    const me = await signIn('13900000001');
    const cred = (await call('/cos/getUserTmpToken', { type: 1 }, me)).data.cosTokenInfo;
    // The last bytes are not valid UTF-8, so a body decoded as text on the way would not come back
    // equal.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x80]);
    // Exactly the limit, which still has to be accepted; the oversized case below sends one byte
    // more.
    const largest = Buffer.alloc(COS_MAX_OBJECT_BYTES, 0xc3);
    for (const [name, body, type] of [
      ['a.png', png, 'image/png'],
      ['b.bin', png, 'application/octet-stream'],
      ['c.jpg', largest, 'image/jpeg'],
    ] as const) {
      const key = `/todoicon/user/${me.userId}/${name}`;
      const res = await put(signedPut(cred, key, body, { 'content-type': type }), body);
      expect(res.statusCode, name).toBe(200);
      const got = await svc.app.inject({ method: 'GET', url: key });
      expect(got.rawPayload.equals(body), name).toBe(true);
    }
  });

  it('answers an upload over the limit 413 every time, also to a client that reads only once it has sent', async () => {
    // This service listens on a port of its own and has its own database, so the row count below
    // is read from s and not from svc.
    const s = await startStandIn();
    try {
      const port = Number(new URL(s.origin).port);
      // No signature is sent: the size is judged before the signature, so the answer is 413 and
      // not 403.
      const path = `/cos-bucket/${COS_BUCKET}/todoicon/user/1/big.jpg`;
      // A set keeps one copy of each different status line, so a single run out of the 20 that
      // ends otherwise shows up as a second entry.
      const answers = new Set<string>();
      for (let i = 0; i < 20; i++) {
        answers.add(
          await uploadThenRead(
            port,
            { method: 'PUT', path, headers: { 'content-type': 'image/jpeg' } },
            COS_MAX_OBJECT_BYTES + 1,
            { chunked: i % 2 === 1 },
          ),
        );
      }
      expect([...answers]).toEqual(['HTTP/1.1 413 Payload Too Large']);
      // Nothing was kept of them.
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM cos_object').get()).toEqual({ n: 0 });
    } finally {
      await s.close();
    }
  });

  it('hands out the seeded icon library', async () => {
    const me = await signIn('13900000001');
    const r = await call('/image/catIcons/v2', { version: 1 }, me);
    expect(r.data.length).toBeGreaterThan(0);
    expect(Object.keys(r.data[0])).toEqual(['id', 'iconType', 'fileName', 'url']);
  });
});
