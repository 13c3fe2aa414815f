/*
 * Checks the turning of sentences and recordings into item details, from the plain parser up to
 * the routes. The parser and the URL check are called directly, while the recording tests upload
 * through the app's own storage client into an in-memory server and then ask for the result. A
 * fake clock, set anew for each test, fixes what "tomorrow" means and lets a recording expire
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COSClientBase, COSConfig } from '../../../app/src/media/COSClient';
import { CosSettings } from '../../../app/src/media/CosSettings';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { parseTodoText, recordKeyOf } from './voice';

let svc: Service;
let clock: FakeClock;
/**
 * Host and port both count as the origin in the URL check, so uploads and recording URLs must use
 * this same value.
 */
const HOST = '127.0.0.1:7777';
const ORIGIN = `http://${HOST}`;

/**
 * The server is passed as a function because svc is only assigned in beforeEach, after this line
 * has run.
 */
const { call, signIn } = injectKit(() => svc, { host: HOST });

/** Uploads a recording the way the app does, with the caller's voice credentials. */
async function uploadRecording(who: Who, key: string) {
  const cred = (await call('/cos/getUserTmpToken', { type: 5 }, who)).data.cosTokenInfo;
  // The endpoint is shared static state, and {bucket} is literal text left for the storage client
  // to fill in, not a template expression.
  CosSettings.endpoint = `http://${HOST}/cos-bucket/{bucket}`;
  // The content-length below is taken from this buffer, so the two stay in step if the bytes
  // change.
  const body = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);
  const req = new COSClientBase(
    new COSConfig(cred.secretId, cred.secretKey, cred.bucketName, cred.region),
  ).getRequest(
    key,
    { 'content-type': 'image/jpeg', 'content-length': String(body.byteLength), 'x-cos-meta-flag': '1' },
    cred.token,
  );
  // The signed request is injected rather than sent over a socket, so only its path is used and
  // the host header is set by hand.
  const res = await svc.app.inject({
    method: 'PUT',
    url: new URL(req.url).pathname,
    headers: { ...req.headers, host: HOST } as Record<string, string>,
    payload: body,
  });
  expect(res.statusCode).toBe(200);
}

beforeEach(async () => {
  // 20 December 2026, 10:00 local time; the expected dates below count from this day.
  clock = new FakeClock(new Date(2026, 11, 20, 10).getTime());
  Clock.use(clock);
  svc = await buildServer({
    dbPath: ':memory:',
    log: () => {},
    testControls: true,
    settings: { fixedSmsCode: '135790' },
  });
});
afterEach(async () => {
  await svc.app.close();
});

describe('the sentence parser', () => {
  // Relative days become a full date: 20 December plus 5 days gives 2026-12-25, and "tomorrow"
  // gives 2026-12-21. A month and day named in the sentence stay as written, with no year added.
  // Parts that are not found are left out of info, even the title.
  it.each([
    ['牛奶5天后到期', { title: '牛奶', expireDate: '2026-12-25' }],
    [
      '可乐6月1日生产，保质期12个月',
      { title: '可乐', shelfLife: 12, shelfLifeUnit: '个月', productionDate: '6月1日' },
    ],
    ['鸡蛋明天过期', { title: '鸡蛋', expireDate: '2026-12-21' }],
    ['面包12月31日到期', { title: '面包', expireDate: '12月31日' }],
    ['酱油', { title: '酱油' }],
    ['保质期3年', { shelfLife: 3, shelfLifeUnit: '年' }],
  ])('%s reads as %o', (text, info) => {
    expect(parseTodoText(text)).toEqual({ originText: text, info });
  });

  it('answers signed-in callers only and takes 1 to 50 characters', async () => {
    expect((await call('/voice/parseTodoText', { text: '牛奶' }, null)).status).not.toBe(200);
    const me = await signIn('13900000011');
    expect((await call('/voice/parseTodoText', { text: '  ' }, me)).status).toBe(2001);
    // One character over the limit is refused, and the exact limit of 50 passes below; blank text
    // counts as empty.
    expect((await call('/voice/parseTodoText', { text: '奶'.repeat(51) }, me)).status).toBe(2001);
    const ok = await call('/voice/parseTodoText', { text: '奶'.repeat(50) }, me);
    expect(ok.status).toBe(200);
  });
});

