import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toJsonText } from '../../../../common/records/JsonText';
import { reader } from '../../../../common/records/RecordReader';
import { Answer, registerEnvelope } from '../../../../service/src/Endpoint';
import type { ControlRule } from '../../../../service/src/TestControls';
import { type RunningStandIn, startStandIn } from '../../../../service/src/testing/StandIn';
import { UserResponse } from '../../data/records/UserRecords';
import { Clock, FakeClock } from '../../platform/Clock';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { LogUtil } from '../../ui/utils/LogUtil';
import { Md5Util } from '../../ui/utils/Md5Util';
import { UserInfoCache } from '../cache/UserInfoCache';
import { GlobalData } from '../global/GlobalData';
import { SPUtils } from '../prefs/SPUtils';
import { ApiClientUtil } from './ApiClientUtil';
import { cacheStrategy } from './CacheStrategy';
import { DownloadTarget, MemoryDownloadTarget } from './DownloadTarget';
import { HttpUi } from './HttpUi';
import { CancelToken, HttpUtil, type PostOptions } from './HttpUtil';
import { RequestIdentity } from './RequestIdentity';
import { UrlConstant } from './UrlConstant';

/**
 * A fixed instant makes the time-based parts of a request predictable: the timestamp header, the
 * start of the serial number and the input of the flag hash. Date.UTC counts months from zero.
 */
const NOW = Date.UTC(2026, 11, 20, 8, 0, 0);
let standIn: RunningStandIn;
/**
 * Counts the requests that reach the /echo handler and is returned as `n`, so a test can tell a
 * cached reply (same `n`) from a fresh one (next `n`).
 */
let hits = 0;
interface Echo {
  headers: IncomingHttpHeaders;
  envelope: { sign: string; serialNo: string; data: unknown };
}
/**
 * Stays null until the /echo handler has run in the current test, so read it only after a call
 * that reached the handler.
 */
let lastEcho: Echo | null = null;

beforeAll(async () => {
  standIn = await startStandIn({
    // The test endpoints are registered before the server starts to listen. The copied context
    // swaps in an empty log function to keep their output out of the test run.
    beforeListen: (s) => {
      const ctx = { ...s, log: () => {} };
      registerEnvelope(ctx, '/echo', {}, ({ raw, envelope, data }) => {
        hits++;
        lastEcho = { headers: raw.headers, envelope };
        return { n: hits, got: data };
      });
      // Needs a signed-in user, which makes it the probe for whether the token and user id headers
      // are accepted.
      registerEnvelope(
        ctx,
        '/me',
        { needsUser: true },
        ({ user }) => new Answer({ userId: user!.userId }, 'hi'),
      );
    },
  });
});
afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  hits = 0;
  lastEcho = null;
  standIn.controls.clear();
  Clock.use(new FakeClock(NOW));
  UrlConstant.allowLoopbackHttp = true;
  UrlConstant.defaultBaseUrlConfigProd = { version: 2, cn: standIn.origin, en: standIn.origin };
  // A recognisable 33-character id. The header test compares it in full and the log test searches
  // for its first characters, so change all three together.
  RequestIdentity.use({ deviceId: () => '0' + 'a'.repeat(32) });
  ApiClientUtil.init();
});

/** The handlers' arguments as JSON would carry them. */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v) ?? 'null');

function control(path: string, rule: ControlRule) {
  standIn.controls.set(path, rule);
}

/** Awaits one call and reports every handler it ran. */
async function run(path: string, opts: PostOptions = {}, withCustomFail = true) {
  // Fresh spies for each run, so call counts cover one request only. With `withCustomFail` false
  // no failure handler is passed, and a failure takes the route that shows its message to the
  // user.
  const success = vi.fn();
  const customFail = vi.fn();
  // The promise settles after the handlers have run and does not reject on a failed call, so the
  // spies can be checked right after it. `opts` is spread last and may override the spy.
  await HttpUtil.postJsonSync(path, success, { ...(withCustomFail ? { customFail } : {}), ...opts });
  return {
    success,
    customFail,
    ui: HttpUi.events.filter((e) => e.kind !== 'loading' && e.kind !== 'hideLoading'),
  };
}

