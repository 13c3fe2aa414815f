import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamStore } from '../../../service/src/routes/team';
import { injectKit } from '../../../service/src/testing/InjectKit';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { TeamCache } from '../core/cache/TeamCache';
import { TeamPorts } from '../core/cache/TeamPorts';
import { DialogStack } from '../core/dialog/CommonDialog';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { HttpUi } from '../core/http/HttpUi';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { DataContext } from '../data/db/DataContext';
import { openTestDatabase } from '../data/db/TestDatabase';
import { HomeLogic } from '../home/HomeLogic';
import { Clock, FakeClock } from '../platform/Clock';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { TeamDeleteLogic } from './TeamEditLogic';
import { TeamHelper } from './TeamHelper';
import { TeamInfoLogic, TeamLogic } from './TeamLogic';
import { TeamTransferLogic } from './TeamMemberLogic';

let standIn: TestStandIn;
let teams: TeamStore;
/**
 * Filled in by onTeamPage. The table rows further down are built before any sign-in, so their
 * functions read it only when they run.
 */
let myId = '';
/**
 * A function rather than a value, so each check and each poll reads the toasts of that moment.
 */
const toasts = () => AppOverlay.toasts.map((t) => t.message);
/** Messages the HTTP layer showed for failed calls. */
const failures = () => HttpUi.events.filter((e) => e.kind === 'toast' || e.kind === 'dialog');

beforeEach(async () => {
  Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
  standIn = await startTestStandIn();
  await openTestDatabase();
  // Getters instead of values: the data layer asks again each time, and so follows a change of
  // team in the middle of a test.
  DataContext.use({
    currentTeamId: () => GlobalData.currentTeamId,
    todoOrderMode: () => GlobalData.rxTodoOrderMode,
    todoModule: () => null,
  });
  useStandIn(standIn);
  // These lists are static and outlive a test. Without the resets, an old toast could satisfy a
  // toContain check or break an exact comparison.
  HttpUi.reset();
  AppOverlay.reset();
  DialogStack.clear();
  teams = new TeamStore(standIn.db);
});
afterEach(async () => {
  await standIn.close();
});

/** The app's user signed in, with the team's details on screen as the team page shows them. */
async function onTeamPage(role: 'owner' | 'member') {
  // The role decides who creates the team. For 'owner' the signed-in user creates it and the other
  // person is added; for 'member' it is the other way round. Both belong to it in either case.
  const me = await signInBySms('13700000051');
  myId = me.userId;
  const other = standIn.users.getOrCreateByPhone('13700000052');
  const teamId = teams.create(role === 'owner' ? me.userId : other.userId, '便利店');
  teams.addMember(teamId, role === 'owner' ? other.userId : me.userId);
  // The team was written straight into the service's store, so the device knows of it only after
  // this request; the lookup below depends on that.
  await GlobalLogic.getInstance().getUserTeamInfo();
  const team = TeamCache.getTeamInfoList().find((t) => t.id === teamId)!;
  const info = TeamInfoLogic.find();
  info.setTeam(team);
  // The details view asks again at every team change (the event is delivered at once).
  const refetch = vi.spyOn(info, 'getTeamDetail');
  // Drops what sign-in and setup produced, so failures() covers only what the test does next.
  // Toasts are not cleared here; tests that compare the exact list reset them on their own.
  HttpUi.reset();
  return { teamId, team, other, info, refetch };
}

