/*
 * Checks the account and settings caches against the preferences: what a save writes, what is
 * rebuilt once the memory copy is dropped, and which defaults fill the gaps. The settings cases
 * follow the stored `userConfig` text through `UserConfigCache` into `GlobalData` and `AppTheme`,
 * and the last group reads reminder days and card modules out of the same kind of record. The
 * cases count on starting from reset caches: the version checks, for example, count up from 0.
 * Text to be read at first use has to be stored before the first `getInstance()`, because the
 * constructor reads it once.
 */
import { describe, expect, it } from 'vitest';
import { UserConfigResponse, UserResponse } from '../../data/records/UserRecords';
import { AppTheme } from '../../ui/theme/AppTheme';
import { MyTheme } from '../../ui/theme/MyTheme';
import { GlobalData } from '../global/GlobalData';
import { SPUtils } from '../prefs/SPUtils';
import { CustomNotifyCache } from './CustomNotifyCache';
import { TeamConfigCache } from './TeamConfigCache';
import { TodoListModuleCache } from './TodoListModuleCache';
import { UserConfigCache } from './UserConfigCache';
import { UserInfoCache } from './UserInfoCache';

/**
 * `extra` is spread last, so a case can replace a default field, as the empty token below does.
 */
const user = (extra: Record<string, unknown> = {}) =>
  UserResponse.fromJson({ userId: 'u1', token: 'tk-123456', nickname: '小栎', ...extra });

describe('UserInfoCache', () => {
  it('saves the user, fills the observables and reads it back after a restart', async () => {
    await UserInfoCache.saveUserInfo(user({ phone: '13800000000', orgId: 3, avatarUrl: 'a.png' }));
    expect([
      UserInfoCache.nickname,
      UserInfoCache.phone,
      UserInfoCache.avatarUrl,
      UserInfoCache.orgId,
    ]).toEqual(['小栎', '13800000000', 'a.png', 3]);
    expect(UserInfoCache.userInfoVersion).toBe(1);
    // Drops the memory copy and the observables but leaves the stored text, so the next read has
    // to parse it.
    UserInfoCache.reset();
    // Has to come before the phone check: the observables are refilled as a side effect of this
    // read.
    expect(UserInfoCache.getUserInfo()?.userId).toBe('u1');
    expect(UserInfoCache.phone).toBe('13800000000');
    expect(UserInfoCache.isLogin()).toBe(true);
  });

  it('gives an empty phone and organisation 0 for a user without them', async () => {
    await UserInfoCache.saveUserInfo(user());
    expect([UserInfoCache.phone, UserInfoCache.orgId]).toEqual(['', 0]);
  });

  it('counts a stored user with an empty token as signed out, yet returns the user', async () => {
    await UserInfoCache.saveUserInfo(user({ token: '' }));
    // The user is found, but the token `''` fails the second half of the test in `isLogin`.
    expect(UserInfoCache.isLogin()).toBe(false);
    expect(UserInfoCache.getUserInfo()?.userId).toBe('u1');
    expect(GlobalData.isLogin).toBe(false);
  });

  it('is empty after clear, and reads an unreadable stored user as none', async () => {
    await UserInfoCache.saveUserInfo(user());
    expect(await UserInfoCache.clear()).toBe(true);
    expect(UserInfoCache.getUserInfo()).toBeNull();
    // The save raised the version to 1 and the clear to 2; a clear counts as a change and does not
    // restart the count.
    expect([UserInfoCache.nickname, UserInfoCache.userInfoVersion]).toEqual(['', 2]);
    // This is valid JSON with just a user id. `clear` emptied the memory copy, so the read reaches
    // this text, parsing throws, and the catch turns that into no user.
    await SPUtils.saveString('user_info', '{"userId":"u1"}');
    expect(UserInfoCache.getUserInfo()).toBeNull();
    expect(GlobalData.isLogin).toBe(false);
  });
});

