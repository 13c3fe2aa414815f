/*
 * Checks what the logger prints: framing, splitting of long lines, the text form of objects and
 * errors, and the masking of secrets. Before each test both sinks are pointed at the shared
 * `lines` array, the debug switch is turned on and the clock is frozen, so whole output lines can
 * be compared exactly. After each test the switch and sinks are put back to the values saved at
 * load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from './Clock';
import { LogUtil, logD, logPieces } from './LogUtil';

const FRAME = '┌------------------------┐';
let lines: string[] = [];
/**
 * Read while the module loads, before the first `beforeEach` replaces these members; read later,
 * it would save the test's own sinks.
 */
const saved = { d: LogUtil.debugEnabled, sink: LogUtil.sink, err: LogUtil.errorSink };

beforeEach(() => {
  lines = [];
  LogUtil.sink = (l) => lines.push(l);
  LogUtil.errorSink = (l) => lines.push(l);
  LogUtil.debugEnabled = true;
  // Built from local date parts because the logger formats with local getters, so the stamp is
  // 09:05:07:042 in any time zone.
  Clock.use(new FakeClock(new Date(2026, 11, 20, 9, 5, 7, 42).getTime()));
});
afterEach(() => {
  LogUtil.debugEnabled = saved.d;
  LogUtil.sink = saved.sink;
  LogUtil.errorSink = saved.err;
});

describe('LogUtil', () => {
  it('prints a framed, time-stamped line; a null message leaves the tag and arrow', () => {
    LogUtil.d('Tag', 'hello');
    LogUtil.d('Tag', null);
    expect(lines).toEqual([
      '┌------------------------┐',
      '09:05:07:042 Tag-->hello',
      '└------------------------┘',
      '┌------------------------┐',
      '09:05:07:042 Tag-->',
      '└------------------------┘',
    ]);
  });

  // An empty list also proves that the frame lines are held back, not just the message.
  it('prints nothing at all when switched off', () => {
    LogUtil.debugEnabled = false;
    LogUtil.d('Tag', 'hello');
    logD('Tag', new Error('x'));
    expect(lines).toEqual([]);
  });

  // The first piece has 1001 characters because its cut includes index 1000. For 2500, the cuts
  // leave 1499 and then 499, and the loop stops once under 1000 remain. For 3001, exactly 1000
  // remain after the second cut, so a third full piece is taken and nothing is left over.
  it.each([
    [999, [999]],
    [1000, [1000]],
    [1001, [1001]],
    [2500, [1001, 1000, 499]],
    [3001, [1001, 1000, 1000]],
  ])('a line of %i characters prints as pieces of %j', (n, sizes) => {
    const line = 'x'.repeat(n);
    const pieces = logPieces(line);
    expect(pieces.map((p) => p.length)).toEqual(sizes);
    expect(pieces.join('')).toBe(line);
  });

  it('splits the time-stamped line, between one pair of frame lines', () => {
    const stamp = '09:05:07:042 T-->';
    // The message is shortened by the stamp's length so that the stamped line is exactly 2500
    // long, which shows that the stamp counts towards the split.
    LogUtil.d('T', 'x'.repeat(2500 - stamp.length));
    expect(lines.map((l) => l.length)).toEqual([FRAME.length, 1001, 1000, 499, FRAME.length]);
    expect(lines[1].startsWith(stamp)).toBe(true);
  });

  it('prints dates, big numbers and shared values inside objects as their values', () => {
    // `shared` appears twice side by side and must print in full both times; only `loop`, which
    // contains itself, becomes a cycle mark.
    const shared = { id: 1 };
    const loop: Record<string, unknown> = { id: 2 };
    loop.self = loop;
    LogUtil.d('T', {
      at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
      n: 12345678901234567890n,
      a: shared,
      b: shared,
      loop,
    });
    expect(lines[1]).toBe(
      '09:05:07:042 T-->{"at":"2026-01-02T03:04:05.000Z","n":"12345678901234567890",' +
        '"a":{"id":1},"b":{"id":1},"loop":{"id":2,"self":"[cycle]"}}',
    );
  });

  it('logD logs the start of an error stack, then the error', () => {
    const err = new Error('boom');
    // The stack is longer than 600 characters, so the cut shows, yet the stamped line stays under
    // 1000 and is not split.
    err.stack = `Error: boom\n${'  at f\n'.repeat(200)}`;
    logD('T', err);
    const body = lines.filter((l) => !l.startsWith('┌') && !l.startsWith('└'));
    expect(body).toHaveLength(2);
    expect(body[0].length).toBe('09:05:07:042 T-->'.length + 600);
    expect(body[1]).toBe('09:05:07:042 T-->Error: boom');
  });

  // Each row gives a message, the texts that must vanish and the texts that must survive. The rows
  // reach different masks: key names in objects, key and value pairs in text, the bearer pattern,
  // and exact known values. In the last row no separator follows "key", so only the exact-value
  // mask can catch it.
  it.each([
    ['a header map', { token: 'abc123xyz', userId: '7', deviceId: '0ab' }, ['abc123xyz'], ['userId']],
    [
      'nested credentials',
      { data: { password: 'p@ssw0rd!', tmpSecretKey: 'SK-999', name: '牛奶' } },
      ['p@ssw0rd!', 'SK-999'],
      ['牛奶'],
    ],
    ['JSON text', '{"token":"tok-42aa","x":1}', ['tok-42aa'], ['"x":1']],
    ['query text', 'url?phone=1&password=hunter22&x=y', ['hunter22'], ['phone=1', 'x=y']],
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.abc', ['eyJhbGciOi'], []],
    ['a message under a secret-like tag', 'abc-tok-9', ['abc-tok-9'], []],
    [
      'sign-in codes',
      { phone: '13800000000', sms: '482913', serverAuthCode: '4/0AX-g', authCode: 'hw-77' },
      ['482913', '4/0AX-g', 'hw-77'],
      ['13800000000'],
    ],
    ['a sign-in request as text', '{"phone":"1","sms":"482913"}', ['482913'], ['"phone":"1"']],
    [
      'the protocol key itself',
      'key is 9E8F6A4C2B7D9E1F3A5C7E9B2D4F6A8C1E3B5D7F9A2C4E6B',
      ['9E8F6A4C'],
      ['key is'],
    ],
  ])('masks secrets in %s', (why, msg, hidden, kept) => {
    // Only the row about a secret-like tag has "tag" in its name. Its line reads
    // token-->abc-tok-9, and the arrow counts as a separator between key and value.
    LogUtil.d(why.includes('tag') ? 'token' : 'Http', msg);
    const out = lines.join('\n');
    for (const h of hidden) expect(out).not.toContain(h);
    for (const k of kept) expect(out).toContain(k);
  });

  it('masks a registered token wherever it appears, also in errors with the switch off', () => {
    LogUtil.debugEnabled = false;
    // Registered values stay in a module-wide set with no removal, so this one remains masked for
    // the rest of the module's life. Values shorter than 6 characters are not registered.
    LogUtil.addSecret('live-token-777');
    LogUtil.e('Http', 'failed for live-token-777', new Error('bad live-token-777'));
    const out = lines.join('\n');
    expect(out).toContain('Http-->failed for ***');
    expect(out).not.toContain('live-token-777');
  });
});
