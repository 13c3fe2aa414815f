/*
 * Exercises the whole service from outside: sealed requests go in, and the sealed replies are
 * opened and compared. Most tests inject into a fresh server with an in-memory database and a fake
 * clock, both renewed before each test. Those about sockets, time limits and dropped connections
 * start a listening server through startStandIn instead and close it themselves. The helpers body,
 * call and signIn build on one another, and tests reach into svc to change settings, database or
 * control rules between requests.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../common/Clock';
import { Answer, registerEnvelope } from './Endpoint';
import { JsonText, open, seal, sealReply } from './Envelope';
import { setConfigRow } from './routes/config';
import { assertLoopback, BODY_LIMIT, buildServer, type Service } from './server';
import { uploadThenRead } from './testing/RawUpload';
import { startStandIn } from './testing/StandIn';

let svc: Service;
/**
 * Collects what the server built by build() logs; the sign-in test reads the generated SMS code
 * from it.
 */
const logged: string[] = [];

async function build(testControls = true): Promise<Service> {
  // Emptied in place, because the log callback of every server built here pushes into this same
  // array.
  logged.length = 0;
  return buildServer({ dbPath: ':memory:', testControls, log: (m) => logged.push(m) });
}

/**
 * A sealed request envelope. The path only shapes serialNo; the address a request goes to is set
 * by the caller.
 */
function body(data: unknown = {}, path = '/x'): string {
  return seal(JSON.stringify({ sign: '', serialNo: `${path}_1700000000000123`, data }));
}

/**
 * Sends one sealed request and opens the reply. The given headers are spread last, so a test can
 * replace the default deviceId; reply is null when the body cannot be opened, and raw keeps the
 * sealed text.
 */
async function call(path: string, data: unknown = {}, headers: Record<string, string> = {}) {
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/json', deviceId: 'dev-1', ...headers },
    payload: body(data, path),
  });
  const plain = open(res.body);
  return { http: res.statusCode, reply: plain === null ? null : JSON.parse(plain), raw: res.body };
}

/**
 * Fixes the SMS code first, so the sign-in can be done without reading the log. The setting stays
 * on svc for the rest of the test, and a number not seen before gets registered on the way.
 */
async function signIn(phone = '13800138000', deviceId = 'dev-1') {
  svc.settings.fixedSmsCode = '246810';
  await call('/sms/send/loginRegister', { phone, type: 6 });
  const r = await call('/login/loginBySms/v10400', { phone, sms: '246810' }, { deviceId });
  return r.reply.data as { token: string; userId: string };
}

beforeEach(async () => {
  // Months count from 0 in Date.UTC, so this is 1 December 2026. With a clock that moves only when
  // told to, times in replies can be compared exactly with Clock.now().
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await build();
});
afterEach(async () => {
  await svc.app.close();
});

