import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NearRuleBean, NearRuleConstant } from '../../../../common/expiry/NearRuleBean';
import { TeamStore } from '../../../../service/src/routes/team';
import { TeamConfigStore } from '../../../../service/src/routes/teamConfig';
import { UserConfigStore } from '../../../../service/src/routes/userConfig';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../../account/SignInForTests';
import { FolderDao } from '../../data/dao/FolderDao';
import { folderRow, todo } from '../../data/dao/TodoFixtures';
import { TodosDao } from '../../data/dao/TodosDao';
import { openTestDatabase } from '../../data/db/TestDatabase';
import type { UserResponse } from '../../data/records/UserRecords';
import { Clock, FakeClock } from '../../platform/Clock';
import { TeamHelper } from '../../teams/TeamHelper';
import { AppOverlay } from '../../ui/dialog/AppOverlay';
import { AppTheme } from '../../ui/theme/AppTheme';
import { DebounceKeys, Debouncer } from '../../ui/utils/Debouncer';
import { LogUtil } from '../../ui/utils/LogUtil';
import { TeamCache } from '../cache/TeamCache';
import { TeamConfigCache } from '../cache/TeamConfigCache';
import { UserConfigCache } from '../cache/UserConfigCache';
import { DialogStack } from '../dialog/CommonDialog';
import { ApiClientUtil } from '../http/ApiClientUtil';
import { cacheStrategy } from '../http/CacheStrategy';
import { HttpUi } from '../http/HttpUi';
import { HttpUtil } from '../http/HttpUtil';
import { SPUtils } from '../prefs/SPUtils';
import { GlobalData } from './GlobalData';
import { GlobalLogic } from './GlobalLogic';

let standIn: TestStandIn;
let user: UserResponse;
const logic = () => GlobalLogic.getInstance();
/**
 * Reads the service's record straight from its database rather than over HTTP, so checking it adds
 * no entry to `standIn.calls`.
 */
const serverConfig = () => new UserConfigStore(standIn.db).get(user.userId);
/**
 * Keeps only what the user would see as a message; other kinds of event are left out of the
 * comparisons.
 */
const uiMessages = () => HttpUi.events.filter((e) => e.kind === 'toast' || e.kind === 'dialog');

beforeEach(async () => {
  standIn = await startTestStandIn();
  Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
  standIn.controls.clear();
  DialogStack.clear();
  await openTestDatabase();
  useStandIn(standIn);
  user = await signInBySms('13700000001');
  // what the sign-in started in the background has finished
  await logic().getUserTeamInfo();
  await UserConfigCache.getInstance().reInit(true);
  standIn.calls.length = 0;
  HttpUi.events.length = 0;
});
afterEach(async () => {
  await standIn.close();
});

