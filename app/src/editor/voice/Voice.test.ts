/*
 * Checks the way from a service reply to the editor page: reading replies, units and dates,
 * applying a result, and then the recording and text controllers that produce one. Clock,
 * recorder, upload and HTTP are replaced, so no test needs a device or a network. Time has two
 * sources here, the `FakeClock` and the fake timers of vitest, and the recording tests have to
 * move both. The hooks install fresh fakes before each test and restore the timers and spies
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShelfLifeCalcMode } from '../../../../common/expiry/ShelfLifeCalcMode';
import { HttpUtil, type PostOptions, type SuccessHandler } from '../../core/http/HttpUtil';
import { CosHelper } from '../../media/CosHelper';
import { Clock, FakeClock } from '../../platform/Clock';
import { FileSaver } from '../../platform/FileSaver';
import { FakeRecorder, Recorder } from '../../platform/Recorder';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { ItemAddLogic } from '../ItemAddLogic';
import { TextInputParseLogic } from './TextInputParseLogic';
import { MAX_RECORD_MS, TICK_MS, VoiceInputLogic } from './VoiceInputLogic';
import {
  normalizeUnit,
  parseDateToTimestamp,
  VoiceParseHelper,
  type VoiceParseResult,
} from './VoiceParseHelper';

/**
 * Months count from 0 in `Date`, so 11 is December: the tests run at 10:00 local time on 20
 * December 2026.
 */
const NOW = new Date(2026, 11, 20, 10).getTime();
/**
 * Takes the month as people write it and subtracts 1, so `day(2026, 6, 1)` is local midnight on 1
 * June 2026.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
let clock: FakeClock;

/**
 * A new editor in 'add' mode whose save does nothing, so no test sees fields filled by another.
 */
function editor(): ItemAddLogic {
  return new ItemAddLogic({ pageType: 'add' }, () => ({ saveData: async () => {} }));
}

beforeEach(() => {
  clock = new FakeClock(NOW);
  Clock.use(clock);
  AppOverlay.reset();
});
// Fake timers or spies left in place would leak into the next test, since `vi` state is shared
// across the file.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reading a reply', () => {
  // Taken off the helper and called bare, so the function must not rely on `this`.
  const read = VoiceParseHelper.parseResultFromData;
  it.each([
    [
      'fields at the top',
      { originText: '牛奶5天后到期', title: '牛奶', expireDate: '2026-12-25' },
      { originText: '牛奶5天后到期', title: '牛奶', expireDate: '2026-12-25' },
    ],
    [
      'fields under "info"',
      { text: ' 可乐 ', info: { title: '可乐', shelfLife: '12', shelfLifeUnit: '个月' } },
      { originText: '可乐', title: '可乐', shelfLife: 12, shelfLifeUnit: 'month', shelfLifeText: '12个月' },
    ],
    [
      'fields under "data"',
      { data: { transcript: '鸡蛋', info: { title: '鸡蛋' } } },
      { originText: '鸡蛋', title: '鸡蛋' },
    ],
    ['plain text', '  牛奶  ', { originText: '牛奶', title: null }],
    [
      'a number shelf life without a unit',
      { shelfLife: 3 },
      { shelfLife: 3, shelfLifeUnit: null, shelfLifeText: '3' },
    ],
    [
      'a unit it cannot map',
      { shelfLife: 2, shelfLifeUnit: '周' },
      { shelfLife: 2, shelfLifeUnit: null, shelfLifeText: '2周' },
    ],
    ['nothing recognised', {}, { originText: '未识别到文字' }],
  ])('%s', (_name, data, want) => {
    // Only the listed fields are compared; a case that leaves out `title`, for example, says
    // nothing about it.
    expect(read(data)).toMatchObject(want);
  });

  it('falls back to the typed sentence, and a unit it cannot map offers nothing to apply', () => {
    expect(read(null, '酸奶').originText).toBe('酸奶');
    // The unit 周 has no mapping, so the result can still be displayed as '2周', but the amount
    // without a unit cannot be applied.
    const r = read({ shelfLife: 2, shelfLifeUnit: '周' });
    expect([VoiceParseHelper.hasDisplayResult(r), VoiceParseHelper.hasUpdatableFields(r)]).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    ['天', 'day'],
    ['个月', 'month'],
    [' Years ', 'year'],
    ['周', null],
    ['', null],
  ])('normalises the unit %j to %j', (u, want) => {
    expect(normalizeUnit(u)).toBe(want);
  });

  // A date without a year takes 2026, the year of the fake clock, even though 1 June is already
  // past on 20 December. Month 13 and relative words such as 明天 give null.
  it.each([
    ['2027-01-05', day(2027, 1, 5)],
    ['2027/1/5', day(2027, 1, 5)],
    ['2027年1月5日', day(2027, 1, 5)],
    ['6月1日', day(2026, 6, 1)],
    ['06/01', day(2026, 6, 1)],
    ['6 月 1 号', day(2026, 6, 1)],
    ['2027年13月', null],
    ['', null],
    ['明天', null],
  ])('reads the date %j as %j', (t, want) => {
    expect(parseDateToTimestamp(t)).toBe(want);
  });
});