describe('envelope', () => {
  it('answers /config/sync with the seeded rows, pointed at the address it was reached at', async () => {
    const r = await call('/config/sync', { lastSyncTime: 0 }, { host: '127.0.0.1:4391' });
    expect(r.http).toBe(200);
    expect(r.reply).toMatchObject({ status: 200, msg: 'success' });
    const rows = r.reply.data.dbList as Array<{ keyName: string; serverValue: string }>;
    const byKey = Object.fromEntries(rows.map((x) => [x.keyName, x.serverValue]));
    // The value of base_url is itself JSON text inside the row, so it takes a second parse.
    expect(JSON.parse(byKey.base_url)).toEqual({
      version: 2,
      cn: 'http://127.0.0.1:4391',
      en: 'http://127.0.0.1:4391',
    });
    expect(byKey.not_login_max_todo_count).toBe('10');
    expect(byKey.day_max_todo_icon_limit).toBe('200');
    expect(Object.keys(byKey)).toEqual(
      expect.arrayContaining([
        'cdn_domain_name',
        'todo_data_version',
        'new_feedback_type',
        'day_max_todo_attachment_limit',
      ]),
    );
    expect(r.reply.data.lastSyncTime).toBe(Clock.now());
  });

  it('sends only rows changed after lastSyncTime, and never trusts a foreign Host', async () => {
    const first = await call('/config/sync', { lastSyncTime: 0 }, { host: 'evil.example' });
    // The host given in the request is not echoed into the address; a plain loopback address
    // without a port stands in its place.
    expect(first.reply.data.dbList.find((x: any) => x.keyName === 'cdn_domain_name').serverValue).toBe(
      'http://127.0.0.1',
    );
    // A day later, so that the row changed next is newer than the lastSyncTime of the first
    // answer, while all the other rows stay older.
    Clock.use(new FakeClock(Date.UTC(2026, 11, 2)));
    setConfigRow(svc.db, 'todo_data_version', '2');
    const next = await call('/config/sync', { lastSyncTime: first.reply.data.lastSyncTime });
    expect(next.reply.data.dbList.map((x: any) => [x.keyName, x.serverValue])).toEqual([
      ['todo_data_version', '2'],
    ]);
    // A full sync after the change carries the new value too (answers are kept only while unchanged).
    const full = await call('/config/sync', { lastSyncTime: 0 });
    expect(full.reply.data.dbList.find((x: any) => x.keyName === 'todo_data_version').serverValue).toBe('2');
    // The same number of rows shows that setConfigRow replaced the existing row rather than adding
    // a second one.
    expect(full.reply.data.dbList).toHaveLength(first.reply.data.dbList.length);
  });

  it('seals reply data given as JSON text exactly as the same data given as a value', () => {
    const data = { lastSyncTime: 5, dbList: [{ id: 1, keyName: '键', serverValue: null }] };
    // Comparing sealed texts directly relies on sealing giving the same output for the same input;
    // the non-ASCII key name and the null also have to come through both ways alike.
    expect(sealReply(200, '', new JsonText(JSON.stringify(data)))).toBe(sealReply(200, '', data));
  });

  // The cases fail at successive stages: the Base64 text, the cipher blocks, the JSON inside, and
  // at last the shape of the envelope. Each must give the same sealed 400, and the ordinary call
  // at the end shows that the server survived it.
  it.each([
    ['not Base64', 'not base64 at all'],
    ['Base64 of a partial block', Buffer.from('short').toString('base64')],
    ['blocks that fail the padding', Buffer.alloc(32, 7).toString('base64')],
    ['an empty body', ''],
    ['sealed text that is not JSON', seal('<html>')],
    ['a sealed JSON list', seal('[1,2]')],
    ['an envelope without serialNo', seal('{"sign":"","data":{}}')],
    ['padding inside the text', `AA==${'A'.repeat(40)}`],
  ])('answers %s with a sealed 400 and keeps serving', async (_name, payload) => {
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/config/sync',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(open(res.body)!)).toMatchObject({ status: 400, data: null });
    expect((await call('/config/sync')).reply.status).toBe(200);
  });

  // The second sign is an object whose toString is not callable, so turning it into a string would
  // throw. It passes only if the server never converts it; the first case shows that 6,000,000
  // characters of padding still fit.
  it.each([
    [
      'a body of several MB',
      { sign: '', serialNo: 'a', data: { lastSyncTime: 0, pad: 'x'.repeat(6_000_000) } },
    ],
    ['a sign that is not a text', { sign: { toString: 1 }, serialNo: 'a', data: { lastSyncTime: 0 } }],
  ])('reads %s as a normal request', async (_name, envelope) => {
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/config/sync',
      headers: { 'content-type': 'application/json' },
      payload: seal(JSON.stringify(envelope)),
    });
    expect([res.statusCode, JSON.parse(open(res.body)!).status]).toEqual([200, 200]);
  });

  it.each([
    ['a list', [{ lastSyncTime: 0 }]],
    ['a number', 5],
    ['a text', '{"lastSyncTime":0}'],
    ['a flag', true],
  ])(
    'refuses request data that is %s instead of a map, without running the endpoint',
    async (_name, data) => {
      // Counts handler runs, because the refusal in the reply alone would not show that the
      // endpoint was left alone.
      let ran = 0;
      // Fastify takes no new routes once it has started, and the first injected request starts it.
      // Tests that add an endpoint therefore register it before their first call.
      registerEnvelope({ ...svc, log: () => {} } as any, '/kind', {}, () => {
        ran++;
        return null;
      });
      const r = await call('/kind', data);
      expect(r.reply).toMatchObject({ status: 2001, msg: '请求参数格式错误：data 应为对象' });
      expect(ran).toBe(0);
    },
  );

  it('reads missing or null request data as an empty map', async () => {
    let seen: unknown;
    registerEnvelope({ ...svc, log: () => {} } as any, '/empty', {}, ({ data }) => {
      seen = data;
      return null;
    });
    for (const envelope of [
      { sign: '', serialNo: 'a' },
      { sign: '', serialNo: 'a', data: null },
    ]) {
      // Reset on each round, so a handler that did not run the second time cannot pass on the
      // value left by the first.
      seen = 'unset';
      const res = await svc.app.inject({
        method: 'POST',
        url: '/api/empty',
        headers: { 'content-type': 'application/json' },
        payload: seal(JSON.stringify(envelope)),
      });
      expect(JSON.parse(open(res.body)!).status).toBe(200);
      expect(seen).toEqual({});
    }
  });

  it('accepts the Base64 text also as a JSON string literal', async () => {
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/config/sync',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body({ lastSyncTime: 0 })),
    });
    expect(JSON.parse(open(res.body)!).status).toBe(200);
  });

  it('turns a throwing handler into a sealed 500', async () => {
    registerEnvelope({ ...svc, log: () => {} } as any, '/boom', {}, () => {
      throw new Error('kaput');
    });
    const r = await call('/boom');
    // Here the HTTP status is 500 as well as the one in the envelope, unlike the 507 replies
    // further down, which travel with HTTP 200.
    expect([r.http, r.reply.status]).toEqual([500, 500]);
  });
});

