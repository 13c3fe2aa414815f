/*
 * Signs users in by SMS code, password or a provider's one-time code, and binds or unbinds
 * provider identities. The sign-in routes check the device, obtain a token from `ctx.users` and
 * answer through userResponse. Codes, passwords and identities go through one AccountStore per
 * database, shared by the routes, the test hook and the fake provider pages. The fake pages mint
 * codes in that store, and providerCode later spends them.
 */
import { Clock } from '../../../common/Clock';
import { Random } from '../../../common/Random';
import { Answer, type AppHeaders, Field, registerEnvelope, type ServiceContext } from '../Endpoint';
import { ServiceError, StatusCode } from '../StatusCode';
import type { UserRow } from '../Users';
import { AccountStore, type Identity, type Provider, type SmsPurpose } from './accountStore';
import { FailureThrottle } from './FailureThrottle';
import { checkDeviceTexts, checkLength } from './InputLimits';

/** SMS code types the app sends ("type" of the send request). */
export const SmsType = { LOGIN_REGISTER: 6, MOD_PWD: 2 } as const;

/**
 * Exactly eleven digits beginning with 1; a country prefix, spaces or dashes fail.
 */
export const PHONE = /^1\d{10}$/;
/** A phone number or a login name. */
const LOGIN_ID_MAX = 64;
/** Fake provider codes stay usable this long. */
const PROVIDER_CODE_TTL_MS = 10 * 60_000;
/** Wrong passwords allowed per account and per address within the window. */
const PWD_FAILURES = 5;
const PWD_WINDOW_MS = 15 * 60_000;
/**
 * Shared by the unknown account and the wrong password, so the reply does not tell which of the
 * two it was.
 */
const PWD_FAILED = '账号或密码错误';

/**
 * Weak keys let a store go together with its database handle, which matters where tests open many
 * databases in one process.
 */
const stores = new WeakMap<object, AccountStore>();

/** The account store of a running stand-in (one per database). */
export function accountStore(ctx: { db: ServiceContext['db'] }): AccountStore {
  let s = stores.get(ctx.db);
  if (!s) {
    s = new AccountStore(ctx.db);
    stores.set(ctx.db, s);
  }
  return s;
}

/** Test control: a fake provider's one-time code for an identity ("/__test/providerCode"). */
export function installAccountTestHooks(app: ServiceContext['app'], db: ServiceContext['db']): void {
  app.post('/__test/providerCode', async (req) => {
    const b = JSON.parse(typeof req.body === 'string' ? req.body : '{}') as Partial<Identity>;
    // Anything other than 'google' or 'huawei', a missing provider included, counts as 'wechat'.
    const provider = b.provider === 'google' || b.provider === 'huawei' ? b.provider : 'wechat';
    const code = accountStore({ db }).mintProviderCode({
      provider,
      identity: String(b.identity ?? ''),
      nickname: String(b.nickname ?? ''),
      email: String(b.email ?? ''),
    });
    return { code };
  });
}

/**
 * The sign-in reply as the app reads it, with the bound sign-in methods; without `ctx`, of a user
 * with none bound and no organisation (one registered just now).
 */
export function userResponse(user: UserRow, token: string, ctx?: ServiceContext): Record<string, unknown> {
  // Without `ctx` no store is asked at all: every binding reads as absent and orgId as null.
  const store = ctx ? accountStore(ctx) : null;
  const bound = store?.identitiesOf(user.userId) ?? {};
  const wx = bound.wechat ?? null;
  const google = bound.google ?? null;
  const huawei = bound.huawei ?? null;
  return {
    phone: user.phone,
    userId: user.userId,
    token,
    createTime: user.createTime,
    nickname: user.nickname,
    avatarUrl: user.avatarUrl,
    bindWxLogin: wx !== null,
    wxNickName: wx?.nickname ?? '',
    bindAppleLogin: false,
    appleFullName: '',
    bindHuaweiLogin: huawei !== null,
    orgId: store?.orgIdOf(user.userId) ?? null,
    googleEmail: google?.email ?? '',
    bindGoogleLogin: google !== null,
  };
}