describe('request', () => {
  it('sends the envelope and the signed-out headers of the personal space', async () => {
    const { success } = await run('/echo');
    expect(success).toHaveBeenCalledOnce();
    const { envelope, headers } = lastEcho!;
    expect(Object.keys(envelope)).toEqual(['sign', 'serialNo', 'data']);
    expect(envelope.sign).toBe('');
    expect(envelope.data).toEqual({});
    // The serial number is the path, an underscore, the time in milliseconds and a random number
    // from 0 to 999 without padding. After the time is cut off, "0", "7" and "999" pass, while
    // "007" and "1000" do not.
    const serial = /^\/echo_(\d+)$/.exec(envelope.serialNo)![1];
    expect(serial.startsWith(String(NOW))).toBe(true);
    const rand = serial.slice(String(NOW).length);
    expect(rand).toMatch(/^(0|[1-9]\d{0,2})$/);

    expect(headers).toMatchObject({
      versioncode: '40211',
      token: '',
      userid: '',
      devicetype: '0',
      timestamp: String(NOW),
      deviceid: '0' + 'a'.repeat(32),
      'content-type': 'application/json',
    });
    // The team and channel headers are left out altogether when there is no value, unlike token
    // and userid, which are sent as empty text.
    expect(headers.teamid).toBeUndefined();
    expect(headers.channel).toBeUndefined();
    const flag = String(headers.flag);
    expect(flag).toMatch(/^[0-9a-f]{32}$/);
    // The flag is the MD5 of the time followed by a random number. The number is not known here,
    // but the clock is fixed, so hashing all 1000 possibilities gives the full set of valid flags.
    const candidates = Array.from({ length: 1000 }, (_, r) => Md5Util.generateMd5(`${NOW}${r}`));
    expect(candidates).toContain(flag);
  });

  it('sends the team, the channel and the stored sign-in, and the user endpoints accept it', async () => {
    // Fixes the SMS code so that the login below can supply it without reading a message.
    standIn.settings.fixedSmsCode = '135790';
    await run('/sms/send/loginRegister', { data: { phone: '13800138000', type: 6 } });
    let user: unknown = null;
    await HttpUtil.postJsonSync(
      '/login/loginBySms/v10400',
      (d) => {
        user = d;
      },
      {
        data: { phone: '13800138000', sms: '135790', deviceBrand: 'web', deviceModel: 'x', sysVersion: '1' },
      },
    );
    // Storing the user is what signs the app in: the following calls take their token and userid
    // headers from it.
    await UserInfoCache.saveUserInfo(UserResponse.fromJson(user));
    GlobalData.currentTeamId = '42';
    ChannelUtil.channel = 'oppo';

    // The channel is static state, so it is cleared in `finally`; otherwise a failure here would
    // leak a channel header into later tests.
    try {
      await run('/echo');
    } finally {
      ChannelUtil.channel = '';
    }
    const u = plain(user) as { token: string; userId: string };
    expect(lastEcho!.headers).toMatchObject({
      token: u.token,
      userid: u.userId,
      teamid: '42',
      channel: 'oppo',
    });
    const me = await run('/me');
    expect(me.success).toHaveBeenCalledWith({ userId: u.userId });

    // Ends the user's sign-in on the service while the app still holds the old token. The next
    // call must then be handled centrally, so customFail stays silent and only the sign-in event
    // appears.
    standIn.users.revokeAll(u.userId);
    const after = await run('/me');
    expect(after.customFail).not.toHaveBeenCalled();
    expect(after.ui).toEqual([{ kind: 'signInInvalid', msg: '当前账号在另一台设备上登录，请重新登录' }]);
  });

  it.each([
    [
      'a user without a token sends its id only',
      { userId: 'u-77', token: '' },
      { token: '', userid: 'u-77' },
    ],
    ['a stored user that does not read is signed out', { userId: 'u-77' }, { token: '', userid: '' }],
  ])('%s', async (_name, stored, expected) => {
    // Written as raw text, past UserInfoCache, so that a record lacking its token field can be
    // stored at all.
    await SPUtils.saveString('user_info', JSON.stringify(stored));
    await run('/echo');
    expect(lastEcho!.headers).toMatchObject(expected);
  });

  it('hands the data over as plain values, and runs successMsg after success', async () => {
    // The numbers are chosen because an ordinary JSON round trip would change them: 5.0 would
    // become 5, and the 20-digit value is beyond 2^53 and would lose digits. The reply is set as
    // raw text below to keep this spelling.
    const sent = '{"count":5,"items":[{"v":1.5}],"n":5.0,"big":12345678901234567890}';
    control('/echo', { text: `{"status":200,"msg":"好","data":${sent}}` });
    const order: string[] = [];
    let got: unknown;
    // postJson returns nothing to await, so the promise is resolved from successMsg, the last
    // handler to run. If the call failed, the test would end by time-out.
    await new Promise<void>((done) => {
      HttpUtil.postJson('/echo', {
        loadingText: '保存中',
        success: (d) => {
          got = d;
          order.push('success');
        },
        successMsg: (msg) => {
          order.push(`msg:${msg}`);
          done();
        },
      });
    });
    expect(order).toEqual(['success', 'msg:好']);
    // The loading overlay is hidden as soon as the response arrives, before it is decrypted and
    // before the success handler runs.
    expect(HttpUi.events.slice(0, 2)).toEqual([{ kind: 'loading', text: '保存中' }, { kind: 'hideLoading' }]);
    const d = got as { count: unknown; items: Array<{ v: unknown }>; n: unknown };
    expect([typeof d.count, d.count, d.items[0].v, d.n]).toEqual(['number', 5, 1.5, 5]);
    expect(JSON.stringify({ count: d.count, items: d.items })).toBe('{"count":5,"items":[{"v":1.5}]}');
    // A reader that takes integers only still tells 5.0 from 5, and nothing past 2^53 passes as exact.
    expect(reader(d).int('count')).toBe(5);
    // The value equals 5 in arithmetic, yet the reader still sees that the reply spelled it 5.0
    // and refuses it as an integer.
    expect(() => reader(d).int('n')).toThrow(/expected an integer, got 5.0/);
    expect(() => reader(d).int('big')).toThrow(/out of range/);
    expect(toJsonText(d)).toBe(sent);
  });
});