describe('ending a team on this device', () => {
  it('dissolving shows "删除成功" and asks nothing more about the team', async () => {
    const { team, info, refetch } = await onTeamPage('owner');
    // Called directly, without waiting 30 seconds, since the wait is kept by the page's button.
    await new TeamDeleteLogic(team).deleteTeam();
    expect(toasts()).toContain('删除成功');
    // The refresh event fired by the deletion must not make the open details view ask for a team
    // that is gone.
    expect(refetch).not.toHaveBeenCalled();
    expect(failures()).toEqual([]);
    info.close();
  });

  it('handing over shows "已转让团队" and keeps the user in the team as a member, with its items and space', async () => {
    const { teamId, team, other, info } = await onTeamPage('owner');
    // The user works in the team before handing it over, so the later check of currentTeamId shows
    // that they were not moved out.
    await TeamHelper.changeTeam(teamId, false);
    await TodosDao.instance.insertOrUpdateTodoList([todo('team-1', { teamId }).toCompanion()]);
    const offered = vi.fn();
    // Records whether the app offers to switch to a team, as it might if the refreshed list took
    // this one for new.
    TeamPorts.use({ showSwitchTip: offered });
    AppOverlay.reset();
    await new TeamTransferLogic(team).transferTeam(other.userId);
    expect(toasts()).toEqual(['已转让团队']);
    expect(failures()).toEqual([]);
    // Ownership is lost, but the team stays in the cache, stays current and keeps its item.
    expect(TeamCache.getTeamInfoById(teamId)?.ownedByMe).toBe(false);
    expect(GlobalData.currentTeamId).toBe(String(teamId));
    expect(await TodosDao.instance.getTodo('team-1')).not.toBeNull();
    // Neither the refreshed list nor a later one offers it as newly joined, or tells of the hand-over.
    await GlobalLogic.getInstance().getUserTeamInfo();
    // The spy has been in place since before the hand-over, so this covers the refresh it caused
    // as well as the extra list request.
    expect(offered).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['已转让团队']);
    info.close();
  });

  it('dissolving the last team offers nothing afterwards: the stored list from before is not applied', async () => {
    const { teamId, team, info } = await onTeamPage('owner');
    const offered = vi.fn();
    TeamPorts.use({ showSwitchTip: offered });
    await new TeamDeleteLogic(team).deleteTeam();
    // Asked once more because the list is now empty: the copy stored earlier must not bring the
    // team back or cause an offer.
    await GlobalLogic.getInstance().getUserTeamInfo();
    expect(offered).not.toHaveBeenCalled();
    expect(TeamCache.getTeamInfoList()).toEqual([]);
    // The device ended the team itself, so it has no need to ask the service why it went.
    expect(standIn.calls).not.toContain('/team/departures');
    // A new store on the same database looks at the service's side, not at what the app remembers.
    expect(new TeamStore(standIn.db).get(teamId)).toBeNull();
    info.close();
  });

  it('leaving asks nothing more about the team and drops it', async () => {
    const { teamId, team, info, refetch } = await onTeamPage('member');
    const page = new TeamLogic();
    page.selectTeam(team);
    await page.quitTeam(null);
    // A further list request after leaving, to show that it neither brings the team back nor asks
    // for its details.
    await page.requestTeamList();
    expect(refetch).not.toHaveBeenCalled();
    expect(failures()).toEqual([]);
    expect(TeamCache.getTeamInfoList().map((t) => t.id)).not.toContain(teamId);
    info.close();
  });
});

describe('a member removed on another device', () => {
  it('at the next sync is moved to the personal space, told why, and the team’s items leave', async () => {
    const { teamId, other } = await onTeamPage('member');
    await TeamHelper.changeTeam(teamId, false);
    // One team item and one personal item: the removal has to take the first and leave the second
    // untouched.
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('team-1', { catTitle: '店里的牛奶', teamId }).toCompanion(),
      todo('mine-1', { catTitle: '自己的面包', teamId: null }).toCompanion(),
    ]);
    // The owner removes the member from the team.
    const owner = injectKit(() => standIn, { deviceId: 'owner-device' });
    const ownerWho = await owner.signIn('13700000052');
    // Makes sure the second kit acts as the person who created the team in setup, so the removal
    // below is made by its owner.
    expect(ownerWho.userId).toBe(other.userId);
    expect((await owner.call('/team/deleteUser', { teamId, userId: myId }, ownerWho)).status).toBe(200);

    // Until here the removal exists only on the service; this sync is the device's first chance to
    // notice it.
    await new HomeLogic().syncTodoList(false, false, false);
    // Polled, so that work still running after the awaited sync has time to finish.
    await expect.poll(() => GlobalData.currentTeamId).toBe('');
    await expect.poll(() => toasts()).toContain('你已被团队管理员移出该团队，已切换到个人空间');
    expect(await TodosDao.instance.getTodo('team-1')).toBeNull();
    expect((await TodosDao.instance.getTodo('mine-1'))?.catTitle).toBe('自己的面包');
    expect(TeamCache.getTeamInfoList()).toEqual([]);
    expect(failures()).toEqual([]);
  });
});