describe('applying a result', () => {
  // Starts with all optional fields null, so each test names just the fields it is about.
  const result = (p: Partial<VoiceParseResult>): VoiceParseResult => ({
    originText: 'x',
    title: null,
    shelfLifeText: null,
    shelfLife: null,
    shelfLifeUnit: null,
    productionDate: null,
    expireDate: null,
    ...p,
  });

  it('an expiry date wins: title and date go in, in the direct-date mode', () => {
    const e = editor();
    const ok = VoiceParseHelper.applyParseResultToPage(
      e,
      result({
        title: '牛奶',
        expireDate: '2026-12-25',
        productionDate: '6月1日',
        shelfLife: 12,
        shelfLifeUnit: 'month',
      }),
    );
    // The result also holds a production date and 12 months, yet `shelfLife` is still -1, which
    // shows that the shelf-life branch was skipped and not merely overridden.
    expect(ok).toBe(true);
    expect([
      e.titleController.text,
      e.currentRepeatDateSetMode.id,
      e.directSelectedRepeatDateTS,
      e.shelfLife,
    ]).toEqual(['牛奶', 'date', day(2026, 12, 25), -1]);
  });

  it('a production date and a shelf life select the shelf-life mode, the calculation mode untouched', () => {
    const e = editor();
    // Set to a chosen value first, so that the check at the end can tell "left alone" from "reset
    // to a default".
    e.set({ shelfLifeCalcMode: ShelfLifeCalcMode.VALIDITY });
    VoiceParseHelper.applyParseResultToPage(
      e,
      result({ title: '可乐', productionDate: '6月1日', shelfLife: 12, shelfLifeUnit: 'month' }),
    );
    expect([
      e.currentRepeatDateSetMode.id,
      e.startTS,
      e.shelfLife,
      e.shelfLifeUnitId,
      e.shelfLifeCalcMode,
    ]).toEqual(['shelfLife', day(2026, 6, 1), 12, 'month', ShelfLifeCalcMode.VALIDITY]);
  });

  it('only a title counts; only an unreadable date applies nothing', () => {
    expect(VoiceParseHelper.applyParseResultToPage(editor(), result({ title: '面包' }))).toBe(true);
    const e = editor();
    // 下周 cannot be read as a date, so the call reports false and the stored date stays 0.
    expect(VoiceParseHelper.applyParseResultToPage(e, result({ expireDate: '下周' }))).toBe(false);
    expect(e.directSelectedRepeatDateTS).toBe(0);
  });
});