describe('sign-in', () => {
  it('signs in with the SMS code once, registering the phone', async () => {
    // Without a fixed code the server makes one up and logs it, and the test picks it out of the
    // log below.
    svc.settings.fixedSmsCode = null;
    expect((await call('/sms/send/loginRegister', { phone: '13800138000', type: 6 })).reply.msg).toBe(
      '验证码已发送',
    );
    // The first log entry is the one for this code, since build() emptied the list; the six digits
    // stand at its very end.
    const code = /: (\d{6})$/.exec(logged[0])![1];
    // One wrong try must not use up the code: the sign-in after it still succeeds.
    expect(
      (await call('/login/loginBySms/v10400', { phone: '13800138000', sms: '000000' })).reply.status,
    ).toBe(2002);
    const ok = await call('/login/loginBySms/v10400', {
      phone: '13800138000',
      sms: code,
      deviceBrand: 'web',
      deviceModel: 'chromium',
      sysVersion: '1',
    });
    expect(ok.reply).toMatchObject({ status: 200, msg: '登录成功' });
    expect(ok.reply.data).toMatchObject({
      phone: '13800138000',
      nickname: '用户8000',
      bindWxLogin: false,
      orgId: null,
    });
    expect(ok.reply.data.token).toMatch(/^[0-9a-f]{48}$/);
    // The same code a second time is refused with the same status as a wrong one, so a code is
    // good for a single sign-in.
    const again = await call('/login/loginBySms/v10400', { phone: '13800138000', sms: code });
    expect(again.reply.status).toBe(2002);
  });

  it('refuses a code after five wrong tries or once it is older than its lifetime', async () => {
    svc.settings.fixedSmsCode = '111111';
    await call('/sms/send/loginRegister', { phone: '13900000000', type: 6 });
    // Five wrong tries are the limit: the correct code sent right after them is refused too.
    for (let i = 0; i < 5; i++)
      await call('/login/loginBySms/v10400', { phone: '13900000000', sms: '222222' });
    expect(
      (await call('/login/loginBySms/v10400', { phone: '13900000000', sms: '111111' })).reply.status,
    ).toBe(2002);

    // Starts at the same instant as the clock from beforeEach, but is kept in a variable so that
    // it can be advanced.
    const clock = new FakeClock(Date.UTC(2026, 11, 1));
    Clock.use(clock);
    await call('/sms/send/loginRegister', { phone: '13900000000', type: 6 });
    // One millisecond past the lifetime, read from the settings so the test follows a changed
    // value.
    clock.advance(svc.settings.smsCodeTtlMs + 1);
    expect(
      (await call('/login/loginBySms/v10400', { phone: '13900000000', sms: '111111' })).reply.status,
    ).toBe(2002);
  });

  it.each([
    [{ phone: '1380013800', type: 6 }, '手机号格式不正确'],
    [{ type: 6 }, '参数错误: phone'],
  ])('rejects the code request %j', async (data, msg) => {
    expect((await call('/sms/send/loginRegister', data)).reply).toMatchObject({ status: 2001, msg });
  });

  it('checks the token on user endpoints: 1100 unknown, 1101 replaced by a newer sign-in', async () => {
    // A minimal endpoint that returns the id of the signed-in user, so that a success also shows
    // whom the token was matched to.
    registerEnvelope(
      { ...svc, log: () => {} } as any,
      '/me',
      { needsUser: true },
      ({ user }) => new Answer(user!.userId),
    );
    const a = await signIn();
    const h = { token: a.token, userId: a.userId };
    expect((await call('/me', {}, h)).reply).toMatchObject({ status: 200, data: a.userId });
    expect((await call('/me', {}, {})).reply.status).toBe(1100);
    // A valid token sent with another user's id counts as unknown, so token and userId have to
    // belong together.
    expect((await call('/me', {}, { ...h, userId: 'someone-else' })).reply.status).toBe(1100);
    // Signs in again on the same default device, dev-1, which replaces the first token. The old
    // one then gets 1101 rather than 1100, so a client can tell a replaced session from an unknown
    // one.
    const b = await signIn();
    expect((await call('/me', {}, h)).reply).toMatchObject({
      status: 1101,
      msg: '当前账号在另一台设备上登录，请重新登录',
    });
    expect((await call('/me', {}, { token: b.token, userId: b.userId })).reply.status).toBe(200);
    // Another device keeps its own session.
    const c = await signIn('13800138000', 'dev-2');
    expect((await call('/me', {}, { token: b.token, userId: b.userId })).reply.status).toBe(200);
    expect(c.userId).toBe(a.userId);
  });

  it('lets only members reach a team endpoint', async () => {
    registerEnvelope(
      { ...svc, log: () => {} } as any,
      '/team/x',
      { needsTeamMember: true },
      ({ teamId }) => teamId,
    );
    const a = await signIn();
    // Membership is written directly, without an endpoint. It covers team 7 only, which is what
    // makes team 8 answer 403 below.
    svc.users.addTeamMember(7, a.userId);
    const h = { token: a.token, userId: a.userId };
    // The header carries the text 7, but the handler gets and returns the number 7.
    expect((await call('/team/x', {}, { ...h, teamId: '7' })).reply).toMatchObject({ status: 200, data: 7 });
    expect((await call('/team/x', {}, { ...h, teamId: '8' })).reply.status).toBe(403);
    expect((await call('/team/x', {}, h)).reply.status).toBe(2001);
    // Without a token the answer is 1100, although the team id is valid: membership means nothing
    // until the user is known.
    expect((await call('/team/x', {}, { teamId: '7' })).reply.status).toBe(1100);
  });
});