describe('UserConfigCache', () => {
  // `version` belongs in the text: settings without one are read as none stored, as the table
  // further down shows.
  const stored = (c: Record<string, unknown>) =>
    SPUtils.saveStringEncrypt('userConfig', JSON.stringify({ version: 1, ...c }));

  it('applies the stored settings to the global state when first used', async () => {
    await stored({
      vibrateFeedback: 1,
      todoListOrder: 'nearDate asc',
      homeTodoStyle: 'grid',
      shelfLifeCalcMode: 'x',
    });
    // Creating the instance is enough to fill `GlobalData`, since the reaction in the constructor
    // fires immediately.
    const c = UserConfigCache.getInstance();
    expect(c.userConfig.homeTodoStyle).toBe('grid');
    expect(GlobalData.enableVibrate).toBe(true);
    expect(GlobalData.rxTodoOrderMode.id).toBe('nearDate asc');
    expect(GlobalData.homeTodoStyle).toBe('grid');
    // The id `x` is passed on as it is, because `??` replaces just null or undefined; the lookup
    // then settles on `validity`.
    expect(GlobalData.shelfLifeCalcMode.id).toBe('validity');
    expect(GlobalData.maxInitialFolderLength).toBe(9);
  });

  it('gives the default styles for settings without them, not the styles shown before', async () => {
    GlobalData.homeFolderStyle = 'gridPure';
    GlobalData.homeTodoStyle = 'grid';
    // One style is an empty string and the other is absent; `||` sends both to the default, where
    // `??` would have kept the empty one.
    await stored({ homeFolderStyle: '', maxInitialFolderLength: 4 });
    UserConfigCache.getInstance();
    expect([GlobalData.homeFolderStyle, GlobalData.homeTodoStyle]).toEqual(['list', 'standard']);
    expect(GlobalData.maxInitialFolderLength).toBe(4);
  });

  it('puts the settings in force on screen at every change: a save, a sign-out’s clear, the next account’s', async () => {
    const night = MyTheme.byId('夜间')!;
    const other = MyTheme.dataList.find((t) => t !== night && t.themeData.brightness !== 'dark')!;
    await stored({ themeId: night.themeId, homeTodoStyle: 'grid' });
    const c = UserConfigCache.getInstance();
    expect([AppTheme.theme, AppTheme.mode, GlobalData.homeTodoStyle]).toEqual([night, 'dark', 'grid']);

    // The default record is a new object, so the reaction runs before `clear` resolves and the
    // theme returns to the first of the list.
    await c.clear();
    expect([AppTheme.theme, GlobalData.homeTodoStyle]).toEqual([MyTheme.dataList[0], 'standard']);

    const next = {
      version: 3,
      themeId: other.themeId,
      themeFollowSystem: 1,
      homeFolderStyle: 'gridColorful',
    };
    await c.saveToCache(UserConfigResponse.fromJson(next));
    expect([AppTheme.theme, AppTheme.mode, GlobalData.homeFolderStyle]).toEqual([
      other,
      'system',
      'gridColorful',
    ]);
  });

  it.each([
    ['nothing stored', null],
    ['a text that is not settings', '{"homeTodoStyle":"grid"}'],
  ])('uses the default record for %s', async (_why, text) => {
    if (text) await SPUtils.saveStringEncrypt('userConfig', text);
    // The second text parses as JSON but has no `version`, so its `grid` must not show up here.
    expect(UserConfigCache.getInstance().userConfig).toEqual(UserConfigCache.getDefaultConfig());
  });

  it('reInit from the service while signed out stores nothing new', async () => {
    await stored({ homeTodoStyle: 'simple' });
    const c = UserConfigCache.getInstance();
    await c.saveToCache(UserConfigResponse.fromJson({ version: 2, homeTodoStyle: 'grid' }));
    // Moves the global state away from the record on purpose. `reInit` parses the stored text into
    // a new object, and the reaction compares by reference, so equal settings are applied again
    // and `grid` returns.
    GlobalData.homeTodoStyle = 'standard';
    await c.reInit(true);
    expect(c.userConfig.homeTodoStyle).toBe('grid');
    expect(GlobalData.homeTodoStyle).toBe('grid');
  });
});

describe('reminder days and list modules from the settings', () => {
  // The expected order is not plainly numeric: negative ids come first, from -20 down to -25, then
  // 0 and upwards, so `[5,-25,0,-20]` becomes `[-20,-25,0,5]`. In the third row the user's own
  // `[1]` must not leak into the team's result.
  it.each([
    ['the user’s stored days, sorted', null, '[5,-25,0,-20]', [-20, -25, 0, 5]],
    ['the defaults when the user has none', null, null, [-20, -21, -25, 0, 1, 5]],
    ['the defaults for a team without cached settings', 7, '[1]', [-20, -21, -25, 0, 1, 5]],
    ['duplicates kept', null, '[1,-21,1]', [-21, 1, 1]],
  ])('%s', async (_why, teamId, days, expected) => {
    if (days) await SPUtils.saveStringEncrypt('userConfig', JSON.stringify({ version: 1, notifyDays: days }));
    expect(CustomNotifyCache.getUserOrTeamList(teamId).map((d) => d.id)).toEqual(expected);
  });

  it('reads a team’s own reminder days', async () => {
    await TeamConfigCache.save({
      teamId: 7,
      enableTemplate: 0,
      notifyTemplateList: '[]',
      configVersion: 1,
      nearIds: null,
      defaultNearId: null,
      notifyDays: '[0,-20]',
      notifyConfig: null,
    });
    expect(CustomNotifyCache.getUserOrTeamList(7).map((d) => d.id)).toEqual([-20, 0]);
  });

  it('takes the card modules from the settings, and reads an empty list again next time', async () => {
    expect(TodoListModuleCache.getCache()).toHaveLength(13);
    TodoListModuleCache.reset();
    await SPUtils.saveStringEncrypt('userConfig', JSON.stringify({ version: 1, todoListModule: '[]' }));
    // An instance made earlier would keep the record it read in its constructor; writing to the
    // preferences alone does not reach it.
    UserConfigCache.reset();
    expect(TodoListModuleCache.getCache()).toEqual([]);
    // No module cache reset comes before the next read, so `stock` appears only if the empty list
    // was not held as a cached result.
    await UserConfigCache.getInstance().saveToCache(
      UserConfigResponse.fromJson({ version: 1, todoListModule: '["stock"]' }),
    );
    expect(TodoListModuleCache.getCache()).toEqual(['stock']);
  });
});
