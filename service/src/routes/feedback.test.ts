/*
 * Drives the feedback, version and FAQ endpoints through a complete server on an in-memory
 * database. One helper seals each request and opens the answer, so the tests compare plain objects
 * and the status inside the envelope. Every test starts with a new server, a fake clock and two
 * signed-in accounts, held in shared variables that are reassigned before each run.
 * Customer-service replies enter through a separate test route that takes plain JSON without the
 * envelope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PACKAGE_INFO } from '../../../app/src/platform/PackageInfo';
import { Clock, FakeClock } from '../../../common/Clock';
import { open, seal } from '../Envelope';
import { buildServer, type Service } from '../server';
import { versionNameOf } from './version';

let svc: Service;
let clock: FakeClock;
let alice: { token: string; userId: string };
let bob: { token: string; userId: string };
/**
 * An empty identity, for the sign-in calls themselves and for routes tried without an account.
 */
const none = { token: '', userId: '' };

/**
 * The default for auth is evaluated at each call, so it picks up the alice of the current test.
 * Extra headers are spread last and can therefore override the standard ones.
 */
async function call(path: string, data: unknown, auth = alice, headers: Record<string, string> = {}) {
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      'content-type': 'application/json',
      deviceId: `dev-${auth.userId}`,
      token: auth.token,
      userId: auth.userId,
      ...headers,
    },
    payload: seal(JSON.stringify({ sign: '', serialNo: `${path}_1`, data })),
  });
  // The status returned here is the one in the opened body, not the HTTP status code.
  return JSON.parse(open(res.body)!) as { status: number; msg: string; data: any };
}

async function signIn(phone: string) {
  // Requests a code first, then logs in with the value that the server settings fix as the SMS
  // code.
  await call('/sms/send/loginRegister', { phone, type: 6 }, none);
  return (await call('/login/loginBySms/v10400', { phone, sms: '111222' }, none)).data;
}

async function serviceReply(id: number, body: Record<string, unknown>) {
  return svc.app.inject({
    method: 'POST',
    url: '/__test/feedbackReply',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ id, ...body }),
  });
}

const pic = (userId: string, name = 'a.png') => `/feedback/user/${userId}/${name}`;

beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 11, 1));
  // Installed before the server is built, so start-up and both sign-ins already run on fake time.
  Clock.use(clock);
  svc = await buildServer({
    dbPath: ':memory:',
    log: () => {},
    testControls: true,
    settings: { fixedSmsCode: '111222', smsResendIntervalMs: 0 },
  });
  alice = await signIn('13900000001');
  bob = await signIn('13900000002');
});
afterEach(async () => {
  await svc.app.close();
});

