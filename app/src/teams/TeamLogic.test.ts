/*
 * Tests the team and organisation controllers and the plain functions beside them. The first
 * groups check pure functions, then controllers that work from caches and a test database on the
 * device. A later group starts a test service for each test, signs in, and reads the service's
 * call log and database to see what was sent and stored. The last group runs a countdown on fake
 * timers. Caches and sign-in are prepared before a controller is created, because some controllers
 * read them in the constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrgStore } from '../../../service/src/routes/org';
import { TeamStore } from '../../../service/src/routes/team';
import { teamSpaceKey } from '../../../service/src/routes/todoSpace';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { TeamCache } from '../core/cache/TeamCache';
import { UserInfoCache } from '../core/cache/UserInfoCache';
import { GlobalData } from '../core/global/GlobalData';
import { HttpUi } from '../core/http/HttpUi';
import { Nav } from '../core/nav/Nav';
import { FolderDao } from '../data/dao/FolderDao';
import { folderRow, todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { openTestDatabase } from '../data/db/TestDatabase';
import type {
  OrgManagedTeamItemResponse,
  OrgMemberItemResponse,
  TeamResponse,
  TeamUser,
} from '../data/records/TeamRecords';
import { UserResponse } from '../data/records/UserRecords';
import { wireTeams } from '../init/TeamWiring';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { OrgInviteLogic, OrgJoinConfirmLogic, orgInviteExpireStr } from './OrgHomeLogic';
import { managedTeamTags, memberSectionLabels } from './OrgMemberLogic';
import { spaceButtonName, TeamChangeMenuLogic } from './TeamChangeMenuLogic';
import {
  _canEditTodo,
  _isTeamAdmin,
  canGenerateReceiveCode,
  canOpenStep,
  currentAvailableStep,
  normaliseReceiveCode,
  sortReceiveTeams,
  TeamDataCopyLogic,
} from './TeamDataCopyLogic';
import { TeamDataTransferLogic } from './TeamDataTransferLogic';
import { TeamEditLogic } from './TeamEditLogic';
import { TeamPermission, TeamRole } from './TeamEnums';
import { TeamFeaturePorts } from './TeamFeaturePorts';
import { TeamInviteLogic, TeamJoinLogic, teamInviteExpireStr } from './TeamInviteLogic';
import { memberCounts, TeamLogic } from './TeamLogic';
import { TeamMemberLogic, TeamTransferLogic } from './TeamMemberLogic';
import { TeamSwitchSelection, teamStripItems } from './TeamSwitchSelection';

const ME = 'u-me';
const MIN = 60_000;

/**
 * Defaults describe an ordinary member of team 1 who may add and edit. The patch is spread last,
 * so its fields win over the defaults.
 */
function member(userId: string, patch: Partial<TeamUser> = {}): TeamUser {
  return {
    userId,
    userName: userId,
    userAvatarUrl: '',
    teamId: 1,
    todoPermission: 2,
    folderPermission: 2,
    role: 2,
    joinTime: 1,
    status: 1,
    ...patch,
  };
}

/**
 * By default the team is not owned by the user and has no members, so a test that needs rights
 * must grant them in the patch.
 */
function team(id: number, patch: Partial<TeamResponse> = {}): TeamResponse {
  return {
    id,
    name: `团队${id}`,
    ownerUserName: '',
    createTime: 1,
    ownedByMe: false,
    members: [],
    notifyUserIds: '',
    teamConfigVersion: 0,
    ...patch,
  };
}

/**
 * Signs in without a service call: the stored user id is what membership checks compare with, and
 * the flag marks the session as logged in.
 */
async function signInLocally(userId = ME): Promise<void> {
  await UserInfoCache.saveUserInfo(UserResponse.fromJson({ userId, token: 'tk' }));
  GlobalData.isLogin = true;
}

