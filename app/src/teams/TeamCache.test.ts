import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamStore } from '../../../service/src/routes/team';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { TeamCache } from '../core/cache/TeamCache';
import { TeamConfigCache } from '../core/cache/TeamConfigCache';
import { type SwitchTipRequest, TeamPorts } from '../core/cache/TeamPorts';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { DialogStack } from '../core/dialog/CommonDialog';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshHomeDataEvent } from '../core/events/RefreshEvents';
import { GlobalData } from '../core/global/GlobalData';
import { SPUtils } from '../core/prefs/SPUtils';
import { openTestDatabase } from '../data/db/TestDatabase';
import type { TeamResponse, TeamUser } from '../data/records/TeamRecords';
import { UserResponse } from '../data/records/UserRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { TeamHelper } from './TeamHelper';
import { installTeamSwitchTipSheet, type SwitchTipSelection } from './TeamSwitchTipSheet';

const ME = 'u-me';

/**
 * Tests vary the user and the status: 1 stands for a joined member and 4 for a request still
 * waiting. The teamId stays 0 whatever team the member is put into.
 */
function member(userId: string, status: number): TeamUser {
  return {
    userId,
    userName: userId,
    userAvatarUrl: '',
    teamId: 0,
    todoPermission: 2,
    folderPermission: 2,
    role: 2,
    joinTime: 1,
    status,
  };
}

/**
 * Teams are not owned by the user unless a test overrides ownedByMe.
 */
function team(id: number, members: TeamUser[], name = `团队${id}`): TeamResponse {
  return {
    id,
    name,
    ownerUserName: 'o',
    createTime: 1,
    ownedByMe: false,
    members,
    notifyUserIds: '',
    teamConfigVersion: 0,
  };
}

/**
 * The user record is saved before the login flag is set, so nothing sees a signed-in state without
 * a user id to match members against.
 */
async function signInLocally(userId = ME): Promise<void> {
  await UserInfoCache.saveUserInfo(UserResponse.fromJson({ userId, token: 'tk-local' }));
  GlobalData.isLogin = true;
}

/**
 * Switch tips asked for during the current test; a new array replaces it before each one.
 */
let offered: SwitchTipRequest[];

beforeEach(() => {
  AppOverlay.reset();
  DialogStack.clear();
  offered = [];
  TeamPorts.use({ showSwitchTip: (r) => void offered.push(r) });
});

describe('newly joined teams', () => {
  // Each row gives the previous list, the fresh list and the ids that count as newly joined. A
  // membership with status 1 counts when the team was absent before or the user's request was
  // waiting in it. A team that was listed without the user does not count.
  it.each([
    ['the first refresh: every membership', [], [team(1, [member(ME, 1)]), team(2, [member(ME, 1)])], [1, 2]],
    ['a request that was approved', [team(1, [member(ME, 4)])], [team(1, [member(ME, 1)])], [1]],
    ['a team already joined', [team(1, [member(ME, 1)])], [team(1, [member(ME, 1)])], []],
    ['a team the user was not listed in', [team(1, [member('x', 1)])], [team(1, [member(ME, 1)])], []],
    ['a request still waiting', [], [team(1, [member(ME, 4)])], []],
  ])('%s', async (_why, previous, fresh, expected) => {
    await signInLocally();
    expect(TeamCache._findSwitchTipTeamList(previous, fresh).map((t) => t.id)).toEqual(expected);
  });

  it('never count the current space, yet list it in the sheet', async () => {
    await signInLocally();
    // Team 2 must be current before the save, which leaves it out of the newly joined ids but
    // keeps it among the teams on offer.
    TeamHelper.saveTeamIdToCache(2);
    await TeamCache.save([team(1, [member(ME, 1)]), team(2, [member(ME, 1)])]);
    expect(offered).toHaveLength(1);
    expect(offered[0]).toMatchObject({ newlyJoinedIds: [1], currentTeamId: 2 });
    expect(offered[0].teams.map((t) => t.id)).toEqual([1, 2]);
  });

  it('are never offered while signed out', async () => {
    await TeamCache.save([team(1, [member(ME, 1)])]);
    expect(offered).toEqual([]);
  });
});

