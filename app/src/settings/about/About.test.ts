import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { GlobalData } from '../../core/global/GlobalData';
import { SPUtils } from '../../core/prefs/SPUtils';
import { todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import { UserResponse } from '../../data/records/UserRecords';
import { Clock, FakeClock } from '../../platform/Clock';
import { MemoryTempDir, TempDir } from '../../platform/TempDir';
import { AboutTapHelper } from './AboutTapHelper';
import { CacheUtil } from './CacheUtil';
import { rateButtonText } from './StarComponent';
import { LAST_HIDE_KEY, SHOW_COUNT_KEY, STAR_GAPS, STARRED_KEY, StarHelper } from './StarHelper';

describe('the hidden tap area', () => {
  beforeEach(() => AboutTapHelper.reset());

  it.each([
    ['six taps 1000 ms apart', [0, 1000, 2000, 3000, 4000, 5000], [false, false, false, false, false, true]],
    [
      'a gap of 1001 ms starts again',
      [0, 100, 200, 1201, 1300, 1400],
      [false, false, false, false, false, false],
    ],
    ['five quick taps', [0, 10, 20, 30, 40], [false, false, false, false, false]],
  ])('%s', (_name, times, opened) => {
    expect(times.map((t) => AboutTapHelper.onCompanyTap(t))).toEqual(opened);
  });

  it('starts counting again after the code dialog opened', () => {
    for (const t of [0, 1, 2, 3, 4, 5]) AboutTapHelper.onCompanyTap(t);
    expect([6, 7, 8, 9, 10].map((t) => AboutTapHelper.onCompanyTap(t))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(AboutTapHelper.onCompanyTap(11)).toBe(true);
  });

  it.each([
    ['1234', '1234', true],
    [' 1234', '1234', false],
    ['1234 ', '1234', false],
    ['', '', false],
    ['4321', '1234', false],
  ])('the code %o against %o opens the card: %s', (typed, code, ok) => {
    expect(AboutTapHelper.codeMatches(typed, code)).toBe(ok);
  });
});

describe('the cache size', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024, '1024.00KB'],
    [1024 * 1024 + 1, '1.00MB'],
    [5 * 1024 ** 3, '5.00GB'],
    [2048 * 1024 ** 3, '2048.00GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(CacheUtil.renderSize(bytes)).toBe(text);
  });

  it('measures and clears the temporary directory only', async () => {
    const dir = new MemoryTempDir();
    dir.files.set('larchwood_120.apk', 1536);
    dir.files.set('img/a.png', 512);
    TempDir.use(dir);
    expect(await CacheUtil.getFriendlyCacheSize()).toBe('2.00KB');
    await CacheUtil.clearCache();
    expect(await CacheUtil.getFriendlyCacheSize()).toBe('0.00B');
  });
});

describe('the rating card schedule', () => {
  const DAY = 86_400_000;
  const NOW = Date.UTC(2026, 11, 20, 8);

  async function world(opts: {
    registeredAgo?: number | null;
    todos?: number;
    count?: string;
    lastHideAgo?: number;
  }) {
    Clock.use(new FakeClock(NOW));
    await openTestDatabase();
    GlobalData.isLogin = true;
    const registered = opts.registeredAgo === null ? null : NOW - (opts.registeredAgo ?? 30 * DAY);
    await UserInfoCache.saveUserInfo(
      UserResponse.fromJson({ userId: 'u1', token: 't', createTime: registered }),
    );
    const rows = Array.from({ length: opts.todos ?? 5 }, (_, i) =>
      todo(`t${i}`, { itemStatus: i === 0 ? 1 : 0 }).toCompanion(),
    );
    await TodosDao.instance.insertOrUpdateTodoList(rows);
    if (opts.count !== undefined) await SPUtils.saveStringEncrypt(SHOW_COUNT_KEY, opts.count);
    if (opts.lastHideAgo !== undefined)
      await SPUtils.saveStringEncrypt(LAST_HIDE_KEY, String(NOW - opts.lastHideAgo));
  }

  it('has 23 gaps: 0, 5, 15, 30 seven times, 60 thirteen times', () => {
    expect(STAR_GAPS).toHaveLength(23);
    expect([
      STAR_GAPS[0],
      STAR_GAPS[1],
      STAR_GAPS[2],
      STAR_GAPS[3],
      STAR_GAPS[9],
      STAR_GAPS[10],
      STAR_GAPS[22],
    ]).toEqual([0, 5, 15, 30, 30, 60, 60]);
  });

  it.each([
    ['registered 23 hours ago', { registeredAgo: 23 * 3_600_000 }, false],
    ['registered 24 hours ago', { registeredAgo: DAY }, true],
    ['no registration time', { registeredAgo: null }, false],
    ['four items (one of them archived)', { todos: 4 }, false],
    ['five items, whatever their status', { todos: 5 }, true],
    ['closed once 4 days 23 hours ago', { count: '1', lastHideAgo: 5 * DAY - 3_600_000 }, false],
    ['closed once 5 days ago', { count: '1', lastHideAgo: 5 * DAY }, true],
    ['closed ten times 59 days ago', { count: '10', lastHideAgo: 59 * DAY }, false],
    ['closed 22 times 60 days ago', { count: '22', lastHideAgo: 60 * DAY }, true],
    ['closed 23 times, long ago', { count: '23', lastHideAgo: 999 * DAY }, false],
    ['an unreadable count counts 0', { count: 'abc', lastHideAgo: 0 }, true],
  ])('%s: due %s', async (_name, opts, due) => {
    await world(opts);
    expect(await StarHelper.shouldShowStar()).toBe(due);
  });

  it('is never due signed out or after rating, and a close moves the schedule on', async () => {
    await world({});
    expect(await StarHelper.shouldShowStar()).toBe(true);
    await StarHelper.doWhenHide();
    expect([SPUtils.getStringEncrypt(SHOW_COUNT_KEY), SPUtils.getStringEncrypt(LAST_HIDE_KEY)]).toEqual([
      '1',
      String(NOW),
    ]);
    expect(await StarHelper.shouldShowStar()).toBe(false);
    await StarHelper.setStarred();
    expect(SPUtils.getStringEncrypt(STARRED_KEY)).toBe('1');
    Clock.use(new FakeClock(NOW + 400 * DAY));
    expect(await StarHelper.shouldShowStar()).toBe(false);
    await SPUtils.remove(STARRED_KEY, { encryptKey: true });
    GlobalData.isLogin = false;
    expect(await StarHelper.shouldShowStar()).toBe(false);
  });

  it.each([
    ['oppo', '一键评分'],
    ['vivo', '一键评分'],
    ['guanfang', '快速评分'],
  ])('the rate button reads %s → %s', (channel, text) => {
    expect(rateButtonText(channel)).toBe(text);
  });
});