/** Sends a purpose-bound code: printed to the log in development, fixed in tests. */
export function sendSms(ctx: ServiceContext, phone: string, purpose: SmsPurpose, userId: string): void {
  // Starting from 100000 keeps the code at six digits with no leading zero.
  const code = ctx.settings.fixedSmsCode ?? String(100000 + Random.int(900000));
  // Purpose and user id are stored with the code, and spending it has to name the same pair.
  // Without a resend setting the interval is one minute. If issuing throws, the log line below is
  // not reached.
  accountStore(ctx).issueSms(phone, purpose, userId, code, ctx.settings.smsResendIntervalMs ?? 60_000);
  if (ctx.settings.fixedSmsCode === null) ctx.log(`短信验证码 ${phone} (${purpose}): ${code}`);
}

/**
 * The device id comes from the request headers and the other texts from the body. Both the missing
 * id and the text limits are checked here, so callers run this before they create or sign in a
 * user.
 */
function device(data: Record<string, unknown>, headers: AppHeaders) {
  if (!headers.deviceId) throw new ServiceError(StatusCode.PARAM_ERROR, '缺少设备id');
  const d = {
    deviceId: headers.deviceId,
    deviceBrand: Field.optText(data, 'deviceBrand'),
    deviceModel: Field.optText(data, 'deviceModel'),
    sysVersion: Field.optText(data, 'sysVersion'),
  };
  checkDeviceTexts(d);
  return d;
}

function signInIdentity(
  ctx: ServiceContext,
  id: Identity,
  data: Record<string, unknown>,
  headers: AppHeaders,
) {
  const store = accountStore(ctx);
  const known = store.userOfIdentity(id.provider, id.identity);
  // Must stay ahead of createForIdentity: a request without a device id would otherwise leave a
  // new account behind.
  const dev = device(data, headers);
  // The first sign-in with an unknown identity registers an account for it, and the message below
  // then says registered instead of signed in.
  const userId = known ?? store.createForIdentity(id);
  const user = ctx.users.get(userId)!;
  const token = ctx.users.signIn(userId, dev);
  return new Answer(userResponse(user, token, ctx), known ? '登录成功' : '注册成功');
}

/**
 * An empty code is refused before the store is asked. A code that passes is spent here, whatever
 * the calling route does afterwards.
 */
function providerCode(ctx: ServiceContext, provider: Provider, code: string): Identity {
  if (!code) throw new ServiceError(StatusCode.PARAM_ERROR, '授权已失效，请重新授权');
  return accountStore(ctx).spendProviderCode(provider, code, PROVIDER_CODE_TTL_MS);
}