describe('expiry lines', () => {
  // The first row cancels out the fixed clock and leaves an expiry time of -1, far in the past.
  // One millisecond under 24 hours truncates to 23 hours, and 2 days 5 hours drops the 5 hours.
  it.each([
    [-1 - Date.UTC(2026, 0, 1), '该邀请码已经失效'],
    [-1, '该邀请码已经失效'],
    [0, '该邀请码将会在0分钟后失效'],
    [59 * MIN + 59_000, '该邀请码将会在59分钟后失效'],
    [60 * MIN, '该邀请码将会在1小时后失效'],
    [90 * MIN, '该邀请码将会在1小时后失效'],
    [24 * 60 * MIN - 1, '该邀请码将会在23小时后失效'],
    [(2 * 24 + 5) * 60 * MIN, '该邀请码将会在2天后失效'],
  ])('a team code %i ms ahead reads %s', (ahead, line) => {
    // The current time is passed in, so the result does not depend on the running clock.
    const now = Date.UTC(2026, 0, 1);
    expect(teamInviteExpireStr(now + ahead, now)).toBe(line);
  });

  // Organisation codes follow other limits than team codes: zero milliseconds already counts as
  // expired, and 59.5 minutes reads as within 1 hour, where the team line would still say 59
  // minutes.
  it.each([
    [0, '该邀请码已经失效'],
    [-5, '该邀请码已经失效'],
    [999, '该邀请码将会在0分钟后失效'],
    [30 * MIN, '该邀请码将会在30分钟后失效'],
    [59 * MIN, '该邀请码将会在59分钟后失效'],
    [59 * MIN + 30_000, '该邀请码将会在1小时内失效'],
    [60 * MIN, '该邀请码将会在1小时内失效'],
  ])('an organisation code %i ms ahead reads %s', (ahead, line) => {
    expect(orgInviteExpireStr(1000 + ahead, 1000)).toBe(line);
  });
});