/**
 * The database as a full disk leaves it: no page more than it has, and the one page each of the
 * user and sign-in tables holds filled up.
 */
function fillDisk(): void {
  // Capping the database at its present page count stops it from growing, but rows still fit into
  // free space within existing pages. That is why both tables are filled up afterwards.
  const pages = svc.db.pragma('page_count', { simple: true }) as number;
  svc.db.pragma(`max_page_count = ${pages}`);
  // Token rows are filled in under a real user's id. The user table must therefore hold at least
  // one row, so a test has to sign someone in before calling this.
  const someone = (svc.db.prepare('SELECT user_id FROM user LIMIT 1').get() as { user_id: string }).user_id;
  // Inserts until SQLite reports that the database is full, which is the expected way out. Any
  // other error is thrown on, so a mistake in the SQL cannot pass for a full disk.
  const fill = (insert: (i: number) => void) => {
    for (let i = 0; ; i++) {
      try {
        insert(i);
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_FULL') return;
        throw e;
      }
    }
  };
  // The counter keeps ids and phones distinct: f0 with 0, f1 with 1, and so on.
  fill((i) =>
    svc.db.prepare('INSERT INTO user (user_id, phone, create_time) VALUES (?, ?, 0)').run(`f${i}`, `${i}`),
  );
  fill((i) =>
    svc.db
      .prepare("INSERT INTO user_token (token, user_id, device_id, login_time) VALUES (?, ?, '', 0)")
      .run(`t${i}`, someone),
  );
}

