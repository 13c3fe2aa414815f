import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrgInfoCache } from '../core/cache/OrgInfoCache';
import { TodoListModuleCache } from '../core/cache/TodoListModuleCache';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { MyEventBus } from '../core/events/MyEventBus';
import { GlobalData } from '../core/global/GlobalData';
import { Nav } from '../core/nav/Nav';
import { SPUtils } from '../core/prefs/SPUtils';
import { DataContext } from '../data/db/DataContext';
import type { UserResponse } from '../data/records/UserRecords';
import { TodoHelper } from '../expiry/TodoHelper';
import { Random, SeededRandom } from '../platform/Random';
import { AppTheme } from '../ui/theme/AppTheme';
import { MyTheme } from '../ui/theme/MyTheme';
import { DateLinkSettingLogic, modeText } from './datelink/DateLinkSettingLogic';
import { MyLogic, recommendationFlag } from './my/MyLogic';
import { itemCardWidth, readableUrl } from './platform/AllPlatformLogic';
import { ThemeSettingLogic } from './theme/ThemeSettingLogic';
import { MODULE_CHANGE_EVENT, ModuleManageLogic } from './todolist/ModuleManageLogic';
import { chipOrder, TodoListSettingLogic } from './todolist/TodoListSettingLogic';
import { TodoModuleView } from './todolist/TodoModuleView';
import { calcResult } from './tools/DateCalcToolLogic';

const userWith = (orgId: number): UserResponse => ({
  phone: '13800000000',
  userId: 'u1',
  token: 'token-1',
  createTime: 1,
  nickname: 'n',
  avatarUrl: '',
  bindWxLogin: false,
  wxNickName: '',
  bindAppleLogin: false,
  appleFullName: '',
  bindHuaweiLogin: false,
  orgId,
  googleEmail: '',
  bindGoogleLogin: false,
});

const local = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
const day = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

describe('the date tool', () => {
  const now = local(2026, 12, 20);
  it.each([
    ['保质期', local(2026, 12, 20), 1, 'month', '2027-1-19'],
    ['有效期', local(2026, 12, 20), 1, 'month', '2027-1-20'],
    ['保质期', local(2027, 1, 31), 1, 'month', '2027-2-28'],
    ['有效期', local(2027, 1, 31), 1, 'month', '2027-2-28'],
    ['保质期', local(2027, 3, 15), 1, 'month', '2027-4-14'],
    ['有效期', local(2028, 2, 29), 1, 'year', '2029-3-1'],
    ['保质期', local(2028, 2, 29), 1, 'year', '2029-2-28'],
    ['保质期', local(2028, 1, 31), 1, 'month', '2028-2-29'],
    ['有效期', local(2026, 12, 31), 1, 'day', '2027-1-1'],
    ['保质期', local(2026, 11, 30), 25, 'month', '2028-12-29'],
    ['有效期', local(2026, 3, 8), 1, 'day', '2026-3-9'],
  ] as const)('%s from %s, %i %s → %s', (mode, start, amount, unit, end) => {
    expect(day(calcResult(mode, start, amount, unit, now).endMs)).toBe(end);
  });

  it.each([
    ['today, already past', '有效期', local(2026, 12, 19, 0), 1, 'day', ['', ' 今天 ', '到期'], true],
    ['today, later on', '有效期', local(2026, 12, 19, 23), 1, 'day', ['', ' 今天 ', '到期'], false],
    ['two years back', '保质期', local(2024, 12, 20), 12, 'month', ['已过期', ' 366 ', '天'], true],
    ['ahead', '保质期', local(2026, 12, 20), 1, 'month', ['剩余', ' 30 ', '天'], false],
  ] as const)('%s', (_n, mode, start, amount, unit, runs, expired) => {
    const r = calcResult(mode, start, amount, unit, now);
    expect(r.runs).toEqual(runs);
    expect(r.expired).toBe(expired);
  });
});

describe('all-platforms card widths', () => {
  it.each([
    [411, 3, 347],
    [800, 3, 360],
    [800, 1, 736],
    [600, 2, 263],
  ])('screen %i, %i entries: %i', (w, n, out) => {
    expect(itemCardWidth(w, n)).toBe(out);
  });

  it('shows readable Chinese for a percent-encoded address', () => {
    expect(readableUrl('https://x.cn/%E4%B8%8B%E8%BD%BD')).toBe('https://x.cn/下载');
  });
});

describe('the recommendation flag', () => {
  const row = (serverValue: string | null, serverValue2: string | null) => ({ serverValue, serverValue2 });
  it.each([
    [null, null],
    [row('1', '["oppo","vivo"]'), true],
    [row('1', '["huawei"]'), false],
    [row('1', '{"oppo":1}'), null],
    [row('1', 'not json'), false],
    [row('1', null), false],
    [row('0', '["oppo"]'), false],
  ])('%j → %s', (r, flag) => {
    expect(recommendationFlag(r, 'oppo')).toBe(flag);
  });
});