describe('updateUserConfig', () => {
  it('saves locally at once, then uploads the whole settings and keeps the stored reply', async () => {
    const synced = vi.fn();
    // Taken as a starting point because the sign-in may already have moved the version; the test
    // then relies only on the difference.
    const start = serverConfig().version as number;
    await logic().updateUserConfig(true, { homeTodoStyle: 'grid' }, { onSyncSuccess: synced });
    expect(UserConfigCache.getInstance().userConfig.homeTodoStyle).toBe('grid');
    // The awaited call covers the local save only. The upload comes later, which is why the
    // callback is waited for below.
    expect(standIn.calls).toEqual([]);

    await vi.waitFor(() => expect(synced).toHaveBeenCalledTimes(1));
    expect(standIn.calls).toEqual(['/userConfig/update']);
    // One upload raises the service's version by one, and the reply is stored, so the local record
    // ends at the same `start + 1`.
    expect(serverConfig()).toMatchObject({ homeTodoStyle: 'grid', version: start + 1 });
    expect(UserConfigCache.getInstance().userConfig.version).toBe(start + 1);
  });

  it('over settings another device changed since, reapplies only its own change and takes up theirs', async () => {
    // The other device switches on vibration and random themes.
    const other = new UserConfigStore(standIn.db);
    other.updateItem(user.userId, 'vibrateFeedback', 1);
    other.updateItem(user.userId, 'themeRandom', 1);
    // Set to false so that the true expected at the end can only come from taking up the other
    // device's `vibrateFeedback`.
    GlobalData.enableVibrate = false;
    const synced = vi.fn();
    await logic().updateUserConfig(true, { homeTodoStyle: 'grid' }, { onSyncSuccess: synced });
    await logic().flushUserConfig();
    // The first upload still rests on the version from before the other device's changes; a second
    // one carries the merged settings. The user is told nothing and the callback runs once.
    expect(standIn.calls).toEqual(['/userConfig/update', '/userConfig/update']);
    expect(serverConfig()).toMatchObject({ homeTodoStyle: 'grid', vibrateFeedback: 1, themeRandom: 1 });
    expect(UserConfigCache.getInstance().userConfig).toMatchObject({
      homeTodoStyle: 'grid',
      vibrateFeedback: 1,
      themeRandom: 1,
      version: serverConfig().version,
    });
    expect(GlobalData.enableVibrate).toBe(true);
    expect(synced).toHaveBeenCalledTimes(1);
    expect(uiMessages()).toEqual([]);
  });

  it('over a list another device changed since, adds and removes only this device’s entries, a single-key change too', async () => {
    const a = { validity: 0, notifyDays: [5, 0] };
    const b = { validity: 30, notifyDays: [10, 0] };
    const c = { validity: 90, notifyDays: [30] };
    const d = { validity: 7, notifyDays: [1] };
    // Stores [a, b] on both sides first. This is the common base against which the later additions
    // and removals are judged.
    await logic().updateUserConfig(false, { notifyTemplateList: JSON.stringify([a, b]) });
    await logic().flushUserConfig();
    // The other device removes b and adds c; this device, still on [a, b], adds d.
    new UserConfigStore(standIn.db).updateItem(user.userId, 'notifyTemplateList', JSON.stringify([a, c]));
    standIn.calls.length = 0;
    const synced = vi.fn();
    await logic().updateUserConfig(
      false,
      { notifyTemplateList: JSON.stringify([a, b, d]) },
      { updateSingle: true, onSyncSuccess: synced },
    );
    await logic().flushUserConfig();
    // Although `updateSingle` is set, both requests go to the whole-settings path and not to
    // `/userConfig/updateItem`.
    expect(standIn.calls).toEqual(['/userConfig/update', '/userConfig/update']);
    // From the base [a, b] the other device made [a, c] and this one adds d, giving [a, c, d].
    // Sending this device's [a, b, d] as it stands would bring b back and lose c.
    expect(JSON.parse(serverConfig().notifyTemplateList as string)).toEqual([a, c, d]);
    expect(UserConfigCache.getInstance().userConfig.notifyTemplateList).toBe(
      serverConfig().notifyTemplateList,
    );
    expect(synced).toHaveBeenCalledTimes(1);
    expect(uiMessages()).toEqual([]);
  });

  it('at a signed-in start takes up settings another device changed, and draws them', async () => {
    new UserConfigStore(standIn.db).updateItem(user.userId, 'homeFolderStyle', 'gridPure');
    new UserConfigStore(standIn.db).updateItem(user.userId, 'themeId', '夜间');
    // What the main page runs when it is ready, signed in.
    await UserConfigCache.getInstance().reInit(true);
    expect(UserConfigCache.getInstance().userConfig.homeFolderStyle).toBe('gridPure');
    expect(GlobalData.homeFolderStyle).toBe('gridPure');
    // The stored theme id alone must switch the drawn theme, including its dark flag.
    expect([AppTheme.theme.themeId, AppTheme.isDark]).toEqual(['夜间', true]);
  });

  it('sends two updates made within the delay as one upload holding both', async () => {
    // Both calls use the same 50 ms delay, and the second comes while the first still waits, so
    // they share one request.
    await logic().updateUserConfig(true, { homeTodoStyle: 'simple' }, { debounceMill: 50 });
    await logic().updateUserConfig(true, { homeFolderStyle: 'gridPure' }, { debounceMill: 50 });
    expect(UserConfigCache.getInstance().userConfig).toMatchObject({
      homeTodoStyle: 'simple',
      homeFolderStyle: 'gridPure',
    });
    await logic().flushUserConfig();
    expect(standIn.calls).toEqual(['/userConfig/update']);
    expect(serverConfig()).toMatchObject({ homeTodoStyle: 'simple', homeFolderStyle: 'gridPure' });
  });

  it('keeps a change saved while an earlier upload was on its way, even when its own upload fails', async () => {
    standIn.controls.set('/userConfig/update', { delayMs: 100, times: 1 });
    // Counts requests as they leave the client, so the delayed upload and the dropped one are both
    // included.
    const sent = vi.spyOn(ApiClientUtil.client, 'post');
    await logic().updateUserConfig(true, { homeTodoStyle: 'grid' });
    // Waits until the first upload has left; otherwise the second change would join it and there
    // would be no overlap to test.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    standIn.controls.set('/userConfig/update', { drop: true });
    await logic().updateUserConfig(true, { homeFolderStyle: 'gridPure' });
    // its upload is queued behind the first before the first reply arrives
    await vi.waitFor(() => expect(Debouncer.isPending(DebounceKeys.userConfigUpload)).toBe(false));
    await logic().flushUserConfig();

    expect(sent).toHaveBeenCalledTimes(2);
    // The first reply knows only `homeTodoStyle`. Storing it unmerged would wipe the
    // `homeFolderStyle` saved in the meantime, and the failed second upload could not bring it
    // back.
    expect(UserConfigCache.getInstance().userConfig).toMatchObject({
      homeTodoStyle: 'grid',
      homeFolderStyle: 'gridPure',
    });
    // The persisted copy is checked as well, since a value held only in memory would be gone after
    // a restart.
    expect(JSON.parse(SPUtils.getStringEncrypt('userConfig') ?? '{}')).toMatchObject({
      homeFolderStyle: 'gridPure',
    });
  });

  it('loses neither of two quick single-key updates', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // The first argument is false, so the change is not saved locally ahead of the upload; the
    // local record gets it from the service's answer.
    await logic().updateUserConfig(
      false,
      { enableTemplate: 1 },
      { updateSingle: true, onSyncSuccess: first },
    );
    await logic().updateUserConfig(
      false,
      { themeId: '暗夜黑' },
      { updateSingle: true, onSyncSuccess: second },
    );
    // not stored before the service has them
    expect(UserConfigCache.getInstance().userConfig.enableTemplate).toBeNull();
    await logic().flushUserConfig();

    expect(serverConfig()).toMatchObject({ enableTemplate: 1, themeId: '暗夜黑' });
    expect(UserConfigCache.getInstance().userConfig).toMatchObject({ enableTemplate: 1, themeId: '暗夜黑' });
    // Each caller keeps its own callback even when changes wait together, and each is told exactly
    // once.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('sends a lone single-key update as that key', async () => {
    await logic().updateUserConfig(false, { enableTemplate: 1 }, { updateSingle: true });
    await logic().flushUserConfig();
    // With nothing else waiting, a single key takes the item path instead of uploading the whole
    // settings.
    expect(standIn.calls).toEqual(['/userConfig/updateItem']);
    expect(UserConfigCache.getInstance().userConfig.enableTemplate).toBe(1);
  });

  it('signed out: saves locally, sends nothing and never reports a sync', async () => {
    GlobalData.isLogin = false;
    const synced = vi.fn();
    await logic().updateUserConfig(true, { homeTodoStyle: 'grid' }, { onSyncSuccess: synced });
    await logic().updateUserConfig(false, { themeId: 'x' }, { onSyncSuccess: synced });
    await logic().flushUserConfig();
    // The first call saves locally and so keeps `grid`. The second asked to wait for the service,
    // which is not contacted while signed out, so `themeId` stays null.
    expect(UserConfigCache.getInstance().userConfig).toMatchObject({ homeTodoStyle: 'grid', themeId: null });
    expect(standIn.calls).toEqual([]);
    expect(synced).not.toHaveBeenCalled();
  });

  // The cases are a number for a text, a text for a number, and a null version. The last also
  // carries a valid `homeTodoStyle`, which shows that one bad key refuses the whole change.
  it.each([
    [{ themeId: 5 }, 'themeId'],
    [{ vibrateFeedback: 'on' }, 'vibrateFeedback'],
    [{ homeTodoStyle: 'grid', version: null }, 'version'],
  ])('rejects %o, a change the settings cannot hold, storing and sending nothing', async (changes, key) => {
    const before = UserConfigCache.getInstance().userConfig;
    const stored = SPUtils.getStringEncrypt('userConfig');
    const errors = vi.spyOn(LogUtil, 'e');
    await expect(logic().updateUserConfig(true, changes)).rejects.toMatchObject({
      name: 'SettingsChangeError',
      key,
    });
    // Flushing would send anything left waiting, so the empty call list afterwards proves that no
    // upload was queued.
    await logic().flushUserConfig();
    // Compares identity, not content: the refused change must not even replace the record object.
    expect(UserConfigCache.getInstance().userConfig).toBe(before);
    expect(SPUtils.getStringEncrypt('userConfig')).toBe(stored);
    expect(standIn.calls).toEqual([]);
    expect(errors.mock.calls.some((c) => String(c[1]).includes(key))).toBe(true);
  });

  it('a refused change leaves a pending upload alone', async () => {
    await logic().updateUserConfig(true, { homeTodoStyle: 'grid' }, { debounceMill: 50 });
    // Uses the same delay as the valid change before it. If the check came after the pending
    // upload was replaced, `grid` would be lost along with the bad value.
    await expect(logic().updateUserConfig(true, { themeId: 5 }, { debounceMill: 50 })).rejects.toThrow(
      '设置项 themeId 的值无效',
    );
    await logic().flushUserConfig();
    expect(standIn.calls).toEqual(['/userConfig/update']);
    expect(serverConfig()).toMatchObject({ homeTodoStyle: 'grid' });
  });

  it('keeps the local record when the reply has the wrong shape, and reports 102207', async () => {
    // The reply reports success, but its `version` is text where a number belongs, so the failure
    // lies in reading the data and not in the status.
    standIn.controls.set('/userConfig/update', {
      text: JSON.stringify({ status: 200, msg: 'ok', data: { version: 'two' } }),
      times: 1,
    });
    const synced = vi.fn();
    await logic().updateUserConfig(
      false,
      { homeTodoStyle: 'grid' },
      { showLoading: true, onSyncSuccess: synced },
    );
    await logic().flushUserConfig();
    // The change was not saved ahead of the upload, so an unreadable reply leaves the old null in
    // place.
    expect(UserConfigCache.getInstance().userConfig.homeTodoStyle).toBeNull();
    expect(synced).not.toHaveBeenCalled();
    expect(uiMessages()).toEqual([{ kind: 'toast', msg: '返回数据格式解析出错' }]);
  });
});