export function registerLoginRoutes(ctx: ServiceContext): void {
  const store = accountStore(ctx);
  // A function, so that each sign-in reads the setting as it is at that moment.
  const ttl = () => ctx.settings.smsCodeTtlMs;
  // One counter serves all password sign-ins of this registration. It takes its time from Clock,
  // so a test's fake clock can move it past the window.
  const throttle = new FailureThrottle(() => Clock.now(), PWD_FAILURES, PWD_WINDOW_MS);

  registerEnvelope(ctx, '/sms/send/loginRegister', {}, ({ data }) => {
    const phone = Field.text(data, 'phone');
    if (!PHONE.test(phone)) throw new ServiceError(StatusCode.PARAM_ERROR, '手机号格式不正确');
    // No account is known yet, hence the empty user id; loginBySms has to pass the same purpose
    // and the same empty id to find this code.
    sendSms(ctx, phone, 'loginRegister', '');
    return new Answer(null, '验证码已发送');
  });

  registerEnvelope(ctx, '/login/loginBySms/v10400', {}, ({ data, headers }) => {
    const phone = Field.text(data, 'phone');
    const sms = Field.text(data, 'sms');
    if (!PHONE.test(phone)) throw new ServiceError(StatusCode.PARAM_ERROR, '手机号格式不正确');
    // Checked before the code is touched, so a missing device id does not cost the user the code.
    const dev = device(data, headers);
    // The code is spent in the commit that signs in: a sign-in that fails keeps its code.
    const { user, token, created } = store.spendSms(phone, 'loginRegister', '', sms, ttl(), () =>
      ctx.users.signInByPhone(phone, dev),
    );
    // A user created just now has nothing bound, so the reply is built without `ctx` and skips the
    // lookups.
    return new Answer(userResponse(user, token, created ? undefined : ctx), '登录成功');
  });

  registerEnvelope(ctx, '/login/loginByPwd/v10001', {}, ({ data, headers, raw }) => {
    const loginId = Field.text(data, 'phone');
    // The id is kept as a key of the failure counts.
    checkLength(loginId, '账号', LOGIN_ID_MAX);
    const pwd = Field.text(data, 'pwd');
    const dev = device(data, headers);
    // Failures count against the account and the address separately. The prefixes keep a login
    // name that looks like an address from sharing a count with that address.
    const keys = [`id:${loginId}`, `ip:${raw.ip}`];
    // One blocked key is enough, and the test comes before the password is looked at: while
    // blocked, even the right password is refused.
    if (keys.some((k) => throttle.blocked(k))) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '尝试次数过多，请稍后再试');
    }
    const userId = store.findByLoginId(loginId);
    // An unknown login name arrives as null and goes through checkPassword as well. The null test
    // after it lets the lines below use userId as a string.
    if (!store.checkPassword(userId, pwd) || userId === null) {
      for (const k of keys) throttle.fail(k);
      throw new ServiceError(StatusCode.PARAM_ERROR, PWD_FAILED);
    }
    const user = ctx.users.get(userId)!;
    const token = ctx.users.signIn(userId, dev);
    return new Answer(userResponse(user, token, ctx), '登录成功');
  });

  registerEnvelope(ctx, '/login/loginOut', { needsUser: true }, ({ headers }) => {
    // Revokes the token this request came with and names no other.
    store.revokeToken(headers.token);
    return new Answer(null, '退出登录成功');
  });

  // The three provider routes differ only in the provider and the field that carries the code:
  // `code`, `serverAuthCode` and `authCode`. The code is spent first, since providerCode runs as
  // an argument of signInIdentity.
  registerEnvelope(ctx, '/login/wechatLogin', {}, ({ data, headers }) =>
    signInIdentity(ctx, providerCode(ctx, 'wechat', Field.text(data, 'code')), data, headers),
  );
  registerEnvelope(ctx, '/login/googleLogin', {}, ({ data, headers }) =>
    signInIdentity(ctx, providerCode(ctx, 'google', Field.text(data, 'serverAuthCode')), data, headers),
  );
  registerEnvelope(ctx, '/login/huaweiLogin', {}, ({ data, headers }) =>
    signInIdentity(ctx, providerCode(ctx, 'huawei', Field.text(data, 'authCode')), data, headers),
  );

  registerEnvelope(ctx, '/login/getWechatQrCodeLoginUrl', {}, ({ raw }) => {
    const origin = `${raw.protocol}://${raw.headers.host ?? '127.0.0.1'}`;
    const state = Random.hex(12);
    // An absolute address of the same origin. It is encoded below because it travels as a query
    // value, where its own colon and slashes have to be escaped.
    const redirect = `${origin}/wx_login_success.html`;
    const url = `${origin}/__wx/qrconnect?appid=fake&redirect_uri=${encodeURIComponent(redirect)}&state=${state}`;
    return { url };
  });

  registerEnvelope(ctx, '/login/bindWechat', { needsUser: true }, ({ data, user }) => {
    // The code is spent before the binding is tried, so a refused binding needs a newly issued
    // code. The text given to bind is the message for an identity that another account holds.
    const id = providerCode(ctx, 'wechat', Field.text(data, 'code'));
    store.bind(user!.userId, id, '该微信已绑定其他账号');
    return new Answer({ wxNickname: id.nickname, avatarUrl: '' }, '绑定成功');
  });
  registerEnvelope(ctx, '/login/unbindWechat/v2', { needsUser: true }, ({ data, user }) => {
    // Unbinding asks for a new code of the bound identity, which shows that the caller still
    // controls it. The field is `wxCode` here but `code` when binding.
    const id = providerCode(ctx, 'wechat', Field.text(data, 'wxCode'));
    const bound = store.identityOf(user!.userId, 'wechat');
    // Having nothing bound and authorising with a different identity are refused alike.
    if (!bound || bound.identity !== id.identity) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '请使用当前绑定的微信账号授权');
    }
    // Has to come before unbind: its result is not used, so throwing is how it stops the removal
    // of a user's last way to sign in.
    store.requireOtherSignInWay(user!, 'wechat');
    store.unbind(user!.userId, 'wechat');
    return new Answer(null, '解绑成功');
  });
  registerEnvelope(ctx, '/login/bindGoogle', { needsUser: true }, ({ data, user }) => {
    const id = providerCode(ctx, 'google', Field.text(data, 'serverAuthCode'));
    store.bind(user!.userId, id, '该Google账号已绑定其他账号');
    return new Answer({ email: id.email }, '绑定成功');
  });
  registerEnvelope(ctx, '/login/unbindGoogle', { needsUser: true }, ({ data, user }) => {
    const id = providerCode(ctx, 'google', Field.text(data, 'serverAuthCode'));
    const bound = store.identityOf(user!.userId, 'google');
    // As with WeChat, the identity is compared by the provider's own id and not by the email shown
    // to the user.
    if (!bound || bound.identity !== id.identity) {
      throw new ServiceError(StatusCode.PARAM_ERROR, '请使用当前绑定的Google账号授权');
    }
    store.requireOtherSignInWay(user!, 'google');
    store.unbind(user!.userId, 'google');
    return new Answer(null, '解绑成功');
  });

  registerFakeProviderPages(ctx);
}