describe('card fields and editor modules', () => {
  beforeEach(async () => {
    DataContext.reset();
    const base = DataContext.port;
    DataContext.use({
      currentTeamId: () => '',
      todoOrderMode: () => base.todoOrderMode(),
      todoModule: () => UserConfigCache.getInstance().userConfig.todoModule ?? null,
    });
    GlobalData.isLogin = false;
    await UserConfigCache.getInstance().clear();
    TodoListModuleCache.reset();
  });
  afterEach(() => vi.restoreAllMocks());

  it('stored nothing: 13 selected; a confirm keeps chip ids in chip order', () => {
    expect(TodoListModuleCache.getCache()).toHaveLength(13);
    expect(chipOrder(['location', 'icon', 'repeat', 'percentage'])).toEqual([
      'percentage',
      'repeat',
      'location',
    ]);
  });

  it('signed out, the card fields apply at once and the sheet closes', async () => {
    const close = vi.fn();
    await new TodoListSettingLogic().saveModules(['remark', 'barcode'], close);
    expect(GlobalData.todoListModule).toEqual(['barcode', 'remark']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(TodoListModuleCache.getCache()).toEqual(['barcode', 'remark']);
  });

  it('modules save in switching order, are read back so, and the event follows the save (signed out too)', async () => {
    const heard: string[] = [];
    const sub = MyEventBus.getInstance().onTextName(MODULE_CHANGE_EVENT, () =>
      heard.push(TodoHelper.getTodoModuleConfig().join(',')),
    );
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const logic = new ModuleManageLogic();
    logic.initData();
    expect(logic.list).toEqual(['remark', 'barcode', 'stock']);
    const brand = TodoModuleView.attributeList.find((m) => m.id === 'brand')!;
    const remark = TodoModuleView.commonDataList.find((m) => m.id === 'remark')!;
    logic.toggle(brand);
    logic.toggle(remark);
    logic.toggle(remark);
    await logic.saveTodoModuleConfig();
    expect(TodoHelper.getTodoModuleConfig()).toEqual(['barcode', 'stock', 'brand', 'remark']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['barcode,stock,brand,remark']);
    sub.cancel();
  });
});

describe('the user tab organisation line', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows sign-in, sign-out and a new organisation id', async () => {
    vi.spyOn(OrgInfoCache, 'getOrgInfo').mockResolvedValue({
      orgId: 7,
      name: '门店集团',
      userRole: 1,
      adminNickName: 'a',
    });
    GlobalData.isLogin = false;
    const logic = new MyLogic();
    await logic.onReady();
    expect(logic.orgName).toBe('');
    await UserInfoCache.saveUserInfo(userWith(0));
    GlobalData.isLogin = true;
    await vi.waitFor(() => expect(logic.orgName).toBe(''));
    await UserInfoCache.saveUserInfo(userWith(7));
    await vi.waitFor(() => expect(logic.orgName).toBe('门店集团'));
    GlobalData.isLogin = false;
    await vi.waitFor(() => expect(logic.orgName).toBe(''));
    logic.close();
  });
});

describe('date links and themes', () => {
  it('a row tapped twice stores "1" then "0"', async () => {
    const logic = new DateLinkSettingLogic();
    expect(modeText(logic.autoNearRule)).toBe('每次询问');
    await logic.updateAutoUpdateNearRule(!logic.autoNearRule);
    expect(SPUtils.getStringEncrypt('auto_update_near_rule_by_default')).toBe('1');
    await logic.updateAutoUpdateNearRule(!logic.autoNearRule);
    expect(SPUtils.getStringEncrypt('auto_update_near_rule_by_default')).toBe('0');
    expect(new DateLinkSettingLogic().autoNearRule).toBe(false);
  });

  it('following the system keeps the mode on a dark choice; turning it off restores the stored theme', async () => {
    await UserConfigCache.getInstance().clear();
    AppTheme.install(null);
    const logic = new ThemeSettingLogic();
    logic.updateFollowSystemConfig(true);
    expect(AppTheme.mode).toBe('system');
    const night = MyTheme.byId('夜间')!;
    logic.updateThemeMode(night);
    await vi.waitFor(() => expect(UserConfigCache.getInstance().userConfig.themeId).toBe('夜间'));
    expect(AppTheme.mode).toBe('system');
    logic.updateFollowSystemConfig(false);
    expect(AppTheme.mode).toBe('dark');
    expect(AppTheme.theme).toBe(night);
  });

  it('random on draws and applies a theme at once; off keeps it', () => {
    const logic = new ThemeSettingLogic();
    Random.use(new SeededRandom(3));
    logic.updateRandomTheme(true);
    expect(AppTheme.theme).toBe(logic.currentTheme);
    const drawn = logic.currentTheme;
    logic.updateRandomTheme(false);
    expect(logic.currentTheme).toBe(drawn);
    expect(AppTheme.theme).toBe(drawn);
  });
});