describe('the switch sheet', () => {
  it('starts at the first newly joined team and switches to the chosen one', async () => {
    await signInLocally();
    // Installing the sheet takes over from the recorder set before each test, so the save below
    // opens a real entry on the dialog stack.
    installTeamSwitchTipSheet();
    await TeamCache.save([team(1, [member(ME, 1)]), team(2, [member(ME, 1)])]);
    const [sheet] = DialogStack.entries;
    expect(sheet).toMatchObject({
      kind: 'sheet',
      options: {
        title: '已加入团队',
        subTitle: '选择要切换的团队',
        cancelText: '暂不切换',
        confirmText: '立即切换',
      },
    });
    // The match above does not narrow the type; this check does, so content and options can be
    // read.
    if (sheet.kind !== 'sheet') throw new Error('no sheet');
    // The sheet's content is a React element, and its props hold the selection the sheet works
    // with. Calling select on it stands in for a tap on a team.
    const selection = (sheet.content as { props: { selection: SwitchTipSelection } }).props.selection;
    expect(selection.selectedId).toBe(1);
    selection.select(2);
    sheet.options.onConfirm?.(DialogStack.refOf(sheet.id));
    // The confirm handler is not awaited, so the test polls until the switch has gone through.
    // Team 2 is held as the text '2'.
    await vi.waitFor(() => expect(GlobalData.currentTeamId).toBe('2'));
  });
});

describe('TeamCache.save', () => {
  it('stores the list, remembers it and tells that a team was joined', async () => {
    await signInLocally();
    await TeamCache.save([team(5, [member(ME, 1)])]);
    expect(GlobalData.hasJoinedTeam).toBe(true);
    // Drops the remembered list, so the read below has to come from storage.
    TeamCache.reset();
    expect(TeamCache.getTeamInfoList().map((t) => t.id)).toEqual([5]);
  });

  it('of an empty list makes the personal space current, stores the empty text and offers nothing', async () => {
    await signInLocally();
    // Starts in team 5, so that the empty list has a current space to clear.
    TeamHelper.saveTeamIdToCache(5);
    await TeamCache.save([]);
    expect(GlobalData.currentTeamId).toBe('');
    expect(SPUtils.getStringEncrypt('user_team_info_cache')).toBe('');
    expect(offered).toEqual([]);
  });

  it('reads an unreadable stored list as no teams', async () => {
    // Valid JSON, but the entry has only an id. The whole list is read as empty instead of
    // yielding a half-filled team.
    await SPUtils.saveStringEncrypt('user_team_info_cache', '[{"id":1}]');
    expect(TeamCache.getTeamInfoList()).toEqual([]);
  });
});

describe('TeamHelper', () => {
  it('does nothing when switching to the current space', async () => {
    const heard = vi.fn();
    MyEventBus.getInstance().on(RefreshHomeDataEvent, heard);
    // The personal space is already current here, and null names that same space.
    await TeamHelper.changeTeam(null, false);
    expect(heard).not.toHaveBeenCalled();
    expect(AppOverlay.lastToast).toBeNull();
  });

  it('switches, stores the space, reloads home and confirms', async () => {
    await signInLocally();
    await TeamCache.save([team(3, [member(ME, 1)])]);
    const heard = vi.fn();
    MyEventBus.getInstance().on(RefreshHomeDataEvent, heard);
    await TeamHelper.changeTeam(3, false);
    expect(GlobalData.currentTeamId).toBe('3');
    expect(heard).toHaveBeenCalledWith(new RefreshHomeDataEvent(false));
    expect(AppOverlay.lastToast).toMatchObject({ message: '切换成功' });
    // Blanks the value in memory, so '3' can only return from what the switch stored.
    GlobalData.currentTeamId = '';
    await TeamHelper.initTeamIdFromCache();
    expect(GlobalData.currentTeamId).toBe('3');
  });

  it('refuses a team whose join request waits, without refreshing when not asked', async () => {
    await signInLocally();
    await TeamCache.save([team(3, [member(ME, 4)])]);
    // With false, the cached status 4 decides at once and the user gets a dialog instead of a
    // switch.
    await TeamHelper.changeTeam(3, false);
    expect(GlobalData.currentTeamId).toBe('');
    expect(DialogStack.entries.map((e) => ('content' in e ? e.content : null))).toEqual([
      '团队申请加入中, 请等待审核通过后再切换到该团队',
    ]);
  });

  it.each([
    ['the name of the current team, cut to 10 characters', '7', '一二三四五六七八九十'],
    ['"-" for a team that is not cached', '8', '-'],
    ['"私人空间" in the personal space', '', '私人空间'],
  ])('getCurrentTeamName gives %s', async (_why, current, expected) => {
    // The name has 12 characters and the expected text is its first 10. Only team 7 is cached, so
    // id 8 gives the dash.
    await TeamCache.save([team(7, [], '一二三四五六七八九十十一')]);
    GlobalData.currentTeamId = current;
    expect(TeamHelper.getCurrentTeamName()).toBe(expected);
  });

  it('isManager: the personal space yes, an unknown team no, else ownership', async () => {
    await TeamCache.save([{ ...team(1, []), ownedByMe: true }, team(2, [])]);
    // Team 1 is owned, team 2 is not, and team 3 is not in the cache.
    expect([null, 1, 2, 3].map((id) => TeamHelper.isManager(id))).toEqual([true, true, false, false]);
  });
});

