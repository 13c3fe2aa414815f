import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamStore } from '../../../service/src/routes/team';
import { TodoLocationStore } from '../../../service/src/routes/todoLocation';
import { UserConfigStore } from '../../../service/src/routes/userConfig';
import { TeamCache } from '../core/cache/TeamCache';
import { TeamConfigCache } from '../core/cache/TeamConfigCache';
import { TodoLocationCache } from '../core/cache/TodoLocationCache';
import { UserConfigCache } from '../core/cache/UserConfigCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { ApiClientUtil } from '../core/http/ApiClientUtil';
import { HttpUtil } from '../core/http/HttpUtil';
import { Nav } from '../core/nav/Nav';
import { SPUtils } from '../core/prefs/SPUtils';
import { FolderDao } from '../data/dao/FolderDao';
import { folderRow, todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import type { UserResponse } from '../data/records/UserRecords';
import { Clock, FakeClock } from '../platform/Clock';
import { KeyValueStore } from '../platform/KeyValueStore';
import { TeamHelper } from '../teams/TeamHelper';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { ErrorToast } from '../ui/dialog/ErrorToast';
import { LogUtil } from '../ui/utils/LogUtil';
import { LoginHelper, PENDING_SIGN_OUT_KEY } from './LoginHelper';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from './SignInForTests';
import { TokenInvalidDialog } from './TokenInvalidDialog';

let standIn: TestStandIn;
let user: UserResponse;
let teamId: number;
let detachHost: () => void;
const logLines: string[] = [];

const alerts = () => DialogStack.entries.filter((e) => e.kind === 'alert');
const folder = (id: number, teamId: number | null) =>
  folderRow(id, { teamId, updateTime: 1 }).toCompanion(false);

/** Two calls that overlap on the wire, both answered 1101 once the token was replaced elsewhere. */
async function twoRejectedCalls(): Promise<void> {
  // Revokes the tokens on the service's side only; the client still holds its old one and sends it
  // with both calls.
  standIn.users.revokeAll(user.userId);
  await Promise.all([
    GlobalLogic.getInstance().getUserConfig(),
    HttpUtil.postJsonSync('/team/userAllTeam', () => {}, { showLoading: false, customFail: vi.fn() }),
  ]);
}

/** Presses the one button of the token dialog and waits for the sign-in page. */
async function pressSignInAgain(opts: { whileSigningOut?: () => void } = {}): Promise<void> {
  // the dialog opens once the unsent items are counted
  await vi.waitFor(() => expect(alerts()).toHaveLength(1));
  const [dialog] = alerts();
  if (dialog?.kind !== 'alert') throw new Error('no alert');
  // Stands in for the button press: the callback starts the sign-out, and finish then removes the
  // entry, which no rendered dialog does here.
  dialog.options.onConfirm?.(DialogStack.refOf(dialog.id));
  DialogStack.finish(dialog.id);
  // the dialog has gone; the sign-out it started is still clearing the account's data
  await Promise.resolve();
  // Runs after the sign-out has begun and before the sign-in page opens, the window in which a
  // second rejection must not open another dialog.
  opts.whileSigningOut?.();
  await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
  // The route changes before the dialog's flag is released. Without this wait a following
  // rejection could still count as a repeat of this one.
  await vi.waitFor(() => expect(TokenInvalidDialog.isShowing).toBe(false));
}

beforeEach(async () => {
  // Date.UTC counts months from 0, so 11 is December.
  Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
  logLines.length = 0;
  LogUtil.debugEnabled = true;
  // Both sinks write to one array, so the check for leaked secrets covers debug and error lines
  // alike.
  LogUtil.sink = (l) => void logLines.push(l);
  LogUtil.errorSink = (l) => void logLines.push(l);
  standIn = await startTestStandIn();
  await openTestDatabase();
  useStandIn(standIn);
  TokenInvalidDialog.install();
  // Attaching a host makes the stack act as if a page were on screen; without one, a rejected
  // token gives only an error toast.
  detachHost = DialogStack.attachHost();
  DialogStack.clear();
  user = await signInBySms('13600000001');
  const teams = new TeamStore(standIn.db);
  // The team belongs to a second user and the signed-in user only joins it. It is created after
  // the sign-in, whose own fetch may have missed it, so the team list is fetched again below.
  teamId = teams.create(standIn.users.getOrCreateByPhone('13600000002').userId, '门店');
  teams.addMember(teamId, user.userId);
  new TodoLocationStore(standIn.db).add({ teamId }, '仓库');
  await GlobalLogic.getInstance().getUserTeamInfo();
  // The team's settings can arrive after the team list has resolved. Waiting for them gives the
  // later check that they were cleared something to prove.
  await vi.waitFor(() => expect(TeamConfigCache.getConfig(teamId)).not.toBeNull());
});
afterEach(async () => {
  detachHost();
  LogUtil.debugEnabled = false;
  LogUtil.sink = (l) => console.log(l);
  LogUtil.errorSink = (l) => console.error(l);
  await standIn.close();
});

describe('sign-in', () => {
  it('stores the user, flags the sign-in, fetches teams and settings and opens the main page', async () => {
    expect(GlobalData.isLogin).toBe(true);
    expect(UserInfoCache.getUserInfo()?.userId).toBe(user.userId);
    expect(UserInfoCache.phone).toBe('13600000001');
    expect(Nav.currentRoute).toBe('/main');
    expect(TeamCache.getTeamInfoList().map((t) => t.id)).toEqual([teamId]);
    expect(standIn.calls).toContain('/userConfig/get');
  });

  it('fails as a whole when the user cannot be stored', async () => {
    GlobalData.isLogin = false;
    // Bound to the port so that the original still works when it is put back by plain assignment
    // below.
    const set = KeyValueStore.port.set.bind(KeyValueStore.port);
    KeyValueStore.port.set = () => {
      throw new Error('disk full');
    };
    // loginSuccess stores the user before it sets the flag, so the failed write rejects the call
    // and isLogin keeps the false set above.
    await expect(LoginHelper.loginSuccess('登录成功', { ...user, userId: 'other' })).rejects.toThrow();
    KeyValueStore.port.set = set;
    expect(GlobalData.isLogin).toBe(false);
  });
});

describe('a token the service no longer accepts', () => {
  it('shows one "重新登录" dialog for two near-simultaneous 1101 replies, and again after it closed', async () => {
    await twoRejectedCalls();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    const [dialog] = alerts();
    expect(dialog).toMatchObject({
      content: '当前账号在另一台设备上登录，请重新登录',
      options: { title: '提示', barrierDismissible: false, cancelText: '', confirmText: '重新登录' },
    });

    // Closes the dialog without pressing its button, so no sign-out runs and the next pair of
    // rejections meets the same signed-in user.
    DialogStack.finish(dialog.id);
    await vi.waitFor(() => expect(TokenInvalidDialog.isShowing).toBe(false));
    await twoRejectedCalls();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
  });

  it('says how many unsent items the sign-out will remove before it is pressed', async () => {
    // The fixture's default status counts as sent, while 1 and 2 both count as unsent; of these
    // three items the message must name 2.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('sent').toCompanion(),
      todo('unsent-1', { syncStatus: 1 }).toCompanion(),
      todo('unsent-2', { syncStatus: 2 }).toCompanion(),
    ]);
    await twoRejectedCalls();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({
      content:
        '当前账号在另一台设备上登录，请重新登录。本机有2个物品还没有同步到云端，重新登录后将从本机删除。',
    });
  });

  it('shows only an error toast while no page is on screen', async () => {
    detachHost();
    const toasts: string[] = [];
    // a toast's future completes when it has gone
    let gone = () => {};
    ErrorToast.use((m) => {
      toasts.push(m);
      // The promise stays open until gone() is called, so the test decides when the toast
      // disappears and isShowing may turn false.
      return new Promise<void>((r) => {
        gone = r;
      });
    });
    await twoRejectedCalls();
    await vi.waitFor(() => expect(toasts).toEqual(['当前账号在另一台设备上登录，请重新登录']));
    expect(DialogStack.entries).toEqual([]);
    gone();
    await vi.waitFor(() => expect(TokenInvalidDialog.isShowing).toBe(false));
    // Attached again because afterEach detaches once more.
    detachHost = DialogStack.attachHost();
  });

  it('signs out through the whole clearing table from the dialog button', async () => {
    // the account's local data
    await FolderDao.instance.insertOrUpdateFolderList([folder(1, null), folder(2, teamId)]);
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('a').toCompanion(),
      todo('b', { teamId }).toCompanion(),
    ]);
    // A value other than the default, so that the later comparison with the default settings shows
    // a real reset. The flush sends it while the token is still accepted.
    await GlobalLogic.getInstance().updateUserConfig(true, { homeTodoStyle: 'grid' });
    await GlobalLogic.getInstance().flushUserConfig();
    // The current team decides the key under which the locations are stored. Loading them with the
    // team chosen fills the team's own list, which must survive; going back to null restores the
    // personal space.
    TeamHelper.saveTeamIdToCache(teamId);
    await TodoLocationCache.initLocationList();
    TeamHelper.saveTeamIdToCache(null);
    await SPUtils.saveStringEncrypt('todoLocationList_v2', '[]');
    for (const k of ['lastFolderSyncTime', 'lastFolderSyncTime_Personal', 'common_config_last_sync_time']) {
      await SPUtils.saveStringEncrypt(k, '123');
    }
    // Three team times are stored encrypted and the one for team 8 plain, none of them for a team
    // in the cached list. Clearing therefore has to go by key prefix; walking the user's teams
    // would miss them all.
    for (const t of [3, 41, 502]) await SPUtils.saveStringEncrypt(`lastFolderSyncTime_Team${t}`, '9');
    await SPUtils.saveString('lastFolderSyncTime_Team8', '9');
    await SPUtils.saveString('org_info', '{}');
    await SPUtils.saveStringEncrypt('cos_info_todo_icon', '{"token":"cos-secret"}');
    await SPUtils.saveString('cos_info_avatar', '{"token":"cos-secret"}');
    await SPUtils.saveString('backup_url_config', 'kept');
    // Confirms the set-up took effect; otherwise the check after the sign-out could pass without
    // anything having been cleared.
    expect(UserConfigCache.getInstance().userConfig.homeTodoStyle).toBe('grid');

    await twoRejectedCalls();
    await pressSignInAgain({ whileSigningOut: () => TokenInvalidDialog.show('登录已失效，请重新登录') });
    // a rejection that arrived while the sign-out ran asked for no second dialog
    expect(alerts()).toEqual([]);

    expect(GlobalData.isLogin).toBe(false);
    // ended elsewhere, not by this person: no "退出登录成功"
    expect(AppOverlay.lastToast).toMatchObject({ message: '登录已失效，请重新登录', kind: 'info' });
    expect(await FolderDao.instance.getAllFolder()).toEqual([]);
    expect(await TodosDao.instance.getTodo('a')).toBeNull();
    expect(await TodosDao.instance.getAllTeamTodoList()).toEqual([]);
    expect(UserInfoCache.getUserInfo()).toBeNull();
    expect(UserInfoCache.nickname).toBe('');
    expect(UserConfigCache.getInstance().userConfig).toEqual(UserConfigCache.getDefaultConfig());
    expect(SPUtils.getStringEncrypt('userConfig')).toBeNull();
    expect(TeamCache.getTeamInfoList()).toEqual([]);
    // The clearing saves an empty team list instead of removing the key, hence no null here,
    // unlike the removed keys below.
    expect(SPUtils.getStringEncrypt('user_team_info_cache')).toBe('');
    expect(TeamConfigCache.getConfig(teamId)).toBeNull();
    expect(GlobalData.currentTeamId).toBe('');
    expect(SPUtils.getStringEncrypt('current_team_id')).toBe('');
    for (const k of ['lastFolderSyncTime', 'lastFolderSyncTime_Personal', 'common_config_last_sync_time']) {
      expect(SPUtils.getStringEncrypt(k)).toBeNull();
    }
    expect(SPUtils.getStringEncrypt('todoLocationList_v2')).toBeNull();
    expect(SPUtils.getString('org_info')).toBeNull();
    expect(SPUtils.getStringEncrypt('cos_info_todo_icon')).toBeNull();
    expect(SPUtils.getString('cos_info_avatar')).toBeNull();
    // no folder-sync time of any team is left, whatever its key form
    for (const t of [3, 41, 502]) expect(SPUtils.getStringEncrypt(`lastFolderSyncTime_Team${t}`)).toBeNull();
    expect(SPUtils.getString('lastFolderSyncTime_Team8')).toBeNull();
    // kept: the team's own location list and the backup server configuration
    expect(SPUtils.getStringEncrypt(`todoLocationList_v2_${teamId}`)).toContain('仓库');
    expect(SPUtils.getString('backup_url_config')).toBe('kept');

    // the token and the storage credentials never reached the log
    expect(logLines.join('\n')).not.toContain(user.token);
    expect(logLines.join('\n')).not.toContain('cos-secret');
  });
  it('keeps the items and folders of someone who never signed in', async () => {
    // With no stored user and the flag off, _clearLoginData takes the person for a guest and skips
    // the table deletes: a guest's items exist nowhere else.
    await UserInfoCache.clear();
    GlobalData.isLogin = false;
    await FolderDao.instance.insertOrUpdateFolderList([folder(1, null)]);
    await TodosDao.instance.insertOrUpdateTodoList([todo('a').toCompanion()]);

    // a guest's call that needs an account is answered 1100
    await TodoLocationCache.getFromServer(false);
    await pressSignInAgain();

    expect((await FolderDao.instance.getAllFolder()).map((f) => f.id)).toEqual([1]);
    expect(await TodosDao.instance.getTodo('a')).not.toBeNull();
  });
});