describe('names, tables and checks', () => {
  it('cuts the space button to 6 characters and the strip to 7', async () => {
    await TeamCache.save([team(3, { name: '一二三四五六七八九十' })]);
    expect(spaceButtonName()).toBe('私人空间');
    GlobalData.currentTeamId = '3';
    expect(spaceButtonName()).toBe('一二三四五六');
    // Team 9 is not in the cached list, so the button falls back to the personal space's name.
    GlobalData.currentTeamId = '9';
    expect(spaceButtonName()).toBe('私人空间');
    expect(teamStripItems(TeamCache.getTeamInfoList(), true).map((i) => i.label)).toEqual([
      '私人空间',
      '一二三四五六七',
    ]);
  });

  it('starts the strip on the given id, else on its first item, and tells the tap before following it', () => {
    const teams = [team(1), team(2)];
    const withPersonal = teamStripItems(teams, true);
    // A null id means the personal space. Without a given id the first item decides: null when the
    // personal space heads the strip, team 1 when it is left out.
    expect(new TeamSwitchSelection(withPersonal, undefined).selectedId).toBeNull();
    expect(new TeamSwitchSelection(teamStripItems(teams, false), undefined).selectedId).toBe(1);
    // Starting on team 2 makes the tap on the personal item a real change of selection.
    const s = new TeamSwitchSelection(withPersonal, 2);
    const seen: (number | null)[] = [];
    s.tap(withPersonal[0], (t) => seen.push(t?.id ?? null));
    expect([seen, s.selectedId]).toEqual([[null], null]);
  });

  it('names roles and permissions', () => {
    // The method is passed to map unbound; this works because it reads TeamPermission by name and
    // not through this. Ids 0 and 4 lie just outside the table.
    expect([0, 1, 2, 3, 4].map(TeamPermission.getPermissionStr)).toEqual([
      '未知',
      '仅查看',
      '添加、编辑',
      '添加、编辑、删除',
      '未知',
    ]);
    expect([TeamRole.titleOf(1), TeamRole.titleOf(2), TeamRole.titleOf(7)]).toEqual([
      '管理员',
      '普通成员',
      '普通成员',
    ]);
    // Role 5 does not exist and gets the ordinary member's tag, so its colour must differ from the
    // administrator's.
    expect(TeamRole.getTagBgColorByRole(1).light).not.toBe(TeamRole.getTagBgColorByRole(5).light);
    const t = team(1, { members: [member('a', { role: 1 }), member('b'), member('c', { status: 4 })] });
    expect(memberCounts(t)).toEqual({ admins: 1, members: 2 });
  });

  // A code is trimmed and lowercased, then must be exactly 16 hexadecimal digits: 15 or 17
  // characters, or a letter g, give null.
  it.each([
    ['0123456789abcdef', '0123456789abcdef'],
    ['  0123456789ABCDEF ', '0123456789abcdef'],
    ['0123456789abcde', null],
    ['0123456789abcdefa', null],
    ['0123456789abcdeg', null],
    ['', null],
  ])('reads the receive code %j as %j', (text, code) => {
    expect(normaliseReceiveCode(text)).toBe(code);
  });

  it('decides who may copy from, copy into and make codes for a team', async () => {
    // After the name and the team, the columns say whether the user is an administrator, may write
    // into the team, and may make a receive code. A role-1 member who is not the owner gets the
    // first two but no code.
    const rows: [string, TeamResponse, boolean, boolean, boolean][] = [
      ['owner', team(1, { ownedByMe: true }), true, true, true],
      [
        'role-1 member',
        team(1, { members: [member(ME, { role: 1, todoPermission: 3 })] }),
        true,
        true,
        false,
      ],
      ['writer', team(1, { members: [member(ME, { todoPermission: 2 })] }), false, true, false],
      ['viewer', team(1, { members: [member(ME, { todoPermission: 1 })] }), false, false, false],
      ['not listed', team(1, { members: [member('x', { role: 1 })] }), false, false, false],
    ];
    // Checked before signing in: without a known user even an owned team gives no administrator
    // rights. Moving the sign-in above this line would break the check.
    expect(_isTeamAdmin(rows[0][1])).toBe(false);
    await signInLocally();
    for (const [who, t, admin, edit, code] of rows) {
      expect([who, _isTeamAdmin(t), _canEditTodo(t, 99), canGenerateReceiveCode(t)]).toEqual([
        who,
        admin,
        edit,
        code,
      ]);
      // The same team as the second argument is refused whatever rights the user has, the owner
      // included.
      expect(_canEditTodo(t, t.id)).toBe(false);
    }
  });

  it('orders the receiving teams: the page’s team, then owned ones', () => {
    // Team 3 comes first although it is not owned, because it is the page's team; owned team 2
    // then passes team 1.
    const sorted = sortReceiveTeams([team(1), team(2, { ownedByMe: true }), team(3)], 3);
    expect(sorted.map((t) => t.id)).toEqual([3, 2, 1]);
  });

  // The columns are the step, whether a source and a target are chosen, whether the step opens,
  // and the furthest step available. Step 2 with only a source is closed and leads back to step 1.
  it.each([
    [0, false, false, true, 0],
    [1, false, false, false, 0],
    [2, false, false, false, 0],
    [1, true, false, true, 1],
    [2, true, false, false, 1],
    [2, true, true, true, 2],
  ])('step %i with source %s and target %s: open %s, else back to %i', (i, src, tgt, open, back) => {
    expect(canOpenStep(i, src, tgt)).toBe(open);
    expect(currentAvailableStep(src, tgt)).toBe(back);
  });

  it('checks a copy in order, and lets exactly 2000 items through', async () => {
    await openTestDatabase();
    const l = new TeamDataCopyLogic();
    expect(l.copyCheck()).toBe('请选择数据源团队');
    l.setSourceTeam(team(1));
    // The folder load is awaited before the steps below write folderCounts by hand.
    await l._loadFolders();
    // The steps share one controller and build on each other, so their order matters: each removes
    // the obstacle reported before it and meets the next one.
    const steps: [() => void, string | null][] = [
      [() => {}, '请选择目标团队'],
      [() => l.setTargetTeam(team(1)), '数据源与目标团队不能相同'],
      [() => l.setTargetTeam(team(2)), '请选择要复制的分类'],
      [
        () => {
          l.folderCounts.set(-1, 2001);
          l.toggleFolder(-1, true);
        },
        '单次复制数据不能超过2000条',
      ],
      [
        () => {
          // The folder is already ticked and its count is changed directly in the map, so the
          // total has to be recalculated explicitly. 2001 was refused; 2000 passes.
          l.folderCounts.set(-1, 2000);
          l.calculateWaitCopyCount();
        },
        null,
      ],
    ];
    // The action runs before the check, so the message belongs to the state that the action leaves
    // behind.
    for (const [act, msg] of steps) {
      act();
      expect(l.copyCheck()).toBe(msg);
    }
  });

  it('labels the organisation list in the service’s order and tags each managed team once', () => {
    const m = (userRole: number) => ({ userRole }) as OrgMemberItemResponse;
    // A section's label sits on the first row of its role and later rows get an empty list. Rows
    // are not regrouped: with roles 1, 2, 1, 2 the labels fall on the first two, and the member
    // label counts both role-1 rows.
    expect(memberSectionLabels([m(1), m(2), m(1), m(2)])).toEqual([['成员 2'], ['组织管理员'], [], []]);
    expect(memberSectionLabels([m(1)])).toEqual([['成员 1']]);
    expect(memberSectionLabels([m(2), m(2)])).toEqual([['组织管理员'], []]);
    const t = (teamName: string) => ({ teamName }) as OrgManagedTeamItemResponse;
    // Names are trimmed before they are compared, so the two spellings of A become one tag; the
    // empty name gives none.
    expect(managedTeamTags([t('A'), t(' A '), t(''), t('B')])).toEqual(['A', 'B']);
  });
});