describe('failures', () => {
  const rows: Array<
    [name: string, rule: ControlRule | null, code: number, msg: string | RegExp, data?: unknown]
  > = [
    ['a service status', { status: 2001, msg: '参数错误', data: { k: 1 } }, 2001, '参数错误', { k: 1 }],
    ['a body that does not decrypt', { undecryptable: true }, 102208, '返回数据解析出错'],
    ['plain text that is not JSON', { text: '<html>502</html>' }, 102206, /^未知错误\n/],
    ['a status given as text', { text: '{"status":"200","msg":"ok"}' }, 102207, '返回数据格式解析出错'],
    ['a status with a fraction', { text: '{"status":200.5,"msg":"ok"}' }, 102207, '返回数据格式解析出错'],
    ['a missing msg', { text: '{"status":200,"data":1}' }, 102207, '返回数据格式解析出错'],
    ['a null msg', { text: '{"status":200,"msg":null}' }, 102207, '返回数据格式解析出错'],
    ['a JSON list', { text: '[200]' }, 102207, '返回数据格式解析出错'],
    ['an HTTP 502', { httpStatus: 502 }, 102203, '网络请求错误: 502'],
    ['a dropped connection', { drop: true }, 102202, '网络连接错误(2)'],
  ];

  it.each(rows)('maps %s to its code, for customFail only', async (_name, rule, code, msg, data = null) => {
    if (rule) control('/echo', rule);
    const r = await run('/echo');
    expect(r.success).not.toHaveBeenCalled();
    expect(r.customFail).toHaveBeenCalledOnce();
    const [c, m, d] = r.customFail.mock.calls[0];
    expect(c).toBe(code);
    // With a string, toMatch checks that the message contains it, not that the two are equal.
    expect(m).toMatch(msg);
    expect(plain(d)).toEqual(data);
    expect(r.ui).toEqual([]);
    // One show needs exactly one hide. A failure after the response arrived passes through two
    // hide calls in the client, and its `loading` flag turns the second into a no-op.
    expect(HttpUi.events.filter((e) => e.kind === 'loading').length).toBe(1);
    expect(HttpUi.events.filter((e) => e.kind === 'hideLoading').length).toBe(1);
  });

  it("fails a reply slower than the call's own receive time-out with 102200", async () => {
    control('/echo', { delayMs: 400 });
    // Uses postJson because the receive time-out is not among the options of postJsonSync. The
    // reply is held for 400 ms against a limit of 100 ms.
    const code = await new Promise((done) =>
      HttpUtil.postJson('/echo', { receiveTimeout: 100, customFail: (c, m) => done([c, m]) }),
    );
    expect(code).toEqual([102200, '请求超时']);
  });

  it('maps a refused connection, a cancelled call and a call before the client exists', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // nothing listens, so the connection is refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    ApiClientUtil.changeBaseUrl(`http://127.0.0.1:${port}`);
    expect((await run('/echo')).customFail.mock.calls[0].slice(0, 2)).toEqual([102202, '网络连接错误(2)']);

    ApiClientUtil.init();
    control('/echo', { delayMs: 300 });
    const token = new CancelToken();
    const pending = run('/echo', { cancelToken: token });
    // Cancels after 20 ms while the reply is held for 300 ms, so the call is cut off in flight.
    setTimeout(() => token.cancel(), 20);
    expect((await pending).customFail.mock.calls[0].slice(0, 2)).toEqual([102201, '请求取消']);

    // The client is looked up inside the try block of the call, so its absence reaches customFail
    // as a code instead of rejecting the promise.
    ApiClientUtil.reset();
    expect((await run('/echo')).customFail.mock.calls[0][0]).toBe(102206);
  });

  it('shows the message as a toast, or in a dialog when asked', async () => {
    control('/echo', { status: 3001, msg: '余额不足' });
    expect((await run('/echo', {}, false)).ui).toEqual([{ kind: 'toast', msg: '余额不足' }]);
    // Starts a new, empty recorder, so the second expectation sees only the dialog and not the
    // earlier toast.
    HttpUi.reset();
    expect((await run('/echo', { errorShowByDialog: true }, false)).ui).toEqual([
      { kind: 'dialog', msg: '余额不足', opts: { confirmText: '确定' } },
    ]);
  });

  // These statuses are dealt with before customFail is considered, even though `run` passes one.
  // The 1102 and 1103 rows use objectContaining because their options also hold an onConfirm
  // function, which cannot be compared by value.
  it.each([
    [1100, [{ kind: 'signInInvalid', msg: 'm' }]],
    [1101, [{ kind: 'signInInvalid', msg: 'm' }]],
    [
      1102,
      [
        {
          kind: 'dialog',
          msg: 'm',
          opts: expect.objectContaining({ cancelText: '取消', confirmText: '立即更新' }),
        },
      ],
    ],
    [
      1103,
      [
        {
          kind: 'dialog',
          msg: 'm',
          opts: expect.objectContaining({ cancelText: '取消', confirmText: '立即更新' }),
        },
      ],
    ],
    [1104, [{ kind: 'dialog', msg: 'm', opts: { confirmText: '确定' } }]],
  ])('handles %i centrally, never reaching customFail', async (status, shown) => {
    control('/echo', { status, msg: 'm' });
    const r = await run('/echo');
    expect(r.customFail).not.toHaveBeenCalled();
    expect(r.ui).toEqual(shown);
    const dialog = r.ui[0];
    // Only the update dialog carries onConfirm; pressing its button must lead to the app market.
    // The other rows skip this step.
    if (dialog.kind === 'dialog' && dialog.opts.onConfirm) {
      dialog.opts.onConfirm();
      expect(HttpUi.events.at(-1)).toEqual({ kind: 'goMarket' });
    }
  });

  it('with errorHandle false calls nothing and shows nothing, whatever failed', async () => {
    // The three rules stand for the three kinds of failure: one normally handled centrally, one
    // normally given to customFail, and one raised on the client side. Loading is switched off
    // too, since its events would fill the list checked at the end.
    for (const rule of [{ status: 1101, msg: 'x' }, { status: 2001, msg: 'x' }, { undecryptable: true }]) {
      control('/echo', rule);
      const r = await run('/echo', { errorHandle: false, showLoading: false });
      expect([r.success.mock.calls.length, r.customFail.mock.calls.length]).toEqual([0, 0]);
    }
    expect(HttpUi.events).toEqual([]);
  });

  // The success handler runs inside the call's try block, so its error is mapped like a network
  // failure. The cache is written after the handlers, so a throw also skips the write and a reply
  // the app could not use is not stored.
  it.each([
    ['a type error', new TypeError('bad kind'), 102207],
    ['any other error', new Error('boom'), 102206],
  ])('routes %s thrown by the success handler like a failure, and caches nothing', async (_n, err, code) => {
    const customFail = vi.fn();
    const cs = cacheStrategy();
    await HttpUtil.postJsonSync(
      '/echo',
      () => {
        throw err;
      },
      { customFail, cacheStrategy: cs },
    );
    expect(customFail.mock.calls[0][0]).toBe(code);
    expect(SPUtils.getStringEncrypt(HttpUtil.getCacheKey('/echo', cs))).toBeNull();
  });
});