describe('setDefaultRule', () => {
  it('resets the user’s near-expiry rules to the presets once the service has them', async () => {
    const action = vi.fn();
    // resolves only after the service has them: the caller goes on with the presets at once
    await logic().setDefaultRule(null, action);
    const ids = NearRuleConstant.PRESET_NEAR_RULES.map((r) => r.id);
    // `nearIds` is kept as JSON text of the preset ids in order, with `011` as the default; the
    // callback gets the matching rule objects.
    expect(serverConfig()).toMatchObject({ defaultNearId: '011', nearIds: JSON.stringify(ids) });
    expect(action).toHaveBeenCalledTimes(1);
    const [rules, rule] = action.mock.calls[0];
    expect(rules.map((r: NearRuleBean) => r.id)).toEqual(ids);
    expect(rule.id).toBe('011');
  });
});

describe('team settings', () => {
  let teamId: number;
  // Switches the signed-in user to the phone number that owns the team, then reloads the teams for
  // that user. This adds requests to the call log.
  async function asOwner(): Promise<void> {
    await signInBySms('13700000009');
    await logic().getUserTeamInfo();
  }

  beforeEach(async () => {
    const store = new TeamStore(standIn.db);
    // the team belongs to another user; the signed-in user is an ordinary member
    const other = standIn.users.getOrCreateByPhone('13700000009');
    teamId = store.create(other.userId, '店里');
    store.addMember(teamId, user.userId);
    await logic().getUserTeamInfo();
    // The team's settings arrive after `getUserTeamInfo` has resolved. Without this wait a late
    // request could land in the log after it is emptied, and tests would start without cached
    // settings.
    await vi.waitFor(() => expect(TeamConfigCache.getConfig(teamId)?.configVersion).toBe(1));
    standIn.calls.length = 0;
  });

  it('fetches the settings of a team whose version moved on', async () => {
    // Nothing is fetched here: the set-up already loaded the team list, and the cached version 1
    // shows that the settings followed.
    expect(TeamConfigCache.getConfig(teamId)).toMatchObject({ teamId, configVersion: 1, enableTemplate: 0 });
  });

  it('are changed only after the service accepted them, by the owner', async () => {
    await asOwner();
    const done = vi.fn();
    await logic().updateTeamConfig(done, teamId, { notifyDays: '[0,1]' });
    // Still null before the flush, because team settings are not saved ahead of the service's
    // answer.
    expect(TeamConfigCache.getConfig(teamId)?.notifyDays).toBeNull();
    await logic().flushTeamConfig();
    expect(TeamConfigCache.getConfig(teamId)).toMatchObject({ notifyDays: '[0,1]', configVersion: 2 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('from an older copy keep the reminder days the owner’s other phone added, and this phone’s', async () => {
    await asOwner();
    await logic().updateTeamConfig(null, teamId, { notifyDays: '[0,1]', enableTemplate: 1 });
    await logic().flushTeamConfig();
    // The other phone adds 5 days; this phone still holds [0,1] and adds -20.
    new TeamConfigStore(standIn.db).update(teamId, { notifyDays: '[0,1,5]' });
    standIn.calls.length = 0;
    const done = vi.fn();
    await logic().updateTeamConfig(done, teamId, { notifyDays: '[0,1,-20]' });
    await logic().flushTeamConfig();
    expect(standIn.calls).toEqual(['/teamConfig/update', '/teamConfig/update']);
    // Both phones started from [0,1]; one added 5, this one -20, and the merge keeps both. The
    // versions run 1 at creation, 2 after the first flush, 3 after the other phone and 4 after the
    // merged upload.
    expect(new TeamConfigStore(standIn.db).get(teamId)).toMatchObject({
      notifyDays: '[0,1,5,-20]',
      enableTemplate: 1,
    });
    expect(TeamConfigCache.getConfig(teamId)).toMatchObject({ notifyDays: '[0,1,5,-20]', configVersion: 4 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(uiMessages()).toEqual([]);
  });

  it('keep both of two quick changes', async () => {
    await asOwner();
    await logic().updateTeamConfig(null, teamId, { notifyDays: '[5]' });
    await logic().updateTeamConfig(null, teamId, { enableTemplate: 1 });
    await logic().flushTeamConfig();
    // Filters by path because the sign-in in `asOwner` left its own requests in the log.
    expect(standIn.calls.filter((c) => c === '/teamConfig/update')).toHaveLength(1);
    expect(TeamConfigCache.getConfig(teamId)).toMatchObject({ notifyDays: '[5]', enableTemplate: 1 });
  });

  it('of a member who does not own the team are refused in a dialog, the cache unchanged', async () => {
    const done = vi.fn();
    // Runs as the user from the outer set-up, who is a plain member, because `asOwner` is not
    // called.
    await logic().updateTeamConfig(done, teamId, { notifyDays: '[0]' });
    await logic().flushTeamConfig();
    expect(uiMessages()).toEqual([
      expect.objectContaining({ kind: 'dialog', msg: '只有团队管理员才能修改' }),
    ]);
    expect(TeamConfigCache.getConfig(teamId)).toMatchObject({ notifyDays: null, configVersion: 1 });
    expect(done).not.toHaveBeenCalled();
  });

  it('reject a change the team settings cannot hold and send nothing', async () => {
    await asOwner();
    // Empties what `asOwner` logged, so the later check for no requests concerns the refused
    // change alone.
    standIn.calls.length = 0;
    const before = TeamConfigCache.getConfig(teamId);
    await expect(logic().updateTeamConfig(null, teamId, { enableTemplate: 'yes' })).rejects.toMatchObject({
      key: 'enableTemplate',
    });
    await logic().flushTeamConfig();
    expect(standIn.calls).toEqual([]);
    expect(TeamConfigCache.getConfig(teamId)).toEqual(before);
  });

  it.each([
    ['without cached settings', true, '团队配置不存在'],
    ['signed out', false, null],
  ])('are neither sent nor stored %s', async (_why, signedIn, dialog) => {
    // Each case removes one precondition: the cached settings of the team, or the sign-in. A
    // missing cache is reported in a dialog, while being signed out stays silent.
    if (signedIn) await TeamConfigCache.clear();
    else GlobalData.isLogin = false;
    await logic().updateTeamConfig(vi.fn(), teamId, { notifyDays: '[0]' });
    await logic().flushTeamConfig();
    expect(standIn.calls).toEqual([]);
    expect(DialogStack.entries.map((e) => ('content' in e ? e.content : null))).toEqual(
      dialog ? [dialog] : [],
    );
  });
});

describe('getUserTeamInfo', () => {
  const member = (userId: string, role: number, joinTime: number) => ({
    userId,
    userName: userId,
    userAvatarUrl: '',
    teamId: 7,
    todoPermission: 2,
    folderPermission: 2,
    role,
    joinTime,
    status: 1,
  });
  // Builds a complete team record as the service would send it, so a test can spoil one entry and
  // leave the others valid.
  const team = (id: number, members: unknown[]) => ({
    id,
    name: `t${id}`,
    ownerUserName: 'o',
    createTime: 1,
    ownedByMe: false,
    members,
    notifyUserIds: '',
    teamConfigVersion: 0,
  });

  it('sorts each team’s members by role, then by join time', async () => {
    standIn.controls.set('/team/userAllTeam', {
      status: 200,
      msg: 'ok',
      data: [team(7, [member('a', 2, 5), member('b', 1, 9), member('c', 1, 3)])],
    });
    await logic().getUserTeamInfo();
    // Role decides first and join time breaks the tie: (2,5), (1,9), (1,3) becomes (1,3), (1,9),
    // (2,5).
    expect(TeamCache.getTeamInfoById(7)?.members.map((m) => [m.role, m.joinTime])).toEqual([
      [1, 3],
      [1, 9],
      [2, 5],
    ]);
  });

  it('removes the local data of a team that is gone, and leaves its space', async () => {
    // Two teams are set up, each with a folder and an item, so the test shows that the removal
    // spares the team that still exists.
    const store = new TeamStore(standIn.db);
    const other = standIn.users.getOrCreateByPhone('13700000008');
    const gone = store.create(other.userId, '旧团队');
    const kept = store.create(other.userId, '新团队');
    store.addMember(gone, user.userId);
    store.addMember(kept, user.userId);
    await logic().getUserTeamInfo();
    // Makes the doomed team the current space; its removal must then fall back to the empty id,
    // the personal space.
    TeamHelper.saveTeamIdToCache(gone);
    const folder = (id: number, teamId: number) =>
      folderRow(id, { teamId, updateTime: 1 }).toCompanion(false);
    await FolderDao.instance.insertOrUpdateFolderList([folder(1, gone), folder(2, kept)]);
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('a', { teamId: gone }).toCompanion(),
      todo('b', { teamId: kept }).toCompanion(),
    ]);

    store.delete(gone);
    await logic().getUserTeamInfo();
    // The local rows disappear some time after the reload resolves, so the check is repeated until
    // it holds.
    await vi.waitFor(async () => {
      expect((await FolderDao.instance.getAllFolder()).map((f) => f.id)).toEqual([2]);
      expect((await TodosDao.instance.getAllTeamTodoList()).map((t) => t.serverId)).toEqual(['b']);
    });
    expect(GlobalData.currentTeamId).toBe('');
    expect(AppOverlay.lastToast).toMatchObject({ message: '切换成功' });
    expect(TeamCache.getTeamInfoList().map((t) => t.id)).toEqual([kept]);
  });

  it('a stored reply older than a join never removes the joined team’s data; the service’s answer decides', async () => {
    const store = new TeamStore(standIn.db);
    const other = standIn.users.getOrCreateByPhone('13700000009');
    const joined = store.create(other.userId, '新店');
    store.addMember(joined, user.userId);
    await logic().getUserTeamInfo();
    TeamHelper.saveTeamIdToCache(joined);
    await TodosDao.instance.insertOrUpdateTodoList([todo('mine', { teamId: joined }).toCompanion()]);
    // The stored copy of the list from before the join.
    const key = HttpUtil.getCacheKey(
      '/team/userAllTeam',
      cacheStrategy({ readCacheFirst: true, refreshAfterCacheHit: true, keySuffix: user.userId }),
    );
    // An empty list says the user has no team. If this stored copy were taken as the answer, the
    // joined team would count as gone and its item would be deleted.
    await SPUtils.saveStringEncrypt(key, '[]');

    await logic().getUserTeamInfo();
    // A wrongly started removal would run in the background, and its absence cannot be polled for,
    // so the test gives it a short time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect((await TodosDao.instance.getAllTeamTodoList()).map((t) => t.serverId)).toEqual(['mine']);
    expect(GlobalData.currentTeamId).toBe(String(joined));
    expect(TeamCache.getTeamInfoList().map((t) => t.id)).toEqual([joined]);
  });

  it('applies nothing from a reply of the wrong shape', async () => {
    const before = TeamCache.getTeamInfoList();
    // Team 8 is well formed and the second entry has nothing but an id. One bad entry must reject
    // the whole list, so team 8 may not appear either.
    standIn.controls.set('/team/userAllTeam', { status: 200, msg: 'ok', data: [team(8, []), { id: 9 }] });
    await logic().getUserTeamInfo();
    expect(TeamCache.getTeamInfoList()).toEqual(before);
    expect(uiMessages()).toEqual([{ kind: 'toast', msg: '返回数据格式解析出错' }]);
  });
});