describe('voice states', () => {
  let rec: FakeRecorder;
  let posts: Array<{ path: string; success: SuccessHandler; opts: PostOptions }>;

  // `onInit` is called by hand because the controller is built directly here, just as the sheet
  // does after registering its own.
  function voice(): VoiceInputLogic {
    const l = new VoiceInputLogic(editor());
    l.onInit();
    return l;
  }
  // Moves the clock before the timers at each step, so a tick handler that runs reads the time it
  // belongs to. The length is rounded up to whole ticks.
  function advance(ms: number) {
    for (let t = 0; t < ms; t += TICK_MS) {
      clock.advance(TICK_MS);
      vi.advanceTimersByTime(TICK_MS);
    }
  }

  // Runs after the outer `beforeEach`, so the `FakeClock` is already in place when the timers are
  // faked.
  beforeEach(() => {
    vi.useFakeTimers();
    rec = new FakeRecorder();
    Recorder.use(() => rec);
    posts = [];
    // Requests are only collected, never answered. A test plays the service itself by calling
    // `success` or `customFail` on the entry.
    vi.spyOn(HttpUtil, 'postJsonSync').mockImplementation(async (path, success, opts = {}) => {
      posts.push({ path, success, opts });
    });
    vi.spyOn(CosHelper, 'uploadObject').mockResolvedValue({ success: true, message: '' });
  });

  it('a refused microphone shows the line; the next allowed tap records', async () => {
    const l = voice();
    rec.permission = false;
    // The refusal leaves the state at idle, and the second call asks again instead of remembering
    // the first answer.
    await l.startRecording();
    expect([l.state, l.hasMicPermission]).toEqual(['idle', false]);
    rec.permission = true;
    await l.startRecording();
    expect([l.state, l.hasMicPermission]).toEqual(['recording', true]);
  });

  it('too short a recording is deleted with "时间过短"', async () => {
    const l = voice();
    await l.startRecording();
    advance(1500);
    await l.stopRecording();
    expect([l.state, l.recordPath]).toEqual(['idle', null]);
    expect(AppOverlay.lastToast?.message).toBe('时间过短');
    // The recorder was given this path at its start; reading it must fail, which proves that the
    // file is gone and not just `recordPath`.
    await expect(FileSaver.port.read(rec.starts[0])).rejects.toThrow();
    expect(CosHelper.uploadObject).not.toHaveBeenCalled();
  });

  it('stops by itself at 30 s, uploads under the caller key and asks for recognition', async () => {
    const l = voice();
    await l.startRecording();
    // One tick past the limit makes sure that a tick sees the full 30 s. `stopRecording` is not
    // called here, so the stop has to come from the tick.
    advance(MAX_RECORD_MS + TICK_MS);
    // Stopping and uploading are asynchronous, so the test waits until the request shows up.
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    const key = vi.mocked(CosHelper.uploadObject).mock.calls[0][1];
    expect(key).toMatch(/^\/todo_record_tmp\/\/\d+\.m4a$/);
    expect(posts[0]).toMatchObject({ path: '/voice/parseTodoRecord', opts: { showLoading: false } });
    // The recognition request must name the same object that was uploaded, hence the comparison
    // with the upload key.
    expect((posts[0].opts.data as { url: string }).url.endsWith(key)).toBe(true);
    await posts[0].success({ originText: '牛奶5天后到期', info: { title: '牛奶' } });
    expect([l.state, l.parseResult?.title]).toEqual(['idle', '牛奶']);
  });

  it('a tap racing the 30 s tick stops the recording once', async () => {
    const l = voice();
    await l.startRecording();
    let release!: () => void;
    // Holds the recorder's stop open, so the stop begun by the tick is still running when the tap
    // arrives.
    rec.stopGate = new Promise((r) => (release = r));
    // The clock jumps the whole limit at once and a single tick then notices it; no need to step
    // through 30 s.
    clock.advance(MAX_RECORD_MS);
    vi.advanceTimersByTime(TICK_MS);
    const tap = l.stopRecording();
    release();
    await tap;
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(CosHelper.uploadObject).toHaveBeenCalledTimes(1);
  });

  it('taps while a start waits for the permission start one recording only', async () => {
    const l = voice();
    let allow!: (v: boolean) => void;
    // The permission stays pending until `allow` is called, which keeps the first start waiting
    // while the two taps come in.
    vi.spyOn(rec, 'hasPermission').mockReturnValue(new Promise((r) => (allow = r)));
    const first = l.startRecording();
    l.tap();
    l.tap();
    allow(true);
    await first;
    // If the taps were not ignored during the wait, each could begin a recording of its own once
    // permission is granted.
    expect(rec.starts).toHaveLength(1);
  });

  it('a failed upload shows its message and goes back to idle; the next recording clears the error', async () => {
    // Replaces the successful upload from `beforeEach` for this test; it must happen before the
    // recording is stopped.
    vi.mocked(CosHelper.uploadObject).mockResolvedValue({
      success: false,
      message: '无图片上传权限, 请检查网络或退出重试',
    });
    const l = voice();
    await l.startRecording();
    advance(3000);
    await l.stopRecording();
    // The upload's own message is wrapped in 识别失败（…）, so the user sees the actual reason.
    expect([l.state, l.errorText]).toEqual(['idle', '识别失败（无图片上传权限, 请检查网络或退出重试）']);
    await l.startRecording();
    expect(l.errorText).toBeNull();
  });

  it('a refused request shows the service message and no result', async () => {
    const l = voice();
    await l.startRecording();
    advance(3000);
    await l.stopRecording();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // Plays a refusal by the service after a successful upload, the second point at which
    // recognition can fail.
    await posts[0].opts.customFail?.(2001, '只能识别自己的录音', null);
    expect([l.state, l.errorText, l.parseResult]).toEqual(['idle', '识别失败（只能识别自己的录音）', null]);
  });
});

describe('text mode', () => {
  it('sends nothing for a blank or too long sentence, and one request at a time', async () => {
    // The promise never settles, so the first request stays open and `isParsing` remains true up
    // to the last check.
    const post = vi.spyOn(HttpUtil, 'postJsonSync').mockImplementation(() => new Promise(() => {}));
    const t = new TextInputParseLogic(editor());
    t.controller.text = '   ';
    await t.parseInput();
    expect(AppOverlay.lastToast?.message).toBe('请输入文字');
    // Each 奶 is one UTF-16 unit, so this is 51 units, one over the limit.
    t.controller.text = '奶'.repeat(51);
    await t.parseInput();
    expect(AppOverlay.lastToast?.message).toBe('最多50字');
    expect(post).not.toHaveBeenCalled();
    t.controller.text = '可乐6月1日生产，保质期12个月';
    // Not awaited, since that would hang on the open request. The second call has to find
    // `isParsing` already set.
    void t.parseInput();
    void t.parseInput();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][2]).toMatchObject({
      data: { text: '可乐6月1日生产，保质期12个月' },
      showLoading: false,
    });
    expect(t.isParsing).toBe(true);
  });

  it('a reply without a sentence shows the typed one; applying closes through its callback', async () => {
    vi.spyOn(HttpUtil, 'postJsonSync').mockImplementation(async (_p, success) => {
      // The reply has fields but no sentence, so `originText` can only come from the typed 可乐.
      await success({ info: { title: '可乐' } });
    });
    const applied = vi.fn();
    const t = new TextInputParseLogic(editor(), applied);
    t.controller.text = '可乐';
    await t.parseInput();
    expect(t.parseResult?.originText).toBe('可乐');
    expect(t.applyParseToPage()).toBe(true);
    expect([AppOverlay.lastToast?.message, applied.mock.calls.length]).toEqual(['已更新到页面', 1]);
  });
});