describe('TeamConfigCache', () => {
  it('clears the settings of every team and nothing else', async () => {
    const config = (teamId: number) => ({
      teamId,
      enableTemplate: 0,
      notifyTemplateList: '[]',
      configVersion: 1,
      nearIds: null,
      defaultNearId: null,
      notifyDays: null,
      notifyConfig: null,
    });
    await TeamConfigCache.save(config(1));
    await TeamConfigCache.save(config(22));
    // Shares the storage with the settings but has another key, so it shows that clearing goes by
    // key and does not wipe everything.
    await SPUtils.saveStringEncrypt('user_team_info_cache', 'kept');
    expect(TeamConfigCache.getConfig(22)).toEqual(config(22));
    await TeamConfigCache.clear();
    expect([TeamConfigCache.getConfig(1), TeamConfigCache.getConfig(22)]).toEqual([null, null]);
    expect(SPUtils.getStringEncrypt('user_team_info_cache')).toBe('kept');
  });

  it('reads a stored value that is not team settings as none', async () => {
    await SPUtils.saveStringEncrypt('team_config_cache_4', '{"teamId":4.0}');
    expect(TeamConfigCache.getConfig(4)).toBeNull();
  });
});

describe('switching to a team whose request waits, refreshing first', () => {
  let standIn: TestStandIn;
  let teamId: number;
  let store: TeamStore;
  let me: UserResponse;

  // Another user creates the team, so the signed-in user is a mere applicant. The server and the
  // local cache both start with the request waiting.
  beforeEach(async () => {
    standIn = await startTestStandIn();
    await openTestDatabase();
    useStandIn(standIn);
    me = await signInBySms('13500000001');
    store = new TeamStore(standIn.db);
    teamId = store.create(standIn.users.getOrCreateByPhone('13500000002').userId, '仓库组');
    store.addJoinRequest(teamId, me.userId);
    await TeamCache.save([team(teamId, [member(me.userId, 4)])]);
    // Empties the stack after the setup steps, so the tests count only dialogs opened by the
    // switch itself.
    DialogStack.clear();
  });
  afterEach(async () => {
    await standIn.close();
  });

  it('switches once the refreshed list shows the approval', async () => {
    // The approval is made on the server alone. The cache still says waiting, so the switch
    // succeeds only if changeTeam fetches the list first.
    store.addMember(teamId, me.userId);
    await TeamHelper.changeTeam(teamId, true);
    expect(GlobalData.currentTeamId).toBe(String(teamId));
    expect(DialogStack.entries).toEqual([]);
  });

  it('refreshes once and refuses while the request still waits', async () => {
    standIn.calls.length = 0;
    await TeamHelper.changeTeam(teamId, true);
    expect(standIn.calls.filter((c) => c === '/team/userAllTeam')).toHaveLength(1);
    expect(GlobalData.currentTeamId).toBe('');
    expect(DialogStack.entries).toHaveLength(1);
  });
});