/**
 * Puts both texts into the HTML unescaped. Callers pass fixed text, plus a state that has already
 * matched the hex pattern.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;text-align:center;padding:40px 16px}a{display:inline-block;font-size:18px;padding:10px 24px;border:1px solid #888;border-radius:6px;color:inherit;text-decoration:none}</style></head><body>${body}</body></html>`;

/** The fake WeChat QR page and the success page a scan leads to (same origin as the stand-in). */
function registerFakeProviderPages(ctx: ServiceContext): void {
  ctx.app.get('/__wx/qrconnect', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    // The state is written into a link below, so only 1 to 64 lowercase hex digits get through;
    // anything else becomes empty and the page still opens.
    const state = /^[0-9a-f]{1,64}$/.test(q.state ?? '') ? (q.state as string) : '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '微信扫码登录',
          `<h2>请使用微信扫一扫登录</h2><div style="width:180px;height:180px;margin:20px auto;background:repeating-linear-gradient(45deg,#000 0 6px,#fff 6px 12px)"></div><a role="button" href="/__wx/scan?state=${state}">模拟扫码授权</a>`,
        ),
      );
  });
  // The scan: always a new WeChat identity (naming one would let anyone sign in as its account;
  // tests that need a known identity mint its code by "/__test/providerCode"), then the success
  // page with its code.
  ctx.app.get('/__wx/scan', async (req, reply) => {
    const form = new URLSearchParams(req.url.split('?')[1] ?? '');
    const state = /^[0-9a-f]{1,64}$/.test(form.get('state') ?? '') ? (form.get('state') as string) : '';
    // The last four characters also end the nickname, which helps to tell fake users apart.
    const identity = `wx_${Random.hex(8)}`;
    const code = accountStore(ctx).mintProviderCode({
      provider: 'wechat',
      identity,
      nickname: `微信用户${identity.slice(-4)}`,
      email: '',
    });
    // Status 303 makes the browser fetch the next page with GET. The state needs no encoding,
    // being hex digits or empty.
    return reply.redirect(`/wx_login_success.html?code=${encodeURIComponent(code)}&state=${state}`, 303);
  });
  // Tells the embedding page that the scan succeeded. The message has empty data; the code is in
  // this page's own query string. Opened outside a frame, `parent` is the window itself, so the
  // message just goes back to it.
  ctx.app.get('/wx_login_success.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '授权成功',
          `<h2>授权成功</h2><p>请返回应用继续登录</p><script>try{parent.postMessage(JSON.stringify({type:"wxQrLoginSuccess",data:""}),"*")}catch(e){}</script>`,
        ),
      ),
  );
}
