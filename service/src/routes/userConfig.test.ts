/*
 * Drives the settings routes through a complete in-memory server, with sealed requests and opened
 * answers as a client would exchange them. Each test starts on a new database with one freshly
 * signed-in user, so versions count from 0 every time. The cases follow the version through
 * writes, refused input, a stale whole-map update and a lost sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { open, seal } from '../Envelope';
import { buildServer, type Service } from '../server';

let svc: Service;
let who: { token: string; userId: string };

/**
 * The default for auth is evaluated at each call, so it picks up the user signed in by the latest
 * beforeEach. The result's status is the one inside the envelope, not the HTTP status.
 */
async function call(path: string, data: unknown, auth = who) {
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      'content-type': 'application/json',
      deviceId: 'dev-1',
      token: auth.token,
      userId: auth.userId,
    },
    payload: seal(JSON.stringify({ sign: '', serialNo: `${path}_1`, data })),
  });
  return JSON.parse(open(res.body)!) as { status: number; msg: string; data: any };
}

beforeEach(async () => {
  // Months count from 0, so this is 1 December 2026 in UTC.
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {}, settings: { fixedSmsCode: '111222' } });
  // Sign-in happens before there is a token, so these two calls send empty credentials.
  const none = { token: '', userId: '' };
  await call('/sms/send/loginRegister', { phone: '13900000001', type: 6 }, none);
  who = (await call('/login/loginBySms/v10400', { phone: '13900000001', sms: '111222' }, none)).data;
});
afterEach(async () => {
  await svc.app.close();
});

describe('user settings routes', () => {
  it('starts from version 0, stores whole maps and single keys, and moves the version on', async () => {
    const first = (await call('/userConfig/get', {})).data;
    expect(first.version).toBe(0);
    // The 27 settings plus version; adding a setting to USER_CONFIG_KEYS changes this number.
    expect(Object.keys(first)).toHaveLength(28);

    const stored = await call('/userConfig/update', { ...first, homeTodoStyle: 'grid', vibrateFeedback: 1 });
    expect(stored.data).toMatchObject({ version: 1, homeTodoStyle: 'grid', vibrateFeedback: 1 });

    // The second write takes the version from 1 to 2 and must leave homeTodoStyle as the first one
    // stored it.
    await call('/userConfig/updateItem', { key: 'enableTemplate', value: 1 });
    expect((await call('/userConfig/get', {})).data).toMatchObject({
      version: 2,
      homeTodoStyle: 'grid',
      enableTemplate: 1,
    });
  });

  it.each([
    ['/userConfig/update', { homeTodoStyle: 'grid' }, 'no version'],
    ['/userConfig/update', { version: 0, vibrateFeedback: '1' }, 'a text for a number'],
    ['/userConfig/updateItem', { key: 'version', value: 9 }, 'the version as a key'],
    ['/userConfig/updateItem', { key: 'nope', value: 1 }, 'an unknown key'],
    ['/userConfig/updateItem', { key: 'themeId', value: 3 }, 'a number for a text'],
    ['/userConfig/updateItem', { key: 'themeId' }, 'no value'],
  ])('%s refuses %s (%s) and keeps the stored settings', async (path, data, _why) => {
    // The version read afterwards is the proof that nothing was written, since each successful
    // write raises it.
    expect((await call(path, data)).status).toBe(2001);
    expect((await call('/userConfig/get', {})).data.version).toBe(0);
  });

  it('refuses a whole map read from an older version, answering the stored one, so newer keys stay', async () => {
    const v0 = (await call('/userConfig/get', {})).data;
    // Two single-key writes bring the stored version to 2, while the map in v0 still says 0.
    await call('/userConfig/updateItem', { key: 'vibrateFeedback', value: 1 });
    await call('/userConfig/updateItem', { key: 'themeRandom', value: 1 });
    const stale = await call('/userConfig/update', { ...v0, homeTodoStyle: 'grid' });
    expect(stale).toMatchObject({ status: 2010, msg: '设置已在其他设备上修改，请重试' });
    expect(stale.data).toMatchObject({ version: 2, vibrateFeedback: 1, themeRandom: 1, homeTodoStyle: null });
    // The refusal carries the stored record itself, so the client can retry from it without
    // another read.
    expect((await call('/userConfig/get', {})).data).toEqual(stale.data);
    // The retry is based on version 2, which matches the stored one, and so becomes version 3.
    const current = await call('/userConfig/update', { ...stale.data, homeTodoStyle: 'grid' });
    expect(current.data).toMatchObject({
      version: 3,
      vibrateFeedback: 1,
      themeRandom: 1,
      homeTodoStyle: 'grid',
    });
  });

  it('needs the signed-in token', async () => {
    expect((await call('/userConfig/get', {}, { token: '', userId: '' })).status).toBe(1100);
    // A missing token and a revoked one answer with different codes, 1100 and 1101.
    svc.users.revokeAll(who.userId);
    expect((await call('/userConfig/updateItem', { key: 'themeId', value: 'x' })).status).toBe(1101);
  });
});