describe('a database that takes no write', () => {
  const phone = '13800138001';
  // Each way pairs a failure with its undoing. Raising the page cap lets the full database grow
  // again, though the filler rows remain; query_only refuses writes while reads go on working.
  const ways: [what: string, fail: () => void, mend: () => void][] = [
    ['full', fillDisk, () => svc.db.pragma('max_page_count = 1000000')],
    ['read-only', () => svc.db.pragma('query_only = 1'), () => svc.db.pragma('query_only = 0')],
  ];

  it.each(ways)(
    'on a %s database a sign-in says nothing was saved, and its code signs in later',
    async (_w, fail, mend) => {
      // Registers the known phone, sets the fixed code used below and gives fillDisk the user it
      // needs.
      await signIn('13800138000');
      // A new phone and a known one, each with its code sent before the disk gives out.
      const phones = [phone, '13800138000'];
      for (const p of phones) await call('/sms/send/loginRegister', { phone: p, type: 6 });
      fail();
      for (const p of phones) {
        // The new phone would need a user row and the known one does not, so both paths through
        // sign-in are tried.
        const r = await call('/login/loginBySms/v10400', { phone: p, sms: '246810' });
        expect([r.http, r.reply.status, r.reply.msg], p).toEqual([
          200,
          507,
          '服务器暂时无法保存数据，请稍后再试',
        ]);
      }
      mend();
      // The codes sent before the failure still work, so a sign-in that could not be saved must
      // not have used them up.
      for (const p of phones) {
        expect((await call('/login/loginBySms/v10400', { phone: p, sms: '246810' })).reply.status, p).toBe(
          200,
        );
      }
    },
  );

  it('answers a wrong code it cannot count as not saved, never as a wrong code', async () => {
    await signIn('13800138000');
    await call('/sms/send/loginRegister', { phone, type: 6 });
    // A wrong try has to be counted towards the limit of five. When the count cannot be stored the
    // reply is 507 instead of 2002, so no guess gets an answer without being counted.
    svc.db.pragma('query_only = 1');
    const r = await call('/login/loginBySms/v10400', { phone, sms: '000000' });
    expect(r.reply.status).toBe(507);
  });
});

