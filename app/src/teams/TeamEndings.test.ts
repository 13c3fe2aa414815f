import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamStore } from '../../../service/src/routes/team';
import { injectKit } from '../../../service/src/testing/InjectKit';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../account/SignInForTests';
import { AppOverlay } from '../core/app/AppOverlay';
import { TeamCache } from '../core/cache/TeamCache';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { HttpUi } from '../core/http/HttpUi';
import { todo } from '../data/dao/TodoFixtures';
import { TodosDao } from '../data/dao/TodosDao';
import { DataContext } from '../data/db/DataContext';
import { openTestDatabase } from '../data/db/TestDatabase';
import { HomeLogic } from '../home/HomeLogic';
import { Clock, FakeClock } from '../platform/Clock';
import { DialogStack } from '../ui/dialog/CommonDialog';
import { TeamDeleteLogic } from './TeamEditLogic';
import { TeamHelper } from './TeamHelper';
import { TeamInfoLogic, TeamLogic } from './TeamLogic';
import { TeamTransferLogic } from './TeamMemberLogic';

let standIn: TestStandIn;
let teams: TeamStore;
let myId = '';
const toasts = () => AppOverlay.toasts.map((t) => t.message);
/** Messages the HTTP layer showed for failed calls. */
const failures = () => HttpUi.events.filter((e) => e.kind === 'toast' || e.kind === 'dialog');

beforeEach(async () => {
  Clock.use(new FakeClock(Date.UTC(2026, 11, 20, 8)));
  standIn = await startTestStandIn();
  await openTestDatabase();
  DataContext.use({
    currentTeamId: () => GlobalData.currentTeamId,
    todoOrderMode: () => GlobalData.rxTodoOrderMode,
    todoModule: () => null,
  });
  useStandIn(standIn);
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
  const me = await signInBySms('13700000051');
  myId = me.userId;
  const other = standIn.users.getOrCreateByPhone('13700000052');
  const teamId = teams.create(role === 'owner' ? me.userId : other.userId, '便利店');
  teams.addMember(teamId, role === 'owner' ? other.userId : me.userId);
  await GlobalLogic.getInstance().getUserTeamInfo();
  const team = TeamCache.getTeamInfoList().find((t) => t.id === teamId)!;
  const info = TeamInfoLogic.find();
  info.setTeam(team);
  // The details view asks again at every team change (the event is delivered at once).
  const refetch = vi.spyOn(info, 'getTeamDetail');
  HttpUi.reset();
  return { teamId, team, other, info, refetch };
}

describe('ending a team on this device', () => {
  it('dissolving shows "删除成功" and asks nothing more about the team', async () => {
    const { team, info, refetch } = await onTeamPage('owner');
    await new TeamDeleteLogic(team).deleteTeam();
    expect(toasts()).toContain('删除成功');
    expect(refetch).not.toHaveBeenCalled();
    expect(failures()).toEqual([]);
    info.close();
  });

  it('handing over shows "已转让团队", without the refused refetch', async () => {
    const { team, other, info, refetch } = await onTeamPage('owner');
    await new TeamTransferLogic(team).transferTeam(other.userId);
    expect(toasts()).toContain('已转让团队');
    expect(refetch).not.toHaveBeenCalled();
    expect(failures()).toEqual([]);
    info.close();
  });

  it('leaving asks nothing more about the team and drops it', async () => {
    const { teamId, team, info, refetch } = await onTeamPage('member');
    const page = new TeamLogic();
    page.selectTeam(team);
    await page.quitTeam(null);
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
    await TodosDao.instance.insertOrUpdateTodoList([
      todo('team-1', { catTitle: '店里的牛奶', teamId }).toCompanion(),
      todo('mine-1', { catTitle: '自己的面包', teamId: null }).toCompanion(),
    ]);
    // The owner removes the member from the team.
    const owner = injectKit(() => standIn, { deviceId: 'owner-device' });
    const ownerWho = await owner.signIn('13700000052');
    expect(ownerWho.userId).toBe(other.userId);
    expect((await owner.call('/team/deleteUser', { teamId, userId: myId }, ownerWho)).status).toBe(200);

    await new HomeLogic().syncTodoList(false, false, false);
    await expect.poll(() => GlobalData.currentTeamId).toBe('');
    await expect.poll(() => toasts()).toContain('你已被团队管理员移出该团队，已切换到个人空间');
    expect(await TodosDao.instance.getTodo('team-1')).toBeNull();
    expect((await TodosDao.instance.getTodo('mine-1'))?.catTitle).toBe('自己的面包');
    expect(TeamCache.getTeamInfoList()).toEqual([]);
    expect(failures()).toEqual([]);
  });
});