describe('a team ended on another device of the same person', () => {
  /** This user's second phone, signed in on the stand-in as another device would be. */
  async function secondPhone() {
    const kit = injectKit(() => standIn, { deviceId: 'second-phone' });
    const who = await kit.signIn('13700000051');
    // Same phone number but another device id: it must be the same user, or the test would not be
    // about one person's two devices.
    expect(who.userId).toBe(myId);
    // Hands back a call bound to this sign-in, so the table rows need only a path and data.
    return (path: string, data: unknown) => kit.call(path, data, who);
  }
  /** The owner's phone (the other person). */
  async function ownerPhone() {
    const kit = injectKit(() => standIn, { deviceId: 'owner-device' });
    const who = await kit.signIn('13700000052');
    return (path: string, data: unknown) => kit.call(path, data, who);
  }

  // Each row holds a title, the user's role, the remote ending and the expected reason. Role and
  // ending must fit: the owner dissolves, a member leaves or is removed by the owner's phone. The
  // const assertion keeps the roles as literals, which onTeamPage requires.
  it.each([
    [
      'dissolved by its owner',
      'owner',
      async (teamId: number) => (await secondPhone())('/team/delete', { teamId }),
      '该团队已被解散',
    ],
    [
      'left',
      'member',
      async (teamId: number) => (await secondPhone())('/team/quit', { teamId }),
      '你已退出该团队',
    ],
    [
      'the member removed',
      'member',
      async (teamId: number) => (await ownerPhone())('/team/deleteUser', { teamId, userId: myId }),
      '你已被团队管理员移出该团队',
    ],
  ] as const)(
    '%s: this device in the personal space drops the team at its next list, naming it and why',
    async (_way, role, end, reason) => {
      // No changeTeam follows, so the device stays in the personal space; that is what sets these
      // cases apart from the next table.
      const { teamId, info } = await onTeamPage(role);
      await TodosDao.instance.insertOrUpdateTodoList([todo('team-1', { teamId }).toCompanion()]);
      // Confirms that the remote ending succeeded, so a failure further down points at this
      // device's handling.
      expect((await end(teamId)).status).toBe(200);

      await GlobalLogic.getInstance().getUserTeamInfo();
      // Someone not working in the team needs to hear which one is meant, so the name leads: a
      // member who left sees 「便利店」：你已退出该团队.
      await expect.poll(() => toasts()).toContain(`「便利店」：${reason}`);
      expect(TeamCache.getTeamInfoList()).toEqual([]);
      await expect.poll(() => TodosDao.instance.getTodo('team-1')).toBeNull();
      expect(failures()).toEqual([]);
      info.close();
    },
  );

  it.each([
    [
      'dissolved by its owner',
      'owner',
      (teamId: number) => secondPhone().then((c) => c('/team/delete', { teamId })),
      '该团队已被解散',
    ],
    [
      'left',
      'member',
      (teamId: number) => secondPhone().then((c) => c('/team/quit', { teamId })),
      '你已退出该团队',
    ],
  ] as const)(
    '%s: this device working in the team is moved out at its next sync and told why',
    async (_way, role, end, reason) => {
      const { teamId, info } = await onTeamPage(role);
      // Makes the team the current one, so its end must also move the user out.
      await TeamHelper.changeTeam(teamId, false);
      expect((await end(teamId)).status).toBe(200);

      await new HomeLogic().syncTodoList(false, false, false);
      await expect.poll(() => GlobalData.currentTeamId).toBe('');
      // On an array, toContain wants an equal element, so the toast must be exactly the reason
      // plus the switch, such as 你已退出该团队，已切换到个人空间, without the team's name.
      await expect.poll(() => toasts()).toContain(`${reason}，已切换到个人空间`);
      expect(TeamCache.getTeamInfoList()).toEqual([]);
      expect(failures()).toEqual([]);
      info.close();
    },
  );

  it('handed over: this device keeps the team as a member, with its items, and is told once', async () => {
    const { teamId, other, info } = await onTeamPage('owner');
    await TeamHelper.changeTeam(teamId, false);
    await TodosDao.instance.insertOrUpdateTodoList([todo('team-1', { teamId }).toCompanion()]);
    const call = await secondPhone();
    expect((await call('/team/transfer', { teamId, transferUserId: other.userId })).status).toBe(200);
    // Clears the toasts so far, because the full list is compared below.
    AppOverlay.reset();

    await GlobalLogic.getInstance().getUserTeamInfo();
    // A sync between two list requests gives the app three occasions to report the hand-over; the
    // single toast expected below shows that it does so once.
    await new HomeLogic().syncTodoList(false, false, false);
    await GlobalLogic.getInstance().getUserTeamInfo();
    expect(toasts()).toEqual(['「便利店」：你已将团队转让给用户0052']);
    expect(TeamCache.getTeamInfoById(teamId)?.ownedByMe).toBe(false);
    expect(GlobalData.currentTeamId).toBe(String(teamId));
    // Handing over ends ownership, not membership, so the team's item has to survive the sync.
    expect(await TodosDao.instance.getTodo('team-1')).not.toBeNull();
    expect(failures()).toEqual([]);
    info.close();
  });
});
