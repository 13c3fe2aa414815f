/*
 * Drives the account routes end to end against a service held in memory, from SMS, password,
 * WeChat and Google sign-in through phone binding to devices and account deletion. Requests go
 * through `call`, which seals the body and opens the reply, so the statuses compared here are
 * mostly the ones inside the envelope, not HTTP codes. `smsSignIn` and the code minting helpers
 * produce the accounts and provider codes that the tests start from. Time comes from a fake clock,
 * so expiry and waiting periods are crossed by advancing it. Service, clock and log are rebuilt
 * before each test, and some tests read the database or the user store directly to confirm what a
 * reply claims.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Md5Util } from '../../../app/src/ui/utils/Md5Util';
import { Clock, FakeClock } from '../../../common/Clock';
import { open, seal } from '../Envelope';
import { buildServer, type Service } from '../server';
import { accountStore } from './login';
import { OrgStore } from './org';

/**
 * The fixed code handed to the service in `beforeEach`. Codes of different purposes therefore have
 * the same digits, and a refusal of it must come from its purpose, age, tries or earlier use.
 */
const CODE = '246810';
let svc: Service;
let clock: FakeClock;
let logged: string[];
/**
 * The credentials `call` puts in the headers. Sign-in data can be passed as it is, since it
 * carries both fields.
 */
type Who = { token: string; userId: string };
/**
 * Empty credentials, for requests made before anyone has signed in.
 */
const none: Who = { token: '', userId: '' };

/**
 * Injects the request without opening a socket. `ip` becomes the remote address, which lets the
 * password tests spread their tries over several addresses, and `deviceId` decides which device a
 * sign-in is recorded under. A refusal comes back as an ordinary result, so callers must check
 * `status` themselves.
 */