describe('controllers on the device', () => {
  beforeEach(async () => {
    await openTestDatabase();
    await signInLocally();
  });

  it('counts the synced normal items of each source folder, the default folder first', async () => {
    await FolderDao.instance.insertOrUpdateFolderList([folderRow(7, { teamId: 5 }).toCompanion(false)]);
    // Just one item counts for folder 7. The others there drop out for being archived, deleted,
    // unsent or in team 6; the item in folder -1 counts for the default folder.
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('n', { teamId: 5, folderId: 7 }),
        todo('d', { teamId: 5, folderId: -1 }),
        todo('arch', { teamId: 5, folderId: 7, itemStatus: 2 }),
        todo('trash', { teamId: 5, folderId: 7, itemStatus: 3 }),
        todo('unsent', { teamId: 5, folderId: 7, syncStatus: 2 }),
        todo('other', { teamId: 6, folderId: 7 }),
      ].map((t) => t.toCompanion()),
    );
    const l = new TeamDataCopyLogic();
    l.setSourceTeam(team(5));
    // setSourceTeam starts the folder load without handing back a promise to await here, so the
    // test polls until the folders appear.
    await vi.waitFor(() => expect(l.folders.map((f) => f.id)).toEqual([-1, 7]));
    // Spreading the map gives its entries in insertion order, so this checks the order as well as
    // the counts.
    expect([...l.folderCounts]).toEqual([
      [-1, 1],
      [7, 1],
    ]);
  });

  it('opens the team page on the argument’s team, else on the first, and keeps the chosen one on refresh', async () => {
    await TeamCache.save([team(1), team(2)]);
    // The id may arrive as text: '2' finds team 2.
    expect(new TeamLogic({ teamId: '2' }).currentTeam.id).toBe(2);
    // Team 9 is not cached yet. The page opens on team 1 and keeps 9 as a pending id.
    const l = new TeamLogic({ teamId: 9 });
    expect(l.currentTeam.id).toBe(1);
    l.selectTeam(l.teamList[1]);
    await TeamCache.save([team(1), team(2, { name: '新名' }), team(9)]);
    l.initTeamDataFromCache();
    // the pending id found at last wins once
    expect(l.currentTeam.id).toBe(9);
    // With the pending id used up, a refresh keeps the user's choice of team 2 and takes its new
    // name from the cache.
    l.selectTeam(l.teamList[1]);
    l.initTeamDataFromCache();
    expect(l.currentTeam).toMatchObject({ id: 2, name: '新名' });
  });

  it('trusts the cached team, not the route, for the owner’s rights over a member', async () => {
    await TeamCache.save([team(1, { ownedByMe: false })]);
    // The member belongs to team 1, which is how the cached team is found. A new controller is
    // made after each save, so each one starts from the list just stored.
    expect(new TeamMemberLogic(member('x')).ownedByMe).toBe(false);
    await TeamCache.save([team(1, { ownedByMe: true })]);
    expect(new TeamMemberLogic(member('x')).ownedByMe).toBe(true);
  });

  it('offers every member but the user for a hand-over, one still waiting for approval too', async () => {
    await signInLocally();
    // The user is left out despite being an administrator, while status 4 does not exclude member
    // b.
    const t = team(1, { members: [member(ME, { role: 1 }), member('a'), member('b', { status: 4 })] });
    expect(new TeamTransferLogic(t).candidates.map((m) => m.userId)).toEqual(['a', 'b']);
  });

  it('refuses an empty name and an unchanged one without a call', async () => {
    const create = new TeamEditLogic();
    await create.submit();
    const rename = new TeamEditLogic({ teamResponse: team(1, { name: '家' }) });
    expect(rename.name).toBe('家');
    // Seventeen characters go in and fifteen are kept.
    rename.setName('一二三四五六七八九十一二三四五六七');
    expect(rename.name).toHaveLength(15);
    rename.setName('家');
    await rename.submit();
    // A refused rename leaves the controller open, so the user can correct the name.
    expect(rename.isClosed).toBe(false);
    expect(AppOverlay.toasts.map((t) => [t.message, t.kind])).toEqual([
      ['请输入名称', 'error'],
      ['名称未改变', 'error'],
    ]);
    // No call was even tried: a failed one would have shown its own message.
    expect(HttpUi.events).toEqual([]);
  });

  it('takes the first cached team as the transfer target only when none was given', async () => {
    await TeamCache.save([team(1), team(2)]);
    // An id of -1 with an empty name stands for no target given. With no cached team to fall back
    // on, both values stay as passed.
    expect(new TeamDataTransferLogic(-1, '').targetTeamId).toBe(1);
    expect(new TeamDataTransferLogic(2, '团队2').targetTeamId).toBe(2);
    await TeamCache.save([]);
    expect(new TeamDataTransferLogic(-1, '')).toMatchObject({ targetTeamId: -1, targetTeamName: '' });
  });

  it('counts personal folders’ synced items, archived ones included', async () => {
    await FolderDao.instance.insertOrUpdateFolderList([folderRow(3).toCompanion(false)]);
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('a', { folderId: 3 }),
        todo('b', { folderId: 3, itemStatus: 2 }),
        todo('c', { folderId: 3, itemStatus: 3 }),
        todo('d', { folderId: 3, syncStatus: 1 }),
        todo('t', { folderId: 3, teamId: 4 }),
      ].map((t) => t.toCompanion()),
    );
    const l = new TeamDataTransferLogic(4, '店');
    await l.initData();
    // Items a and b count. Item c is deleted, d is unsent and t belongs to team 4. Unlike the copy
    // page's count, the archived item b is included.
    expect(l.folderCounts.get(3)).toBe(2);
    // The default folder has an entry of 0 even when it holds nothing.
    expect(l.folderCounts.get(-1)).toBe(0);
  });
});