describe('feedback routes', () => {
  it('keep a thread from submission through a service reply, a user reply and a rating', async () => {
    expect(
      (await call('/feedback/submit/v2', { content: '扫码后闪退了', imgUrlList: [pic(alice.userId)] }))
        .status,
    ).toBe(200);
    // Gives the two threads different creation times, so the expected order rests on time and not
    // on the id tie-break.
    clock.advance(1000);
    await call('/feedback/submit/v2', { content: '希望支持夜间模式', imgUrlList: [] });
    const list = (await call('/feedback/myList', { pageNum: 1, pageSize: 5 })).data;
    expect(list.map((f: any) => f.content)).toEqual(['希望支持夜间模式', '扫码后闪退了']);
    // The list is newest first, so the first submission sits at index 1. It stays there for the
    // rest of the test, since no further thread is opened.
    const id = list[1].id as number;
    // A new thread has no last writer and counts as read (2), because there is no reply the user
    // could have missed.
    expect(list[1]).toMatchObject({
      imgUrlList: [pic(alice.userId)],
      lastUpdateReplyRole: null,
      userReadStatus: 2,
    });

    await serviceReply(id, { content: '已修复，请更新', showOnline: true });
    const after = (await call('/feedback/myList', { pageNum: 1, pageSize: 5 })).data[1];
    expect(after).toMatchObject({ lastUpdateReplyRole: 1, userReadStatus: 1, showOnline: 1 });

    // Puts the user's later reply one second after the service reply, so the roles come out as [2,
    // 1] by time.
    clock.advance(1000);
    const replies = (await call('/feedback/replyList', { id, readStatus: 1 })).data;
    expect(replies.map((r: any) => [r.content, r.userRole])).toEqual([['已修复，请更新', 1]]);
    // Fetching the replies was enough to turn the status from 1 back to 2; no separate call marks
    // the thread as read.
    expect((await call('/feedback/myList', { pageNum: 1, pageSize: 5 })).data[1].userReadStatus).toBe(2);

    await call('/feedback/submitReply', { id, content: '好的，谢谢', images: [pic(alice.userId, 'b.png')] });
    const both = (await call('/feedback/replyList', { id, readStatus: 2 })).data;
    expect(both.map((r: any) => r.userRole)).toEqual([2, 1]);
    expect(both[0].imgUrlList).toEqual([pic(alice.userId, 'b.png')]);

    expect((await call('/feedback/star', { id, star: 5 })).status).toBe(200);
    expect((await call('/feedback/myList', { pageNum: 1, pageSize: 5 })).data[1]).toMatchObject({
      ratingBar: 5,
      lastUpdateReplyRole: 2,
    });
  });

  it('pages the list newest first', async () => {
    // Seven threads at five per page give pages of 5, 2 and 0 entries; a page past the end is
    // empty, not an error.
    for (let i = 0; i < 7; i++) {
      clock.advance(1000);
      await call('/feedback/submit/v2', { content: `第${i}条反馈内容`, imgUrlList: [] });
    }
    const page = async (n: number) =>
      (await call('/feedback/myList', { pageNum: n, pageSize: 5 })).data.map((f: any) => f.content);
    expect(await page(1)).toEqual([
      '第6条反馈内容',
      '第5条反馈内容',
      '第4条反馈内容',
      '第3条反馈内容',
      '第2条反馈内容',
    ]);
    expect(await page(2)).toEqual(['第1条反馈内容', '第0条反馈内容']);
    expect(await page(3)).toEqual([]);
  });

  it("reach the caller's own threads only", async () => {
    await call('/feedback/submit/v2', { content: '只属于alice', imgUrlList: [] });
    const id = (await call('/feedback/myList', { pageNum: 1, pageSize: 5 })).data[0].id;
    expect((await call('/feedback/myList', { pageNum: 1, pageSize: 5 }, bob)).data).toEqual([]);
    // The id exists and the other fields are valid, so each 404 comes from the owner check and not
    // from input validation.
    for (const [path, data] of [
      ['/feedback/replyList', { id, readStatus: 2 }],
      ['/feedback/submitReply', { id, content: '插一句', images: [] }],
      ['/feedback/star', { id, star: 1 }],
    ] as const) {
      expect((await call(path, data, bob)).status).toBe(404);
    }
    expect((await call('/feedback/myList', { pageNum: 1, pageSize: 5 }, none)).status).toBe(1100);
  });

  // The rows hold functions because the table is built before beforeEach runs, when the user ids
  // do not exist yet.
  it.each([
    ['another user’s folder', (_me: string, other: string) => [pic(other)]],
    ['a climb out of the folder', (me: string) => [`/feedback/user/${me}/../x/a.png`]],
    ['a sub-folder', (me: string) => [`/feedback/user/${me}/x/a.png`]],
    ['another kind of object', (me: string) => [`/avatar/${me}/a.png`]],
    ['the folder itself', (me: string) => [`/feedback/user/${me}/`]],
    ['four pictures', (me: string) => [1, 2, 3, 4].map((i) => pic(me, `${i}.png`))],
    ['a number', () => [5]],
  ])('refuse pictures naming %s', async (_name, paths) => {
    const r = await call('/feedback/submit/v2', {
      content: '有图有真相',
      imgUrlList: paths(alice.userId, bob.userId),
    });
    expect(r.status).toBe(2001);
    // The empty list shows that the refusal came before the insert: no thread without pictures was
    // left behind.
    expect((await call('/feedback/myList', { pageNum: 1, pageSize: 5 })).data).toEqual([]);
  });

  it.each([
    ['/feedback/submit/v2', { content: '   ', imgUrlList: [] }, '请填写问题描述'],
    ['/feedback/submit/v2', { content: '长'.repeat(201), imgUrlList: [] }, '问题描述不能超过200字'],
    ['/feedback/submitReply', { content: '', images: [] }, '请输入回复内容'],
    ['/feedback/submitReply', { content: '长'.repeat(201), images: [] }, '回复内容不能超过200字'],
    ['/feedback/star', { star: 4 }, '评分只能是5、3或1'],
  ])('refuse %s with %o', async (path, data, msg) => {
    // Opens a real thread so that the id is valid and the refusal can come only from the content
    // or the rating.
    await call('/feedback/submit/v2', { content: '原始反馈', imgUrlList: [] });
    const id = (await call('/feedback/myList', { pageNum: 1, pageSize: 5 })).data[0].id;
    expect(await call(path, { id, ...data })).toMatchObject({ status: 2001, msg });
  });

  // Together with the refused 201 characters above, this fixes the limit as inclusive.
  it('takes a reply of exactly 200 characters', async () => {
    await call('/feedback/submit/v2', { content: '原始反馈', imgUrlList: [] });
    const id = (await call('/feedback/myList', { pageNum: 1, pageSize: 5 })).data[0].id;
    expect((await call('/feedback/submitReply', { id, content: '好'.repeat(200), images: [] })).status).toBe(
      200,
    );
  });
});