describe('a sign-out whose item delete fails', () => {
  async function failedSignOut(): Promise<void> {
    await FolderDao.instance.insertOrUpdateFolderList([folder(1, null)]);
    await TodosDao.instance.insertOrUpdateTodoList([todo('a').toCompanion()]);
    // Rejects one call only; the next deleteAll reaches the real method, which lets a later start
    // succeed.
    vi.spyOn(TodosDao.instance, 'deleteAll').mockRejectedValueOnce(new Error('disk I/O error'));
    // Sets a known route, so that the test can tell a failed logout stayed on the page instead of
    // opening "/login".
    Nav.offAllNamed('/main');
    await LoginHelper.logout();
  }

  it('keeps the user signed in and says so; the next start finishes it before anything is shown', async () => {
    await failedSignOut();
    expect(GlobalData.isLogin).toBe(true);
    expect(UserInfoCache.getUserInfo()?.userId).toBe(user.userId);
    expect(AppOverlay.lastToast).toMatchObject({ message: '退出登录失败，请重试', kind: 'error' });
    expect(Nav.currentRoute).toBe('/main');
    // The mark is written before the deletes and removed as the last step of the clearing, so a
    // failure in between leaves it for the next start.
    expect(SPUtils.getString(PENDING_SIGN_OUT_KEY)).toBe('1');

    // the next start
    await LoginHelper.finishPendingSignOut();
    expect(GlobalData.isLogin).toBe(false);
    expect(await TodosDao.instance.getTodo('a')).toBeNull();
    expect(await FolderDao.instance.getAllFolder()).toEqual([]);
    expect(UserInfoCache.getUserInfo()).toBeNull();
    expect(SPUtils.getString(PENDING_SIGN_OUT_KEY)).toBeNull();
  });

  it('still failing at the next start, stays signed in, says so and tries again the start after', async () => {
    await failedSignOut();
    // Queues a second single failure, this time for the attempt made at the next start.
    vi.spyOn(TodosDao.instance, 'deleteAll').mockRejectedValueOnce(new Error('disk I/O error'));
    await LoginHelper.finishPendingSignOut();
    expect(GlobalData.isLogin).toBe(true);
    expect(AppOverlay.lastToast).toMatchObject({ message: '退出登录失败，请重试' });
    expect(SPUtils.getString(PENDING_SIGN_OUT_KEY)).toBe('1');
    expect(await TodosDao.instance.getTodo('a')).not.toBeNull();
  });

  it('an item made unsent after it keeps the account at the next start; only a new sign-out may drop it', async () => {
    await failedSignOut();
    // Status 1 makes this item unsent. finishPendingSignOut counts 1, drops the pending mark and
    // returns before any delete, so the later starts leave the account alone too.
    await TodosDao.instance.insertOrUpdateTodo(todo('later', { syncStatus: 1 }).toCompanion());
    await LoginHelper.finishPendingSignOut();
    expect(GlobalData.isLogin).toBe(true);
    expect(UserInfoCache.getUserInfo()?.userId).toBe(user.userId);
    expect(await TodosDao.instance.getTodo('later')).not.toBeNull();
    expect(SPUtils.getString(PENDING_SIGN_OUT_KEY)).toBeNull();
  });

  it('a start without an unfinished sign-out changes nothing', async () => {
    await LoginHelper.finishPendingSignOut();
    expect(GlobalData.isLogin).toBe(true);
    expect(UserInfoCache.getUserInfo()?.userId).toBe(user.userId);
  });
});