describe('against the stand-in', () => {
  let standIn: TestStandIn;
  // The service has to be running before the app is pointed at it, and each test gets its own, so
  // calls and rows do not carry over.
  beforeEach(async () => {
    standIn = await startTestStandIn();
    await openTestDatabase();
    useStandIn(standIn);
  });
  afterEach(async () => {
    await standIn.close();
  });

  it('stops a move while a ticked folder holds unsent items, sending nothing; a clean move deletes them all here', async () => {
    const me = await signInBySms('13600000001');
    // The team is written straight into the service's database, which leaves no team call in the
    // log.
    const teamId = new TeamStore(standIn.db).create(me.userId, '店');
    await FolderDao.instance.insertOrUpdateFolderList([folderRow(3).toCompanion(false)]);
    await TodosDao.instance.insertOrUpdateTodoList(
      [
        todo('a', { folderId: 3 }),
        todo('c', { folderId: 3, itemStatus: 3 }),
        todo('d', { folderId: 3, syncStatus: 2 }),
      ].map((t) => t.toCompanion()),
    );
    // This sync resolves without sending anything, so item d stays unsent and the move has to
    // stop.
    const synced = vi.fn(async () => {});
    TeamFeaturePorts.use({ syncPersonalChanges: synced });
    const l = new TeamDataTransferLogic(teamId, '店');
    l.toggleFolder(3, true);
    // Emptying the log here leaves just the calls made by the transfer to be checked.
    standIn.calls.length = 0;
    await l.transferData();
    expect(synced).toHaveBeenCalledOnce();
    expect(standIn.calls).not.toContain('/team/transferTodo');
    expect((await TodosDao.instance.getTodo('d'))?.syncStatus).toBe(2);

    // Writing d again under the same id with the default sync status marks it as sent, which
    // clears the way for the second attempt.
    await TodosDao.instance.insertOrUpdateTodoList([todo('d', { folderId: 3 }).toCompanion()]);
    await l.transferData();
    expect(standIn.calls).toContain('/team/transferTodo');
    // The deleted item c leaves the device too, although it is in the trash.
    for (const id of ['a', 'c', 'd']) expect(await TodosDao.instance.getTodo(id)).toBeNull();
    expect((await FolderDao.instance.getFolderByTeamId('')).map((f) => f.id)).toEqual([]);
  });

  it("sends a ticked folder's unsent personal items itself before the move, with a team current", async () => {
    const me = await signInBySms('13600000003');
    const teamId = new TeamStore(standIn.db).create(me.userId, '店');
    // With a team current, the sync must still send the personal space's items.
    GlobalData.currentTeamId = String(teamId);
    // The default port merely logs that no sync is available; the wiring has to replace it for the
    // unsent item to be sent.
    wireTeams();
    // An item in no folder: a folder made here would have to reach the stand-in first.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('move-unsent', { folderId: -1, syncStatus: 1 }).toCompanion(),
    ]);
    const l = new TeamDataTransferLogic(teamId, '店');
    l.toggleFolder(-1, true);
    standIn.calls.length = 0;
    await l.transferData();
    // The exact list checks the order as well: the item reaches the service before the move, which
    // could not include it otherwise.
    expect(standIn.calls).toEqual(['/todo/editSync', '/team/transferTodo']);
    // The service now files the item under the team, so it was moved and not just removed from the
    // device.
    expect(standIn.db.prepare("SELECT space FROM todo_item WHERE server_id = 'move-unsent'").get()).toEqual({
      space: teamSpaceKey(teamId),
    });
    expect(await TodosDao.instance.getTodo('move-unsent')).toBeNull();
  });

  it('renews the personal code with a refresh and keeps it on a plain load', async () => {
    await signInBySms('13600000002');
    const l = new TeamJoinLogic();
    await l.getQrCode(false);
    const first = l.qrCode;
    await l.getQrCode(false);
    expect(l.qrCode).toBe(first);
    await l.getQrCode(true);
    expect(l.qrCode).not.toBe(first);
    expect(l.qrCode).not.toBe('');
  });

  // Both controllers offer the same invite-code members, so one test body covers them. The make
  // function first creates the team or organisation whose code is requested.
  it.each([
    [
      'team',
      '13600000005',
      (db: TestStandIn['db'], userId: string) => new TeamInviteLogic(new TeamStore(db).create(userId, '店')),
    ],
    [
      'organisation',
      '13600000006',
      (db: TestStandIn['db'], userId: string) => {
        new OrgStore(db).create('栎木', userId);
        // No id is passed: the organisation created above belongs to the signed-in user.
        return new OrgInviteLogic();
      },
    ],
  ] as const)(
    'hands out the %s invite code, keeps it on a plain load and renews it on asking',
    async (_kind, phone, make) => {
      const me = await signInBySms(phone);
      const l = make(standIn.db, me.userId);
      // Before the first load there is no code, so sharing is off.
      expect(l.canShare).toBe(false);
      await l.getInviteCode(false);
      const first = l.inviteCode;
      expect([l.canShare, l.expireTime > 0]).toEqual([true, true]);
      await l.getInviteCode(false);
      expect(l.inviteCode).toBe(first);
      await l.getInviteCode(true);
      expect([l.canShare, l.inviteCode === first]).toEqual([true, false]);
    },
  );

  it('renames a team to its name with spaces round it: the spaces are part of the name', async () => {
    const me = await signInBySms('13600000004');
    const teamId = new TeamStore(standIn.db).create(me.userId, '店');
    // Going back is replaced by an empty function, so a successful rename can be observed without
    // navigating. The finally block restores it even when a check fails, which keeps later tests
    // unaffected.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    try {
      const rename = new TeamEditLogic({ teamResponse: team(teamId, { name: '店' }) });
      standIn.calls.length = 0;
      await rename.submit();
      expect(standIn.calls).not.toContain('/team/rename');
      // The name is compared untrimmed, so adding spaces counts as a change and the call is made.
      rename.setName(' 店 ');
      await rename.submit();
      expect(back).toHaveBeenCalled();
    } finally {
      back.mockRestore();
    }
    expect(new TeamStore(standIn.db).get(teamId)?.name).toBe(' 店 ');
  });

  it('lists the team in the switch menu after it was made', async () => {
    const me = await signInBySms('13600000003');
    new TeamStore(standIn.db).create(me.userId, '新店');
    const menu = new TeamChangeMenuLogic();
    menu.onInit();
    // The team exists on the service alone so far; the menu starts from the empty device cache and
    // learns of it on the refresh.
    expect(menu.teamList).toEqual([]);
    await menu.refreshTeamList();
    expect(menu.teamList.map((t) => t.name)).toEqual(['新店']);
    menu.close();
  });
});