describe('version and FAQ routes', () => {
  it('page the version history newest first without a token, and end with an empty page', async () => {
    const page = async (n: number) =>
      (await call('/version/allLog', { pageNum: n, pageSize: 10 }, none)).data;
    const first = await page(1);
    expect(first).toHaveLength(10);
    // The newest seeded build carries the name the app itself reports for that build.
    expect(first[0]).toMatchObject({ versionName: DEFAULT_PACKAGE_INFO.version });
    expect(first[0].versionName).toBe('4.2.11');
    expect(first[0].createTime).toBeGreaterThan(first[1].createTime);
    // Three entries on the third page of ten mean 23 seeded builds, the oldest being 4.1.89.
    expect((await page(3)).map((v: any) => v.versionName)).toEqual(['4.1.91', '4.1.90', '4.1.89']);
    expect(await page(4)).toEqual([]);
  });

  // The last two digits are the patch, the two before them the minor and the rest the major
  // number: 40211 splits into 4, 02 and 11, and 100102 into 10, 01 and 02. Leading zeros are
  // dropped.
  it.each([
    [40211, '4.2.11'],
    [40189, '4.1.89'],
    [40300, '4.3.0'],
    [100102, '10.1.2'],
  ])('name build %i "%s"', (code, name) => {
    expect(versionNameOf(code)).toBe(name);
  });

  it('give the change lines of the build that asks', async () => {
    // The asking build is named in the versionCode header, not in the data. An unknown build such
    // as 7 gets an empty list.
    const lines = (await call('/version/log', {}, none, { versionCode: DEFAULT_PACKAGE_INFO.buildNumber }))
      .data;
    expect(lines).toEqual(['4.2.11 更新内容：', '1. 修复已知问题', '2. 优化使用体验']);
    expect((await call('/version/log', {}, none, { versionCode: '7' })).data).toEqual([]);
  });

  it('list the team questions without a token', async () => {
    const list = (await call('/faq/list', { type: 'team' }, none)).data;
    // The content types stand in for the four seeded questions and also check their sort order.
    expect(list.map((f: any) => f.contentType)).toEqual(['text', 'text', 'routeconfig', 'url']);
    expect((await call('/faq/list', { type: 'other' }, none)).data).toEqual([]);
  });
});