describe('debug log', () => {
  it('shows paths and addresses, never the token, the ids or the bodies', async () => {
    const lines: string[] = [];
    // The log switches and sinks are shared by the whole process, so both sinks are captured here
    // and put back in `finally`.
    LogUtil.debugEnabled = true;
    LogUtil.sink = (l) => lines.push(l);
    LogUtil.errorSink = (l) => lines.push(l);
    try {
      RequestIdentity.use({ user: () => ({ token: 'tok-5f3a9c1e77', userId: 'user-8812' }) });
      await run('/echo', { data: { secretNote: 'body-text-4411' } });
      // Adds a failing call, so the lines logged for errors are searched as well as those of a
      // normal call.
      control('/echo', { httpStatus: 500 });
      await run('/echo');
    } finally {
      LogUtil.debugEnabled = false;
      LogUtil.sink = (l) => console.log(l);
      LogUtil.errorSink = (l) => console.error(l);
    }
    const log = lines.join('\n');
    expect(log).toContain('/echo ↑↑↑');
    expect(log).toContain(`${standIn.origin}/api/echo`);
    expect(log).toContain('/echo ↓↓↓');
    for (const secret of ['tok-5f3a9c1e77', 'user-8812', 'body-text-4411', '0aaaaaaaa']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('cache', () => {
  // Computes the key independently of HttpUtil. Should the prefix, the salt or the order of the
  // parts change, this fails; such a change would also leave entries already stored on devices
  // unreachable.
  const key = (path: string, suffix = '') =>
    'http_cache_' + createHash('md5').update(`${path}${suffix}key_store_73648291`, 'utf8').digest('hex');

  it('names entries by path and suffix, not by the request data', async () => {
    expect(HttpUtil.getCacheKey('/team/userAllTeam', cacheStrategy({ keySuffix: 'u1' }))).toBe(
      key('/team/userAllTeam', 'u1'),
    );
    // Both calls are sent, as reading the cache first was not requested, and both write the same
    // entry, so the second reply replaces the first. Callers whose reply depends on the request
    // data must tell entries apart through `keySuffix`.
    await run('/echo', { data: { a: 1 }, cacheStrategy: cacheStrategy() });
    await run('/echo', { data: { a: 2 }, cacheStrategy: cacheStrategy() });
    expect(JSON.parse(SPUtils.getStringEncrypt(key('/echo'))!)).toEqual({ n: 2, got: { a: 2 } });
  });

  it('serves a hit and stops, or sends and stores on a miss', async () => {
    const cs = cacheStrategy({ readCacheFirst: true });
    const miss = await run('/echo', { cacheStrategy: cs });
    expect(plain(miss.success.mock.calls)).toEqual([[{ n: 1, got: {} }]]);
    const hit = await run('/echo', { cacheStrategy: cs });
    expect(hits).toBe(1);
    // One loading event for two calls: a cache hit returns before the overlay is shown.
    expect(HttpUi.events.filter((e) => e.kind === 'loading').length).toBe(1);
    expect(plain(hit.success.mock.calls)).toEqual([[{ n: 1, got: {} }]]);
  });

  it('with refreshAfterCacheHit runs success with the cached data, then the fresh, and overwrites', async () => {
    await run('/echo', { cacheStrategy: cacheStrategy() });
    const r = await run('/echo', {
      cacheStrategy: cacheStrategy({ readCacheFirst: true, refreshAfterCacheHit: true }),
    });
    // The cached reply (`n` 1) comes first and the fresh one (`n` 2) second, so a success handler
    // used with this option must cope with running twice.
    expect(plain(r.success.mock.calls)).toEqual([[{ n: 1, got: {} }], [{ n: 2, got: {} }]]);
    expect(JSON.parse(SPUtils.getStringEncrypt(key('/echo'))!).n).toBe(2);
  });

  it('stores a null data as "null", serves it back as null, and keeps big numbers exact', async () => {
    const cs = cacheStrategy({ readCacheFirst: true });
    // The rule applies to one call only. If the second call were sent, the echo handler would
    // answer with an object, so receiving null proves it came from the cache.
    control('/echo', { status: 200, msg: 'ok', data: null, times: 1 });
    await run('/echo', { cacheStrategy: cs });
    // Null is replaced by the text null before being written as JSON, hence the inner quotes;
    // reading the entry turns that text back into null.
    expect(SPUtils.getStringEncrypt(key('/echo'))).toBe('"null"');
    const hit = await run('/echo', { cacheStrategy: cs });
    expect(hit.success).toHaveBeenCalledWith(null);

    // Planted directly in the store to test reading alone. The value is an ordinary number to the
    // caller, yet writing it out again gives every digit.
    await SPUtils.saveStringEncrypt(key('/big'), '{"id":12345678901234567890}');
    const big = await run('/big', { cacheStrategy: cacheStrategy({ readCacheFirst: true }) });
    const served = big.success.mock.calls[0][0] as { id: unknown };
    expect(typeof served.id).toBe('number');
    expect(toJsonText(served)).toBe('{"id":12345678901234567890}');
  });

  it('caches numbers as the reply wrote them, so a cache hit reads like the reply', async () => {
    const cs = cacheStrategy({ readCacheFirst: true });
    control('/echo', { text: '{"status":200,"msg":"ok","data":{"n":5.0,"f":1.50,"i":7}}', times: 1 });
    await run('/echo', { cacheStrategy: cs });
    // The entry keeps 5.0 and 1.50 as the reply spelled them; plain JSON.stringify would store 5
    // and 1.5, and the integer check below would then pass on a hit but fail on the reply.
    expect(SPUtils.getStringEncrypt(key('/echo'))).toBe('{"n":5.0,"f":1.50,"i":7}');
    const hit = await run('/echo', { cacheStrategy: cs });
    const d = hit.success.mock.calls[0][0] as Record<string, unknown>;
    expect(d).toEqual({ n: 5, f: 1.5, i: 7 });
    expect(() => reader(d).int('n')).toThrow(/got 5.0/);
  });

  it('ignores a broken entry and sends the request', async () => {
    // Parsing this text throws inside the cache read, which counts as a miss, so a damaged entry
    // costs one request and not an error.
    await SPUtils.saveStringEncrypt(key('/echo'), '{broken');
    const r = await run('/echo', { cacheStrategy: cacheStrategy({ readCacheFirst: true }) });
    expect(r.success).toHaveBeenCalledOnce();
    expect(hits).toBe(1);
  });
});

describe('get and downloadFile', () => {
  let other: Server;
  let otherOrigin = '';
  // Headers of the latest request to the foreign server, recorded before the answer is chosen.
  let seen: IncomingHttpHeaders | null = null;

  beforeAll(async () => {
    other = createServer((req, res) => {
      seen = req.headers;
      if (req.url === '/missing') {
        res.statusCode = 404;
        res.end('no');
        return;
      }
      res.setHeader('content-type', 'application/octet-stream');
      res.end(Buffer.from('file-bytes'));
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((r) => other.close(r));
  });

  it('sends the token and ids to the API server only', async () => {
    RequestIdentity.use({ user: () => ({ token: 'secret-token', userId: 'u1' }) });
    expect(await HttpUtil.get(`${otherOrigin}/file.txt`)).toBe('file-bytes');
    // The identity is set, so these headers are absent because of the address and not for lack of
    // values.
    for (const h of ['token', 'userid', 'deviceid', 'flag', 'timestamp', 'versioncode']) {
      expect(seen).not.toHaveProperty(h);
    }
    expect(await HttpUtil.get(`${standIn.origin}/baseurl_config.txt`)).toContain('"version":1');
  });

  it('gives "" for any failure', async () => {
    expect(await HttpUtil.get(`${otherOrigin}/missing`)).toBe('');
    // Without a client the lookup fails inside the same try block as the request, so callers get
    // the same empty text as for a 404.
    ApiClientUtil.reset();
    expect(await HttpUtil.get(`${otherOrigin}/file.txt`)).toBe('');
  });

  it('downloads into the file target with progress, false on a non-200 or a cancel', async () => {
    const target = new MemoryDownloadTarget();
    DownloadTarget.use(target);
    const progress = vi.fn();
    expect(
      await HttpUtil.downloadFile(`${otherOrigin}/a.apk`, '/tmp/a.apk', { onReceiveProgress: progress }),
    ).toBe(true);
    expect(Buffer.from(target.files.get('/tmp/a.apk')!).toString()).toBe('file-bytes');
    expect(progress).toHaveBeenCalled();
    expect(await HttpUtil.downloadFile(`${otherOrigin}/missing`, '/tmp/b')).toBe(false);
    const token = new CancelToken();
    // Cancelled before the download starts, so the signal is already aborted when the request is
    // made.
    token.cancel();
    expect(await HttpUtil.downloadFile(`${otherOrigin}/a.apk`, '/tmp/c', { cancelToken: token })).toBe(false);
    // The file is written only after a complete reply with status 200, so a failed or cancelled
    // download leaves nothing at its path.
    expect(target.files.has('/tmp/b') || target.files.has('/tmp/c')).toBe(false);
  });
});
