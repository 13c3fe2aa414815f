/*
 * Pins down how MainLogic handles back presses, configuration sync, cached settings and widget
 * taps, and how AddTodoButtonHelper applies the signed-out limit. Each case starts from in-memory
 * ports, a fake clock and reset limits, then overrides just the ports it needs. Outcomes are read
 * from recorded calls, from the Nav stack and from AppLimits. The clock, ports, limits and
 * navigation are shared globals, so the setup before each case has to renew them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLimits, feedbackTypeFor } from '../../core/global/AppLimits';
import { Nav } from '../../core/nav/Nav';
import { memoryShellPorts, ShellPorts } from '../../core/shell/ShellPorts';
import type { CommonConfigResponse, CommonConfigSyncResponse } from '../../data/records/CatalogueRecords';
import { Clock, FakeClock } from '../../platform/Clock';
import { AddTodoButtonHelper } from './AddTodoButtonHelper';
import { MainLogic } from './MainLogic';

const row = (keyName: string, serverValue: string): CommonConfigResponse => ({
  id: keyName.length,
  keyName,
  serverValue,
  serverValue2: null,
  createTime: 0,
  updateTime: 0,
});

let clock: FakeClock;
let toasts: string[];
let exits: number;

beforeEach(() => {
  // Months count from zero, so 11 is December. The start itself does not matter to the back tests,
  // which depend only on how far the clock advances.
  clock = new FakeClock(Date.UTC(2026, 11, 20, 2));
  Clock.use(clock);
  toasts = [];
  exits = 0;
  AppLimits.reset();
  Nav.detach();
  ShellPorts.use({
    ...memoryShellPorts(),
    toastInfo: (m) => void toasts.push(m),
    exitApp: () => void exits++,
  });
});

describe('MainLogic back handling', () => {
  it('back on another tab selects home without counting as a first press', () => {
    const logic = new MainLogic();
    logic.changePage(1);
    logic.onBackPressed();
    expect(logic.currentIndex).toBe(0);
    expect(toasts).toEqual([]);
    // This is the first press that counts, as the one before was spent on changing the tab. The
    // next comes exactly 2000 ms later and still exits, so that gap belongs to the window.
    logic.onBackPressed();
    clock.advance(2000);
    logic.onBackPressed();
    expect(exits).toBe(1);
    expect(toasts).toEqual(['再返回一次退出APP']);
  });

  it('two backs 2.5 s apart show the toast twice and stay', () => {
    const logic = new MainLogic();
    logic.onBackPressed();
    clock.advance(2500);
    // After 2500 ms the first press has expired, so this one counts as a new first press and shows
    // the toast again.
    logic.onBackPressed();
    expect(toasts).toEqual(['再返回一次退出APP', '再返回一次退出APP']);
    expect(exits).toBe(0);
  });

  it('is the root back handler while it lives, and gives it up when closed', () => {
    const logic = new MainLogic();
    // No page is mounted here, so the lifecycle method that registers the back handler is called
    // by hand.
    logic.onInit();
    void Nav.offAllNamed('/main');
    Nav.handleBack();
    expect(toasts).toHaveLength(1);
    logic.close();
    // The toast count stays at 1, which proves that close() released the handler.
    Nav.handleBack();
    expect(toasts).toHaveLength(1);
  });
});

describe('MainLogic configuration', () => {
  // Sets up a small configuration store: syncConfig records the time it was sent and gives the
  // fixed reply, saveConfigList replaces the rows, and configServerValue reads them back. A null
  // reply stands for a failed sync.
  function syncWorld(reply: CommonConfigSyncResponse | null, rows: readonly CommonConfigResponse[] = []) {
    const enc = new Map<string, string>();
    const sent: number[] = [];
    let stored = rows;
    let saves = 0;
    ShellPorts.use({
      encPrefGet: (k) => enc.get(k) ?? null,
      encPrefSet: async (k, v) => void enc.set(k, v),
      syncConfig: async (t) => {
        sent.push(t);
        return reply;
      },
      saveConfigList: async (list) => {
        saves++;
        stored = list;
      },
      configServerValue: (k) => stored.find((r) => r.keyName === k)?.serverValue ?? null,
    });
    // The save count is returned as a function, because a plain number would be copied here and
    // stay at 0.
    return { enc, sent, saves: () => saves };
  }

  it('syncs from the stored time, stores the new one and applies the rows', async () => {
    const w = syncWorld({ lastSyncTime: 1700.9, dbList: [row('not_login_max_todo_count', '30')] });
    w.enc.set('common_config_last_sync_time', '1500');
    const logic = new MainLogic();
    await logic.getServerConfig();
    // The time is kept as text and sent as a number; the fraction of the reply's 1700.9 is dropped
    // before it is stored.
    expect(w.sent).toEqual([1500]);
    expect(w.enc.get('common_config_last_sync_time')).toBe('1700');
    expect(AppLimits.notLoginMaxTodoCount).toBe(30);
  });

  it('an empty list still advances the time but reloads nothing; a failure changes nothing', async () => {
    const w = syncWorld({ lastSyncTime: 9, dbList: [] });
    await new MainLogic().getServerConfig();
    // Without a stored time the sync starts from 0.
    expect(w.sent).toEqual([0]);
    expect(w.enc.get('common_config_last_sync_time')).toBe('9');
    expect(w.saves()).toBe(0);

    // A second world with its own map, so the time stored by the first half cannot leak into this
    // check.
    const f = syncWorld(null);
    f.enc.set('common_config_last_sync_time', '5');
    await new MainLogic().getServerConfig();
    expect(f.enc.get('common_config_last_sync_time')).toBe('5');
  });

  it('keeps the old time when the rows cannot be stored, so the next sync brings them again', async () => {
    const w = syncWorld({ lastSyncTime: 1700, dbList: [row('not_login_max_todo_count', '30')] });
    w.enc.set('common_config_last_sync_time', '1500');
    // Overrides only the saving; the reply and the preferences from syncWorld stay in force.
    ShellPorts.use({
      saveConfigList: async () => {
        throw new Error('disk full');
      },
    });
    await expect(new MainLogic().getServerConfig()).rejects.toThrow('disk full');
    // The rows have to be saved before the time. Stored the other way round, 1700 would remain
    // after the failure and the next sync would skip the lost rows.
    expect(w.enc.get('common_config_last_sync_time')).toBe('1500');
  });

  it('the sync started by the page logs its failure instead of leaving it unhandled', async () => {
    syncWorld({ lastSyncTime: 1700, dbList: [row('not_login_max_todo_count', '30')] });
    const errors: string[] = [];
    ShellPorts.use({
      saveConfigList: async () => {
        throw new Error('disk full');
      },
      logError: (_tag, m, e) => void errors.push(`${m}: ${String(e)}`),
    });
    const logic = new MainLogic();
    logic.onReady();
    // onReady does not hand back the sync's promise, so the test polls until the error has been
    // logged.
    await vi.waitFor(() => expect(errors).toEqual(['同步通用配置失败: Error: disk full']));
    logic.close();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s, the page fetches the user’s settings %i time(s)', async (signedIn, times) => {
    // With a null reply the sync changes nothing, which leaves the settings fetch as the only
    // thing to count.
    syncWorld(null, []);
    const fetched = vi.fn(async () => {});
    ShellPorts.use({ isLogin: () => signedIn, refreshUserConfig: fetched });
    const logic = new MainLogic();
    logic.onReady();
    // Checked right after onReady without waiting, so the fetch has to be started synchronously.
    expect(fetched).toHaveBeenCalledTimes(times);
    logic.close();
  });

  it('derives the limits with their defaults', () => {
    // One value is not a number and falls back to the default of 200, the other is read as 12. The
    // two limits without a row take their defaults, 10 and 1.
    syncWorld(null, [row('day_max_todo_icon_limit', 'abc'), row('day_max_todo_attachment_limit', '12')]);
    new MainLogic().initConfigCache();
    expect(AppLimits).toMatchObject({
      notLoginMaxTodoCount: 10,
      feedbackType: 1,
      dayMaxTodoIconLimit: 200,
      dayMaxTodoAttachmentLimit: 12,
    });
  });

  it.each([
    ['{"oppo": 3}', 'oppo', 3],
    ['{"oppo": 3}', 'vivo', 2],
    ['', 'oppo', 1],
    [null, 'oppo', 1],
    ['not json', 'oppo', 2],
  ])('feedback type of %s on %s is %s', (config, channel, type) => {
    // A channel listed in the configuration gets its own number. An unlisted channel or unreadable
    // JSON gives 2, while an empty or null configuration gives 1.
    expect(feedbackTypeFor(config, channel)).toBe(type);
  });

  it('sets the team flag, list modules and stock mode from the caches', () => {
    const set: Record<string, unknown> = {};
    ShellPorts.use({
      hasCachedTeams: () => true,
      setHasJoinedTeam: (v) => {
        set.team = v;
      },
      todoListModules: () => ['stock'],
      setTodoListModules: (v) => {
        set.modules = v;
      },
      userConfig: () => ({ stockHandleMode: 'never_show' }),
      setStockHandleMode: (v) => {
        set.stock = v;
      },
    });
    new MainLogic().initConfigCache();
    // Comparing the whole object also shows that each setter received the cached value unchanged.
    expect(set).toEqual({ team: true, modules: ['stock'], stock: 'never_show' });
  });
});

describe('MainLogic widget taps', () => {
  it('opens the detail of a stored item and ignores a gone one or another method', async () => {
    const todo = { id: 't1' };
    ShellPorts.use({ findTodo: async (id) => (id === 't1' ? todo : null) });
    const logic = new MainLogic();
    await logic.onWidgetCall('goTodoDetail', { todoId: 'gone' });
    await logic.onWidgetCall('other', { todoId: 't1' });
    await logic.onWidgetCall('goTodoDetail', {});
    // None of the three calls may navigate: the item is gone, the method is unknown, or the id is
    // absent.
    expect(Nav.stack).toHaveLength(0);
    await logic.onWidgetCall('goTodoDetail', { todoId: 't1' });
    // The route receives the stored item itself, not just its id.
    expect(Nav.stack.map((e) => [e.route, e.args])).toEqual([['/todoDetail', { todo }]]);
  });
});

describe('adding an item', () => {
  function limitWorld(signedIn: boolean, count: number) {
    const alerts: string[] = [];
    ShellPorts.use({
      isLogin: () => signedIn,
      countAllTodos: async () => count,
      alert: (m) => void alerts.push(m),
    });
    return alerts;
  }

  it.each([
    ['the add menu', () => AddTodoButtonHelper.floatBtAddItem(7)],
    ['the side bar', () => AddTodoButtonHelper.addFromSideBar()],
  ])('%s asks a signed-out user at the limit to sign in', async (_name, add) => {
    // The limit is 10 after the reset, and a count equal to it is already refused, since only a
    // count below the limit passes.
    const alerts = limitWorld(false, 10);
    await add();
    expect(alerts).toEqual(['未登录最多添加10条数据, 为了您的数据安全, 请先登录']);
    expect(Nav.stack).toHaveLength(0);
  });

  it('opens the editor below the limit or when signed in', async () => {
    // Nine items are one below the limit, so a tenth may still be added.
    limitWorld(false, 9);
    await AddTodoButtonHelper.floatBtAddItem(7, { showVoiceInput: true });
    expect(Nav.top?.args).toEqual({ pageType: 'add', folderId: 7, showVoiceInput: true });
    Nav.detach();
    // For a signed-in user the check returns before counting, so 500 items do not matter.
    limitWorld(true, 500);
    await AddTodoButtonHelper.addFromSideBar();
    // The side bar passes neither a folder nor the voice flag, unlike the add menu, which sends
    // both.
    expect(Nav.top?.args).toEqual({ pageType: 'add' });
  });
});