describe('sign-out while a fetch is on its way', () => {
  // Each row gives a label, the path to slow down and the fetch that calls it. The checks are
  // shared, so each row also verifies the caches of the other two.
  it.each([
    ['the team list', '/team/userAllTeam', () => GlobalLogic.getInstance().getUserTeamInfo()],
    ['the user’s settings', '/userConfig/get', () => UserConfigCache.getInstance().reInit(true)],
    ['the locations', '/todoLocation/all', () => TodoLocationCache.getFromServer(false)],
  ])('applies no late reply to %s', async (_what, path, fetch) => {
    // Makes the service's settings differ from the default; a late reply that was applied would
    // show up as "grid".
    new UserConfigStore(standIn.db).updateItem(user.userId, 'homeTodoStyle', 'grid');
    standIn.controls.set(path, { delayMs: 300, times: 1 });
    const sent = vi.spyOn(ApiClientUtil.client, 'post');
    const late = fetch();
    // The sign-out must begin after the request has left and within its 300 ms delay. Signing out
    // earlier would test a fetch that starts signed out.
    await vi.waitFor(() => expect(sent).toHaveBeenCalled());
    await LoginHelper.logout();
    // Waits until the late reply has been handled; checking sooner would pass before it had a
    // chance to write anything.
    await late;

    expect(TeamCache.getTeamInfoList()).toEqual([]);
    expect(SPUtils.getStringEncrypt('user_team_info_cache')).toBe('');
    expect(SPUtils.getStringEncrypt('userConfig')).toBeNull();
    expect(UserConfigCache.getInstance().userConfig).toEqual(UserConfigCache.getDefaultConfig());
    expect(SPUtils.getStringEncrypt('todoLocationList_v2')).toBeNull();
  });
});