describe('the recording URL check', () => {
  const own = `${ORIGIN}/todo_record_tmp/u1/1766196000000.webm`;
  it('takes the caller own recording on this origin', () => {
    // The key is the path with its leading slash, which is also the form the upload uses.
    expect(recordKeyOf(own, ORIGIN, 'u1')).toEqual({ key: '/todo_record_tmp/u1/1766196000000.webm' });
  });
  // Each URL differs from an acceptable one in a single respect, so a failing case points at the
  // rule that broke. The dot-segment and backslash cases start inside u1's folder but lead to u2's
  // once the path is resolved.
  it.each([
    ['another user', `${ORIGIN}/todo_record_tmp/u2/1.webm`],
    ['another host', 'http://example.com/todo_record_tmp/u1/1.webm'],
    ['127.0.0.1 without our port', 'http://127.0.0.1/todo_record_tmp/u1/1.webm'],
    ['dot segments', `${ORIGIN}/todo_record_tmp/u1/../u2/1.webm`],
    ['encoded dots', `${ORIGIN}/todo_record_tmp/u1/%2e%2e/u2/1.webm`],
    ['a backslash', `${ORIGIN}/todo_record_tmp/u1\\..\\u2/1.webm`],
    ['user info', `http://u1@${HOST}/todo_record_tmp/u1/1.webm`],
    ['file:', 'file:///todo_record_tmp/u1/1.webm'],
    ['another prefix', `${ORIGIN}/todoicon/user/u1/1.png`],
    ['a query', `${own}?x=1`],
  ])('refuses %s', (_why, url) => {
    // Only the presence of a refusal is checked, not its wording.
    expect(recordKeyOf(url, ORIGIN, 'u1')).toHaveProperty('refused');
  });
});

describe('recognising a recording', () => {
  it('reads the caller own upload from the store, never serves it publicly, and forgets it after a day', async () => {
    const me = await signIn('13900000012');
    const key = `/todo_record_tmp/${me.userId}/1766196000000.webm`;
    await uploadRecording(me, key);
    const r = await call('/voice/parseTodoRecord', { url: `${ORIGIN}${key}` }, me);
    expect(r.status).toBe(200);
    // No transcript has been set for this key yet, so this is the text the server gives by
    // default.
    expect(r.data).toEqual({
      originText: '牛奶5天后到期',
      info: { title: '牛奶', expireDate: '2026-12-25' },
    });

    // Sets the transcript for this one key; the next call then reads the new sentence from the
    // same upload.
    await svc.app.inject({
      method: 'POST',
      url: '/__test/voiceTranscript',
      payload: JSON.stringify({ key, text: '鸡蛋明天过期' }),
    });
    expect((await call('/voice/parseTodoRecord', { url: `${ORIGIN}${key}` }, me)).data.info.title).toBe(
      '鸡蛋',
    );

    // The path that the recognition route accepts is not readable by a plain GET, even while the
    // recording exists.
    expect((await svc.app.inject({ method: 'GET', url: key, headers: { host: HOST } })).statusCode).toBe(404);

    // One millisecond more than a day of 86,400,000.
    clock.advance(86_400_001);
    const gone = await call('/voice/parseTodoRecord', { url: `${ORIGIN}${key}` }, me);
    // An expired recording gets the same status as other bad input, so the message is compared
    // too.
    expect([gone.status, gone.msg]).toEqual([2001, '录音不存在或已过期']);
  });

  it('refuses another user recording with a clear message', async () => {
    const owner = await signIn('13900000013');
    const other = await signIn('13900000014');
    const key = `/todo_record_tmp/${owner.userId}/1.webm`;
    // The recording really exists, so the refusal can only come from who is asking.
    await uploadRecording(owner, key);
    const r = await call('/voice/parseTodoRecord', { url: `${ORIGIN}${key}` }, other);
    expect([r.status, r.msg]).toEqual([2001, '只能识别自己的录音']);
  });
});