async function call(path: string, data: unknown, auth: Who = none, deviceId = 'dev-1', ip = '127.0.0.1') {
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api${path}`,
    remoteAddress: ip,
    headers: { 'content-type': 'application/json', deviceId, token: auth.token, userId: auth.userId },
    payload: seal(JSON.stringify({ sign: '', serialNo: `${path}_1`, data })),
  });
  return JSON.parse(open(res.body)!) as { status: number; msg: string; data: any };
}

/**
 * Sends a code and signs in with it, registering the phone if it is new. Both steps are asserted
 * here, so a broken sign-in fails at once instead of surfacing later as a bad token.
 */
async function smsSignIn(phone: string, deviceId = 'dev-1'): Promise<any> {
  expect((await call('/sms/send/loginRegister', { phone, type: 6 }, none, deviceId)).status).toBe(200);
  const r = await call(
    '/login/loginBySms/v10400',
    { phone, sms: CODE, deviceBrand: 'B', deviceModel: 'M' },
    none,
    deviceId,
  );
  expect(r.status).toBe(200);
  // A second send to the same phone is refused within 60 s. Moving 61 s on lets a test sign the
  // same phone in again straight away, for example on a second device. Tests that measure a
  // lifetime must count these 61 s as already elapsed.
  clock.advance(61_000);
  return r.data;
}

/**
 * Mints a provider code directly in the account store, standing for what WeChat would hand the
 * app. A code works once, so tests mint a new one for the same identity whenever they need to
 * prove it again.
 */
const wxCode = (identity: string, nickname = 'abcde') =>
  accountStore(svc).mintProviderCode({ provider: 'wechat', identity, nickname, email: '' });
/**
 * The Google counterpart, where the email takes the place of the nickname; by default it is built
 * from the identity, so "g1" gives the address that the bind test expects back.
 */
const googleCode = (identity: string, email = `${identity}@gmail.com`) =>
  accountStore(svc).mintProviderCode({ provider: 'google', identity, nickname: '', email });

// The fake clock is installed before the server is built, so nothing is stamped with real time.
// The database starts empty for each test, which is why phone numbers can recur between tests and
// between the rows of a table.
beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  Clock.use(clock);
  logged = [];
  svc = await buildServer({
    dbPath: ':memory:',
    log: (m) => logged.push(m),
    settings: { fixedSmsCode: CODE },
  });
});
afterEach(async () => {
  await svc.app.close();
});

describe('SMS codes', () => {
  it('a code is printed to the log in development, refused again within 60 s, valid about 5 minutes', async () => {
    // Without a fixed code the service makes a random one, and the log is the one place the test
    // can learn it. It is read before the second send, while the last log entry is still the one
    // that carries it.
    svc.settings.fixedSmsCode = null;
    expect((await call('/sms/send/loginRegister', { phone: '13900000001', type: 6 })).status).toBe(200);
    const code = /: (\d{6})$/.exec(logged.at(-1)!)![1];
    expect((await call('/sms/send/loginRegister', { phone: '13900000001', type: 6 })).msg).toContain('60秒');
    // One millisecond past five minutes: 300,001 ms after the send, the correct digits are refused
    // with 2002 like a wrong code.
    clock.advance(5 * 60_000 + 1);
    expect((await call('/login/loginBySms/v10400', { phone: '13900000001', sms: code })).status).toBe(2002);
  });

  it('a code is spent by the sign-in and dies after a few wrong tries', async () => {
    await call('/sms/send/loginRegister', { phone: '13900000002', type: 6 });
    // Five wrong tries use the code up, so the right digits then fail as well. A fresh send,
    // possible after 61 s, starts over with a new allowance.
    for (let i = 0; i < 5; i++)
      await call('/login/loginBySms/v10400', { phone: '13900000002', sms: '000000' });
    expect((await call('/login/loginBySms/v10400', { phone: '13900000002', sms: CODE })).status).toBe(2002);
    clock.advance(61_000);
    await call('/sms/send/loginRegister', { phone: '13900000002', type: 6 });
    expect((await call('/login/loginBySms/v10400', { phone: '13900000002', sms: CODE })).status).toBe(200);
    // The sign-in just above spent the code, so repeating the same request is refused although no
    // time has passed.
    expect((await call('/login/loginBySms/v10400', { phone: '13900000002', sms: CODE })).status).toBe(2002);
  });

  it('a code of one purpose does not serve another', async () => {
    const u = await smsSignIn('13900000003');
    // The live code here was sent for unbinding. Offering the same digits to the password check
    // must fail, which shows that codes are looked up by purpose and not by phone and digits
    // alone.
    await call('/sms/send/unbindPhone', {}, u);
    expect((await call('/sms/verify/modPwd', { phone: '13900000003', sms: CODE, type: 2 }, u)).status).toBe(
      2002,
    );
  });
});

describe('tokens', () => {
  it("sign-out revokes the caller's token (1101); a made-up token is 1100", async () => {
    const u = await smsSignIn('13900000010');
    expect((await call('/login/loginOut', {}, u)).status).toBe(200);
    expect((await call('/device/getList', {}, u)).status).toBe(1101);
    // A token the service did not issue is told apart from one it revoked: 1100 here against 1101
    // above.
    expect((await call('/device/getList', {}, { ...u, token: 'nope' })).status).toBe(1100);
  });

  it("a token past its lifetime is 1100; another user's id with a live token is 1100", async () => {
    svc.settings.tokenTtlMs = 3_600_000;
    const u = await smsSignIn('13900000011');
    const v = await smsSignIn('13900000012');
    expect((await call('/device/getList', {}, { ...u, userId: v.userId })).status).toBe(1100);
    // The helper already used 61 s of the hour, so this brings the age of `v`'s token to 3,599,999
    // ms, one short of the limit. The next step takes it to 3,660,999 ms and it is refused, so the
    // successful call in between did not prolong it.
    clock.advance(3_600_000 - 61_000 - 1);
    expect((await call('/device/getList', {}, v)).status).toBe(200);
    clock.advance(61_000);
    expect((await call('/device/getList', {}, v)).status).toBe(1100);
    // An expired sign-in is no longer listed among the user's devices.
    const again = await smsSignIn('13900000012', 'dev-2');
    const list = (await call('/device/getList', {}, again, 'dev-2')).data as Array<{ deviceId: string }>;
    expect(list.map((d) => d.deviceId)).toEqual(['dev-2']);
  });
});

describe('passwords', () => {
  // The client sends an MD5 digest in place of the password. The service accepts the lower-case
  // hex form; the table below shows that plain text and upper-case hex are both refused.
  const digest = Md5Util.generateMd5('abc12345');

  // Runs the three steps in their required order: send, verify, then set. The first two must
  // succeed, while the last reply is returned unchecked so that callers can expect a refusal of
  // the password itself.
  async function setPassword(u: Who, phone: string, pwd = digest) {
    expect((await call('/sms/send/modPwd', { phone, type: 2 }, u)).status).toBe(200);
    expect((await call('/sms/verify/modPwd', { phone, sms: CODE, type: 2 }, u)).status).toBe(200);
    return call('/account/modPwd', { sms: CODE, password: pwd }, u);
  }

  it('set by a verified code, which it spends; then signs in by phone; the hash is salted per user', async () => {
    const a = await smsSignIn('13900000020');
    const b = await smsSignIn('13900000021');
    expect((await setPassword(a, '13900000020')).msg).toBe('修改成功');
    // Setting the password spent the verified code, so changing it again needs a new send and a
    // new verification.
    expect((await call('/account/modPwd', { sms: CODE, password: digest }, a)).status).toBe(2002);
    await setPassword(b, '13900000021');
    const rows = svc.db.prepare('SELECT salt, hash FROM user_password').all() as Array<{
      salt: string;
      hash: string;
    }>;
    // Both users chose the same password, so equal hashes would mean the salt had no effect. The
    // next check makes sure the digest the client sends is not stored as it is.
    expect(rows[0].hash).not.toBe(rows[1].hash);
    expect(JSON.stringify(rows)).not.toContain(digest);
    const r = await call('/login/loginByPwd/v10001', { phone: '13900000020', pwd: digest }, none, 'dev-2');
    expect(r.status).toBe(200);
    expect(r.data.userId).toBe(a.userId);
  });

  // Each row holds a function because the table is built while tests are being collected, before
  // `beforeEach` has created a service or any user exists.
  it.each([
    [
      'a code not verified first',
      async (u: Who) => {
        await call('/sms/send/modPwd', { phone: '13900000030', type: 2 }, u);
        return call('/account/modPwd', { sms: CODE, password: digest }, u);
      },
      2002,
    ],
    [
      'a phone that is not the bound one',
      (u: Who) => call('/sms/send/modPwd', { phone: '13900000099', type: 2 }, u),
      2001,
    ],
    ['a password that is no digest', (u: Who) => setPassword(u, '13900000030', 'abc12345'), 2001],
    ['an upper-case digest', (u: Who) => setPassword(u, '13900000030', digest.toUpperCase()), 2001],
  ])('refuses %s', async (_n, run, status) => {
    const u = await smsSignIn('13900000030');
    expect((await run(u)).status).toBe(status);
  });

  it('one message for a wrong password and an unknown account; throttled per account and address', async () => {
    const u = await smsSignIn('13900000040');
    await setPassword(u, '13900000040');
    const wrong = await call('/login/loginByPwd/v10001', {
      phone: '13900000040',
      pwd: Md5Util.generateMd5('x'),
    });
    // Sent from a different address so that this try and the one above do not add up against a
    // single address.
    const unknown = await call(
      '/login/loginByPwd/v10001',
      { phone: 'nobody', pwd: digest },
      none,
      'dev-1',
      '10.0.0.9',
    );
    expect(wrong.msg).toBe(unknown.msg);
    for (let i = 0; i < 4; i++) {
      await call(
        '/login/loginByPwd/v10001',
        { phone: '13900000040', pwd: Md5Util.generateMd5('x') },
        none,
        'd',
        `10.1.0.${i}`,
      );
    }
    // The account's allowance is spent: even the right password waits, from any address.
    const blocked = await call(
      '/login/loginByPwd/v10001',
      { phone: '13900000040', pwd: digest },
      none,
      'd',
      '10.2.0.1',
    );
    expect(blocked.msg).toContain('稍后');
    // After fifteen minutes the same request from the same address succeeds, so the block lifts
    // with time and needs no reset.
    clock.advance(15 * 60_000);
    expect(
      (await call('/login/loginByPwd/v10001', { phone: '13900000040', pwd: digest }, none, 'd', '10.2.0.1'))
        .status,
    ).toBe(200);
  });
});

describe('WeChat and Google', () => {
  it('a code names an identity once; a new identity registers, a known one signs in', async () => {
    const c = wxCode('wx-a');
    const first = await call('/login/wechatLogin', { code: c, isWxQrScanLogin: false });
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ bindWxLogin: true, wxNickName: 'abcde', phone: null });
    expect((await call('/login/wechatLogin', { code: c })).status).toBe(2001);
    const again = await call('/login/wechatLogin', { code: wxCode('wx-a') }, none, 'dev-2');
    expect(again.data.userId).toBe(first.data.userId);
    // A code is tied to its provider: an unused WeChat code is no good for a Google sign-in.
    expect((await call('/login/googleLogin', { serverAuthCode: wxCode('wx-a') })).status).toBe(2001);
  });

  it('binds refuse an identity bound elsewhere; unbinds need a fresh code of the same identity', async () => {
    const a = await smsSignIn('13900000050');
    const b = await smsSignIn('13900000051');
    const bound = await call('/login/bindWechat', { code: wxCode('wx-b', 'Nick') }, a);
    expect(bound.data).toEqual({ wxNickname: 'Nick', avatarUrl: '' });
    expect((await call('/login/bindWechat', { code: wxCode('wx-b') }, b)).msg).toBe('该微信已绑定其他账号');
    // The code is fresh and valid but names another identity, so it does not prove control of the
    // bound one. The phone remains as a way to sign in, which lets the unbinding below go through.
    expect((await call('/login/unbindWechat/v2', { wxCode: wxCode('wx-other') }, a)).status).toBe(2001);
    expect((await call('/login/unbindWechat/v2', { wxCode: wxCode('wx-b') }, a)).status).toBe(200);

    const g = await call('/login/bindGoogle', { serverAuthCode: googleCode('g1') }, a);
    expect(g.data).toEqual({ email: 'g1@gmail.com' });
    expect((await call('/login/bindGoogle', { serverAuthCode: googleCode('g1') }, b)).status).toBe(2001);
    const signIn = await call('/login/googleLogin', { serverAuthCode: googleCode('g1') }, none, 'dev-9');
    // Google leads to the same account that was registered by phone, and `bindWxLogin` is false
    // because WeChat was unbound above.
    expect(signIn.data).toMatchObject({
      userId: a.userId,
      bindGoogleLogin: true,
      bindWxLogin: false,
      googleEmail: 'g1@gmail.com',
    });
    expect((await call('/login/unbindGoogle', { serverAuthCode: googleCode('g1') }, a)).status).toBe(200);
  });

  it('the QR page leads, by a scan, to the success page with a code and the QR state', async () => {
    const qr = (await call('/login/getWechatQrCodeLoginUrl', {})).data.url as string;
    const state = new URL(qr).searchParams.get('state');
    // Only path and query are passed on, since the request is injected into the service and does
    // not go to the host the URL names.
    const page = await svc.app.inject({ method: 'GET', url: new URL(qr).pathname + new URL(qr).search });
    expect(page.body).toContain('模拟扫码授权');
    const scan = await svc.app.inject({ method: 'GET', url: `/__wx/scan?state=${state}` });
    // The base serves only to parse a relative redirect. The state must come back unchanged so
    // that the waiting page can match the scan to its QR code.
    const to = new URL(scan.headers.location as string, 'http://x');
    expect(to.pathname).toBe('/wx_login_success.html');
    expect(to.searchParams.get('state')).toBe(state);
    expect(
      (await call('/login/wechatLogin', { code: to.searchParams.get('code'), isWxQrScanLogin: true })).status,
    ).toBe(200);
  });

  it("a scan cannot name another account's WeChat identity", async () => {
    const owner = await smsSignIn('13900000050');
    await call('/login/bindWechat', { code: wxCode('wx-owner') }, owner);
    // The query asks for an identity that is already bound. The scan still yields a working code,
    // but signing in with it must land on an account other than the owner's.
    const scan = await svc.app.inject({ method: 'GET', url: '/__wx/scan?state=ab&identity=wx-owner' });
    const code = new URL(scan.headers.location as string, 'http://x').searchParams.get('code');
    const r = await call('/login/wechatLogin', { code }, none, 'dev-9');
    expect(r.status).toBe(200);
    expect(r.data.userId).not.toBe(owner.userId);
  });
});

describe('phone binding', () => {
  it('changes the phone: old code to the bound phone whatever is sent, then the new phone', async () => {
    const u = await smsSignIn('13900000060');
    // The phone in the request differs from the bound one on purpose; the stored row shows that
    // the code went to the bound phone.
    await call('/sms/send/bindPhoneOld', { phone: '13911111111' }, u);
    const rows = svc.db.prepare("SELECT phone FROM account_sms WHERE purpose = 'bindPhoneOld'").all();
    expect(rows).toEqual([{ phone: '13900000060' }]);
    expect((await call('/sms/verify/bindPhoneOld', { sms: CODE, phone: '13900000060' }, u)).status).toBe(200);
    expect((await call('/sms/send/bindPhoneNew', { phone: '13900000061' }, u)).status).toBe(200);
    // Leaving out the old phone's code is refused with 2001, and the refusal spends nothing: the
    // next call succeeds with the same new-phone code.
    const withoutOld = await call(
      '/user/bindPhoneVerifyNew',
      { newPhoneSms: CODE, newPhone: '13900000061', oldPhoneSms: null },
      u,
    );
    expect(withoutOld.status).toBe(2001);
    const done = await call(
      '/user/bindPhoneVerifyNew',
      { newPhoneSms: CODE, newPhone: '13900000061', oldPhoneSms: CODE },
      u,
    );
    expect(done.status).toBe(200);
    expect(svc.users.get(u.userId)!.phone).toBe('13900000061');
  });

  // One code is wrong and the other right in each row, so both are shown to keep their own count
  // of tries at the final step. After five failures even the correct pair is refused and the old
  // phone stays bound.
  it.each([
    ['new', { oldPhoneSms: CODE, newPhoneSms: '000000' }],
    ['old', { oldPhoneSms: '000000', newPhoneSms: CODE }],
  ])('wrong %s-phone codes at the final step count against the code until it dies', async (_, wrong) => {
    const u = await smsSignIn('13900000065');
    await call('/sms/send/bindPhoneOld', {}, u);
    await call('/sms/verify/bindPhoneOld', { sms: CODE }, u);
    await call('/sms/send/bindPhoneNew', { phone: '13900000066' }, u);
    for (let i = 0; i < 5; i++) {
      expect((await call('/user/bindPhoneVerifyNew', { newPhone: '13900000066', ...wrong }, u)).status).toBe(
        2002,
      );
    }
    const right = { newPhone: '13900000066', oldPhoneSms: CODE, newPhoneSms: CODE };
    expect((await call('/user/bindPhoneVerifyNew', right, u)).status).toBe(2002);
    expect(svc.users.get(u.userId)!.phone).toBe('13900000065');
  });

  it("refuses another account's phone; a first binding sends no old code", async () => {
    await smsSignIn('13900000070');
    const wx = (await call('/login/wechatLogin', { code: wxCode('wx-p') })).data;
    expect((await call('/sms/send/bindPhoneNew', { phone: '13900000070' }, wx)).msg).toBe(
      '该手机号已被其他账号绑定',
    );
    // An account made through WeChat has no phone yet, so there is nowhere to send an old code.
    // That is also why the final step below accepts null for it, unlike in a change of phone.
    expect((await call('/sms/send/bindPhoneOld', {}, wx)).status).toBe(2001);
    await call('/sms/send/bindPhoneNew', { phone: '13900000071' }, wx);
    const r = await call(
      '/user/bindPhoneVerifyNew',
      { newPhoneSms: CODE, newPhone: '13900000071', oldPhoneSms: null },
      wx,
    );
    expect(r.status).toBe(200);
  });

  it("unbinds by SMS or by this user's WeChat only", async () => {
    const u = await smsSignIn('13900000080');
    await call('/login/bindWechat', { code: wxCode('wx-u') }, u);
    expect((await call('/user/unbindPhone/wx', { wxCode: wxCode('wx-someone') }, u)).status).toBe(2001);
    expect((await call('/user/unbindPhone/wx', { wxCode: wxCode('wx-u') }, u)).status).toBe(200);
    expect(svc.users.get(u.userId)!.phone).toBeNull();

    // A second account is needed, because the first one has just lost its phone. One wrong try
    // does not kill the code, so the right one still works.
    const v = await smsSignIn('13900000081');
    await call('/login/bindWechat', { code: wxCode('wx-v') }, v);
    await call('/sms/send/unbindPhone', { phone: null }, v);
    expect((await call('/user/unbindPhone/sms', { sms: '999999' }, v)).status).toBe(2002);
    expect((await call('/user/unbindPhone/sms', { sms: CODE }, v)).status).toBe(200);
  });

  it('refuses to take away the last way to sign in, and keeps the account as it was', async () => {
    const only = await smsSignIn('13900000082');
    await call('/sms/send/unbindPhone', { phone: null }, only);
    const r = await call('/user/unbindPhone/sms', { sms: CODE }, only);
    expect(r).toMatchObject({
      status: 2001,
      msg: '手机号是当前账号唯一的登录方式，请先绑定其他登录方式再解绑',
    });
    expect(svc.users.get(only.userId)!.phone).toBe('13900000082');
    // The code was not spent by the refusal: binding a second way lets the same code through.
    await call('/login/bindWechat', { code: wxCode('wx-only') }, only);
    expect((await call('/user/unbindPhone/sms', { sms: CODE }, only)).status).toBe(200);
    // Now WeChat is the only way left, so it stays too.
    const wx = await call('/login/unbindWechat/v2', { wxCode: wxCode('wx-only') }, only);
    expect(wx.msg).toBe('微信是当前账号唯一的登录方式，请先绑定其他登录方式再解绑');
    // The phone is gone, yet WeChat still finds the same user, so neither the unbinding nor the
    // refused second one damaged the account.
    const back = await call('/login/wechatLogin', { code: wxCode('wx-only') }, none, 'dev-2');
    expect(back.data.userId).toBe(only.userId);
  });
});

describe('profile, devices and deletion', () => {
  // The paths are functions because the user id is known only after sign-in. A path passes when it
  // names a file directly in the caller's own avatar folder; climbing out with "..", another
  // user's folder, a bare folder or a different root gives 403.
  it.each([
    [(id: string) => `/avatar/${id}/a.png`, 200],
    [(id: string) => `/avatar/${id}/../other/a.png`, 403],
    [() => '/avatar/someone/a.png', 403],
    [(id: string) => `/avatar/${id}/`, 403],
    [(id: string) => `/todo_icon/${id}/a.png`, 403],
  ])('avatar path %# answers %s', async (path, status) => {
    const u = await smsSignIn('13900000090');
    expect((await call('/user/updateAvatar', { cosPath: path(u.userId) }, u)).status).toBe(status);
  });

  it('nicknames: stored as sent, empty refused', async () => {
    const u = await smsSignIn('13900000091');
    // Two spaces count as a nickname and are stored untrimmed; only the text of length zero is
    // refused.
    expect((await call('/user/setNickname', { nickname: '  ' }, u)).status).toBe(200);
    expect(svc.users.get(u.userId)!.nickname).toBe('  ');
    expect((await call('/user/setNickname', { nickname: '' }, u)).status).toBe(2001);
  });

  it("lists the caller's devices; deleting one revokes that device's token only", async () => {
    const a1 = await smsSignIn('13900000100', 'dev-a1');
    const a2 = await smsSignIn('13900000100', 'dev-a2');
    const other = await smsSignIn('13900000101', 'dev-b');
    const list = (await call('/device/getList', {}, a1, 'dev-a1')).data as any[];
    // Sorted before comparing, so the test does not depend on the order in which the service lists
    // devices.
    expect(list.map((d) => d.deviceId).sort()).toEqual(['dev-a1', 'dev-a2']);
    expect(JSON.stringify(list)).not.toContain(a1.token);
    const theirs = (await call('/device/getList', {}, other, 'dev-b')).data[0];
    // The id is real but belongs to another user, so knowing a device's id is not enough to delete
    // it.
    expect((await call('/device/delete', { id: theirs.id, deviceId: 'dev-b' }, a1, 'dev-a1')).status).toBe(
      2001,
    );
    const second = list.find((d) => d.deviceId === 'dev-a2');
    expect((await call('/device/delete', { id: second.id, deviceId: 'dev-a2' }, a1, 'dev-a1')).msg).toBe(
      '删除成功',
    );
    expect((await call('/device/getList', {}, a2, 'dev-a2')).status).toBe(1101);
    expect((await call('/device/getList', {}, a1, 'dev-a1')).status).toBe(200);
  });

  it('an organisation member cannot delete the account alone', async () => {
    const admin = await smsSignIn('13900000112');
    const u = await smsSignIn('13900000111');
    const orgs = new OrgStore(svc.db);
    // The organisation is created straight in the store on the service's own database; joining
    // then goes through the route, as a member would do it.
    const code = orgs.inviteCode(orgs.create('店铺联盟', admin.userId), false).inviteCode;
    expect((await call('/org/join', { inviteCode: code }, u)).status).toBe(200);
    const r = await call('/account/delete/10400', {}, u);
    expect(r).toMatchObject({ status: 2001, msg: '加入组织后当前账号不可自行删除，请联系组织管理员' });
    expect(svc.users.get(u.userId)).not.toBeNull();
    expect((await call('/device/getList', {}, u)).status).toBe(200);
  });

  it('deletion removes the user, tokens and memberships; the phone registers anew', async () => {
    const u = await smsSignIn('13900000110');
    // The membership is written directly, to give deletion something besides the user and the
    // token to remove.
    svc.users.addTeamMember(5, u.userId);
    expect((await call('/account/delete/10400', {}, u)).msg).toBe('账号已删除');
    expect(svc.users.get(u.userId)).toBeNull();
    expect(svc.users.isTeamMember(5, u.userId)).toBe(false);
    // 1100 and not 1101: after deletion the token is unknown, whereas signing out leaves it known
    // as revoked.
    expect((await call('/device/getList', {}, u)).status).toBe(1100);
    const again = await smsSignIn('13900000110');
    expect(again.userId).not.toBe(u.userId);
  });
});