describe('guards of features that need an account', () => {
  it('run the action when signed in', () => {
    const action = vi.fn();
    // Both guards call the action synchronously when signed in, so two calls are counted without
    // any waiting.
    LoginHelper.doAfterLogin(action);
    LoginHelper.showLoginDialogBeforeAction(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('lead to "/login" over the current page when signed out', async () => {
    GlobalData.isLogin = false;
    const action = vi.fn();
    LoginHelper.doAfterLogin(action);
    expect(Nav.currentRoute).toBe('/login');
    // Going back reaches "/main", which shows that the guard put the sign-in page on top and did
    // not replace the stack as a sign-out does.
    Nav.back();
    expect(Nav.currentRoute).toBe('/main');

    LoginHelper.showLoginDialogBeforeAction(action);
    const [dialog] = alerts();
    expect(dialog).toMatchObject({
      content: '使用此功能需要登录',
      options: { cancelText: '取消', confirmText: '去登录' },
    });
    if (dialog.kind !== 'alert') throw new Error('no alert');
    dialog.options.onConfirm?.(DialogStack.refOf(dialog.id));
    expect(Nav.currentRoute).toBe('/login');
    // Covers both guards: neither runs the action while signed out, and opening the sign-in page
    // does not trigger it.
    expect(action).not.toHaveBeenCalled();
  });
});