describe('joining an organisation', () => {
  beforeEach(() => {
    // Fake timers must be in place before onInit starts the countdown, or the test would wait in
    // real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the button off for ten seconds and until every box is ticked', () => {
    const l = new OrgJoinConfirmLogic({
      inviteCode: 'ABC',
      orgInfo: { orgId: 1, name: '栎木', userRole: 1, adminNickName: '管' },
    });
    l.onInit();
    // All three boxes are ticked first, so the countdown alone keeps the button off.
    for (const i of [0, 1, 2]) l.updateConfirm(i, true);
    expect([l.canSubmit, l.buttonText]).toEqual([false, '我已阅读，并同意加入组织(10)']);
    // Nine seconds leave 1 on the counter and the button stays off; the tenth second turns it on.
    vi.advanceTimersByTime(9000);
    expect([l.canSubmit, l.countdown]).toEqual([false, 1]);
    vi.advanceTimersByTime(1000);
    expect([l.canSubmit, l.buttonText]).toEqual([true, '我已阅读，并同意加入组织']);
    l.updateConfirm(1, false);
    expect(l.canSubmit).toBe(false);
    l.updateConfirm(1, true);
    // After joining, the button stays off although the boxes are ticked and the countdown is over.
    l.markJoined();
    expect(l.canSubmit).toBe(false);
    l.close();
  });

  it('reads no organisation from a bad argument', () => {
    // A numeric code is turned into text, but an organisation passed as JSON text is not parsed
    // and reads as null.
    const l = new OrgJoinConfirmLogic({ inviteCode: 5, orgInfo: '{"orgId":1}' });
    l.onInit();
    expect([l.inviteCode, l.org]).toEqual(['5', null]);
    l.close();
  });
});