describe('other endpoints', () => {
  it('announces the newest version to older builds only', async () => {
    // Spreading the present value keeps its remaining fields and changes only the version. Build
    // 29 is below 30 and is told to update; build 30 equals it and is not.
    svc.settings.newestVersion = { ...svc.settings.newestVersion, versionCode: 30, versionName: '3.0.0' };
    const old = await call('/version/check/v3', { initiative: 0 }, { versionCode: '29' });
    expect(old.reply.data).toMatchObject({
      versionCode: 30,
      versionName: '3.0.0',
      needUpdate: true,
      ignorable: true,
    });
    expect(
      (await call('/version/check/v3', { initiative: 1 }, { versionCode: '30' })).reply.data.needUpdate,
    ).toBe(false);
  });

  it('answers builds below the minimum with 1103 (1102 without a build number), except the update check', async () => {
    // Set on the running server, so the minimum is looked up per request. 39999 is refused and
    // 40000 itself is accepted. The update check stays open to old builds, which could otherwise
    // not learn of the newer version.
    svc.settings.minVersionCode = 40000;
    expect((await call('/config/sync', {}, { versionCode: '39999' })).reply).toMatchObject({
      status: 1103,
      msg: '当前版本过低，请先升级版本',
    });
    expect((await call('/config/sync', {}, {})).reply.status).toBe(1102);
    expect((await call('/config/sync', {}, { versionCode: '40000' })).reply.status).toBe(200);
    expect((await call('/version/check/v3', {}, { versionCode: '39999' })).reply.status).toBe(200);
  });

  it('serves the base address and the backup configuration file', async () => {
    expect((await svc.app.inject({ url: '/' })).statusCode).toBe(200);
    // The file names the host and port the request came in on, in the same way as the base_url
    // row.
    const f = await svc.app.inject({ url: '/baseurl_config.txt', headers: { host: '127.0.0.1:9' } });
    expect(JSON.parse(f.body)).toEqual({ version: 1, cn: 'http://127.0.0.1:9', en: 'http://127.0.0.1:9' });
    // With no backup configuration set, the address answers 404 rather than an empty file.
    svc.settings.backupUrlConfig = null;
    expect((await svc.app.inject({ url: '/baseurl_config.txt' })).statusCode).toBe(404);
  });

  it('serves its own documents, the app at its routes only, and forbids framing by other sites', async () => {
    // A throwaway directory with a one-line index.html takes the place of the built app; its title
    // tells whether a reply is the app or something else.
    const dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // A second server with its own in-memory database, because staticDir is given when building.
    // afterEach closes only svc, so this one is closed in the finally block.
    const web = await buildServer({ dbPath: ':memory:', staticDir: dir, log: () => {} });
    try {
      const get = (url: string) => web.app.inject({ url });
      for (const [url, title] of [
        ['/common/web/app/user_protocol.html', '用户协议'],
        ['/common/web/app/privacy_policy.html', '隐私政策'],
        ['/common/web/app/doc.html', '帮助文档'],
      ]) {
        const res = await get(url);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toMatch(/^text\/html/);
        expect(res.body).toContain(`<h1>${title}</h1>`);
        expect(res.body).not.toContain('<script');
      }
      // These app routes all get index.html, the last one even with a query string.
      for (const url of ['/', '/main', '/feedback/add', '/webview?x=1']) {
        expect((await get(url)).body, url).toContain('<title>app</title>');
      }
      // Unknown addresses must be real 404s rather than the app's page; /main/extra shows that a
      // known route does not cover the paths below it.
      for (const url of ['/common/web/app/nothing.html', '/nowhere', '/main/extra']) {
        const res = await get(url);
        expect(res.statusCode, url).toBe(404);
        expect(res.body).not.toContain('<title>app</title>');
      }
      // The framing headers have to be on every kind of reply: the app, a document and a 404.
      for (const url of ['/', '/common/web/app/doc.html', '/nowhere']) {
        const res = await get(url);
        expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
        expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      }
    } finally {
      await web.app.close();
    }
  });

  it('never listens beyond 127.0.0.1', () => {
    // Even localhost is refused, as only the literal address is accepted: a name depends on how
    // the machine resolves it.
    for (const host of ['0.0.0.0', '::', 'localhost', '192.168.1.5']) {
      expect(() => assertLoopback(host)).toThrow();
    }
    expect(() => assertLoopback('127.0.0.1')).not.toThrow();
  });

  it('closes a connection whose body never arrives, and keeps serving', async () => {
    // long enough that the request after it is never idle that long, even on a loaded machine
    const s = await startStandIn({ idleTimeoutMs: 1000 });
    try {
      const port = Number(new URL(s.origin).port);
      const closed = await new Promise<boolean>((done) => {
        // Announces 100 bytes of body but sends only 10 and then stays silent, so the server has
        // to end the connection through its idle time-out.
        const sock = connect(port, '127.0.0.1', () => {
          sock.write(
            'POST /api/config/sync HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nabcdefghij',
          );
        });
        // Node throws on an error event without a listener, and a reset by the server may raise
        // one. The close event that follows is what the test waits for.
        sock.on('error', () => {});
        sock.on('close', () => done(true));
        // Gives up after ten seconds, so a server that never closes fails the assertion instead of
        // hanging the test. A later call to done changes nothing, since a promise settles once.
        setTimeout(() => {
          sock.destroy();
          done(false);
        }, 10_000);
      });
      expect(closed).toBe(true);
      const res = await fetch(`${s.origin}/api/config/sync`, { method: 'POST', body: body() });
      expect(JSON.parse(open(await res.text())!).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('request bodies', () => {
  it('cuts off a body trickled in a byte at a time, and keeps serving', async () => {
    // never silent long enough for the idle time-out: only the whole request's time limit ends it
    const s = await startStandIn({ requestTimeoutMs: 1000, idleTimeoutMs: 30_000 });
    try {
      // At one byte every 100 ms the announced 1000 bytes would take about 100 seconds, far beyond
      // the one-second request limit, while no pause comes near the idle limit of 30 seconds.
      const port = Number(new URL(s.origin).port);
      const answer = await new Promise<string>((done) => {
        let got = '';
        let timer: ReturnType<typeof setInterval> | undefined;
        const sock = connect(port, '127.0.0.1', () => {
          sock.write('POST /api/config/sync HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n');
          timer = setInterval(() => sock.write('a'), 100);
        });
        // The single way out: it stops both timers and the socket before settling. Destroying the
        // socket raises close and so calls this again, which does no harm.
        const end = (what: string) => {
          clearInterval(timer);
          clearTimeout(giveUp);
          sock.destroy();
          done(what);
        };
        sock.on('data', (d) => (got += d.toString('latin1')));
        sock.on('error', () => {});
        // Only the status line of whatever arrived before the close is compared.
        sock.on('close', () => end(got.split('\r\n')[0]));
        const giveUp = setTimeout(() => end('still open'), 10_000);
      });
      expect(answer).toBe('HTTP/1.1 408 Request Timeout');
      const res = await fetch(`${s.origin}/api/config/sync`, { method: 'POST', body: body() });
      expect(JSON.parse(open(await res.text())!).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('answers a body over the limit 413 every time, also to a client that reads only once it has sent', async () => {
    const s = await startStandIn();
    try {
      const port = Number(new URL(s.origin).port);
      // A set reduces the six answers to the distinct ones, so a single differing reply, such as a
      // connection reset, would show up as a second entry.
      const answers = new Set<string>();
      for (let i = 0; i < 6; i++) {
        const req = {
          method: 'POST',
          path: '/api/config/sync',
          headers: { 'content-type': 'application/json' },
        };
        // One byte over the limit. Odd rounds send the body in chunks, where no length is
        // announced and the server can notice the excess only while reading.
        answers.add(await uploadThenRead(port, req, BODY_LIMIT + 1, { chunked: i % 2 === 1 }));
      }
      expect([...answers]).toEqual(['HTTP/1.1 413 Payload Too Large']);
    } finally {
      await s.close();
    }
  });
});

describe('test controls', () => {
  // Each row holds a rule, the expected HTTP status and the expected text after opening; null
  // means that the reply cannot be opened.
  it.each([
    [{ status: 1104, msg: '出错了', data: { a: 1 } }, 200, { status: 1104, msg: '出错了', data: { a: 1 } }],
    [{ text: 'not json' }, 200, 'not json'],
    [{ undecryptable: true }, 200, null],
    [{ httpStatus: 502 }, 502, null],
  ])('answer %j', async (rule, http, plain) => {
    // The rule is limited to one use, so the ordinary call at the end of the test must get a
    // normal answer again.
    svc.controls.set('/config/sync', { ...rule, times: 1 });
    const res = await svc.app.inject({ method: 'POST', url: '/api/config/sync', payload: body() });
    expect(res.statusCode).toBe(http);
    const text = open(res.body);
    expect(typeof plain === 'object' && plain !== null ? JSON.parse(text!) : text).toEqual(plain);
    expect((await call('/config/sync')).reply.status).toBe(200);
  });

  it('delays, drops and is set over HTTP only when started for tests', async () => {
    const s = await startStandIn();
    try {
      const set = (rule: unknown) =>
        fetch(`${s.origin}/__test/control`, {
          method: 'POST',
          body: JSON.stringify({ path: '/config/sync', rule }),
        });
      // This rule has no limit on its uses and stays until another is set for the path; the
      // requests further down succeed only because each new rule replaces the last.
      expect((await set({ drop: true })).status).toBe(200);
      await expect(fetch(`${s.origin}/api/config/sync`, { method: 'POST', body: body() })).rejects.toThrow();
      await set({ dropReply: true, times: 1 });
      await expect(fetch(`${s.origin}/api/config/sync`, { method: 'POST', body: body() })).rejects.toThrow();
      await set({ delayMs: 150 });
      const t0 = performance.now();
      const res = await fetch(`${s.origin}/api/config/sync`, { method: 'POST', body: body() });
      // Slightly less than the 150 ms asked for, which leaves room for timer rounding.
      expect(performance.now() - t0).toBeGreaterThanOrEqual(140);
      expect(JSON.parse(open(await res.text())!).status).toBe(200);
      await fetch(`${s.origin}/__test/control`, { method: 'POST', body: '{}' });
      const post = (path: string, b: unknown) =>
        fetch(`${s.origin}${path}`, { method: 'POST', body: JSON.stringify(b) });
      await post('/__test/settings', { newestVersion: { versionCode: 99 }, fixedSmsCode: '777777' });
      // Settings are merged, not replaced: only versionCode was sent, and versionName keeps its
      // value.
      expect(s.settings.newestVersion).toMatchObject({ versionCode: 99, versionName: '1.0.0' });
      expect(s.settings.fixedSmsCode).toBe('777777');
      expect(
        (await post('/__test/config', { keyName: 'not_login_max_todo_count', serverValue: '3' })).status,
      ).toBe(200);
      expect((await post('/__test/config', { keyName: 'x' })).status).toBe(400);
      // Reads the table itself, to show that the change was stored and not merely acknowledged.
      const rows = s.db
        .prepare("SELECT server_value FROM common_config WHERE key_name = 'not_login_max_todo_count'")
        .get();
      expect(rows).toEqual({ server_value: '3' });
    } finally {
      await s.close();
    }
    // Built without test controls, the server has no control address, and even a rule put directly
    // into its controls object has no effect on replies.
    const plain = await build(false);
    plain.controls.set('/config/sync', { status: 1101 });
    expect(
      (await plain.app.inject({ method: 'POST', url: '/__test/control', payload: '{}' })).statusCode,
    ).toBe(404);
    const r = await plain.app.inject({ method: 'POST', url: '/api/config/sync', payload: body() });
    expect(JSON.parse(open(r.body)!).status).toBe(200);
    await plain.app.close();
  });
});
