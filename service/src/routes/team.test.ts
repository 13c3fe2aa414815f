/*
 * Tests the team routes end to end: who sees which team, who may change its settings, and what
 * people hear once they are out of it. Each test starts with four signed-in users in fixed roles:
 * an owner, a member, an applicant whose request is pending, and a stranger. State is prepared
 * through the stores on the service's own database and then observed through requests. The
 * former-member tests also sign the same people in on a second device, since a departure must be
 * known to the person and not just to the phone that was in use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { TeamStore } from './team';
import { DepartureReason, MAX_DEPARTURE_IDS } from './teamDepartures';
import { TodoLocationStore } from './todoLocation';

let svc: Service;
const { call, signIn } = injectKit(() => svc);
/** The same people on a second phone each. */
const secondPhone = injectKit(() => svc, { deviceId: 'dev-2' });

let owner: Who;
let member: Who;
let applicant: Who;
let stranger: Who;
let teamId: number;

beforeEach(async () => {
  // The clock stands still during the setup, so the owner, the member and the applicant all carry
  // the same time. Order in the answers therefore can't come from who joined first.
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  owner = await signIn('13800000001');
  member = await signIn('13800000002');
  applicant = await signIn('13800000003');
  stranger = await signIn('13800000004');
  const teams = new TeamStore(svc.db);
  teamId = teams.create(owner.userId, '家里');
  teams.addMember(teamId, member.userId);
  // The applicant gets a join request only, no member row, which is what sets them apart from the
  // member in the tests below.
  teams.addJoinRequest(teamId, applicant.userId);
});
afterEach(async () => {
  await svc.app.close();
});

describe('team routes', () => {
  it('lists the teams of a member, with the owner first and the applicant only to the owner', async () => {
    const asOwner = (await call('/team/userAllTeam', {}, owner)).data;
    expect(asOwner).toHaveLength(1);
    expect(asOwner[0]).toMatchObject({ id: teamId, name: '家里', ownedByMe: true, teamConfigVersion: 1 });
    // Each triple is id, role, status. With equal times the order comes from status and then role:
    // the owner (1, 1) precedes the member (2, 1), and the applicant's status 4 sorts last.
    expect(asOwner[0].members.map((m: any) => [m.userId, m.role, m.status])).toEqual([
      [owner.userId, 1, 1],
      [member.userId, 2, 1],
      [applicant.userId, 2, 4],
    ]);

    const asMember = (await call('/team/userAllTeam', {}, member)).data;
    expect(asMember[0].ownedByMe).toBe(false);
    // The member's view leaves the applicant out, although the request is still pending.
    expect(asMember[0].members.map((m: any) => m.userId)).toEqual([owner.userId, member.userId]);

    const asApplicant = (await call('/team/userAllTeam', {}, applicant)).data;
    expect(asApplicant[0].members.find((m: any) => m.userId === applicant.userId).status).toBe(4);
    expect((await call('/team/userAllTeam', {}, stranger)).data).toEqual([]);
  });

  it.each([
    ['/team/userAllTeam', {}],
    ['/teamConfig/allTeam', {}],
    ['/teamConfig/getTeam', { teamId: 1 }],
    ['/todoLocation/all', {}],
  ])('%s needs a valid sign-in', async (path, data) => {
    // 1100 stands for three different failures here: no identity, an unknown token, and a real
    // token paired with another person's id.
    expect((await call(path, data, null)).status).toBe(1100);
    expect((await call(path, data, { token: 'forged', userId: owner.userId })).status).toBe(1100);
    // a live token of one user with another user's id
    expect((await call(path, data, { token: owner.token, userId: member.userId })).status).toBe(1100);
  });

  it('gives team settings to members only, and lets only the owner change them', async () => {
    const got = await call('/teamConfig/getTeam', { teamId }, member);
    expect(got.data).toMatchObject({ teamId, enableTemplate: 0, notifyTemplateList: '[]', configVersion: 1 });
    // A pending request gives no access to the settings: the applicant is refused just like the
    // stranger.
    expect((await call('/teamConfig/getTeam', { teamId }, applicant)).status).toBe(403);
    expect((await call('/teamConfig/getTeam', { teamId }, stranger)).status).toBe(403);
    expect((await call('/teamConfig/allTeam', {}, stranger)).data).toEqual([]);

    // The change is the whole settings object as read, including configVersion 1. The answer to
    // the owner's update carries 2, so the version is raised by the service and not taken from the
    // request.
    const change = { ...got.data, notifyDays: '[0,1]' };
    const refused = await call('/teamConfig/update', { teamId, teamConfig: change }, member);
    expect(refused).toMatchObject({ status: 403, msg: '只有团队管理员才能修改' });
    expect((await call('/teamConfig/update', { teamId, teamConfig: change }, stranger)).status).toBe(403);

    const ok = await call('/teamConfig/update', { teamId, teamConfig: change }, owner);
    expect(ok.data).toMatchObject({ teamId, notifyDays: '[0,1]', configVersion: 2 });
    // The team list shows the new version to the member as well, so a change made by the owner can
    // be noticed without fetching the settings.
    expect((await call('/team/userAllTeam', {}, member)).data[0].teamConfigVersion).toBe(2);
    expect((await call('/teamConfig/allTeam', {}, member)).data).toEqual([ok.data]);
  });

  it.each([
    ['settings that are not an object', { teamConfig: '[]' }],
    ['a text where an integer belongs', { teamConfig: { enableTemplate: '1' } }],
    ['a number where a text belongs', { teamConfig: { notifyDays: 5 } }],
    ['another team id inside', { teamConfig: { teamId: 999 } }],
  ])('refuses %s without changing anything', async (_why, extra) => {
    // `extra` supplies teamConfig, while the outer teamId stays valid and the caller is the owner.
    // What is refused is thus the content, with 2001 and not 403.
    const r = await call('/teamConfig/update', { teamId, ...extra }, owner);
    expect(r.status).toBe(2001);
    expect((await call('/teamConfig/getTeam', { teamId }, owner)).data.configVersion).toBe(1);
  });

  it('answers the locations of the space the request is made in', async () => {
    const locations = new TodoLocationStore(svc.db);
    locations.add({ userId: member.userId }, '冰箱');
    // Moving the clock by a day gives the team's rows a later time than the personal one; the two
    // team rows still share theirs.
    Clock.use(new FakeClock(Date.UTC(2026, 11, 2)));
    locations.add({ teamId }, '仓库');
    locations.add({ teamId }, '柜台');

    // Without a fourth argument the request is made in the caller's own space; with teamId it is
    // made in the team's. The same member gets two separate lists.
    expect((await call('/todoLocation/all', {}, member)).data.map((l: any) => l.title)).toEqual(['冰箱']);
    // both team rows share one time: the newer id comes first
    expect((await call('/todoLocation/all', {}, member, teamId)).data.map((l: any) => l.title)).toEqual([
      '柜台',
      '仓库',
    ]);
    expect((await call('/todoLocation/all', {}, stranger, teamId)).status).toBe(403);
    expect((await call('/todoLocation/all', {}, applicant, teamId)).status).toBe(403);
  });
});

describe('former members', () => {
  // The default for `team` is read when sync is called. teamId is still undefined while the
  // describe body runs and gets its value in beforeEach.
  const sync = (who: Who, team = teamId) =>
    call('/todo/sync/v2', { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 }, who, team);

  it('a removed member’s next call in the team says why and names the team; a stranger hears the plain refusal', async () => {
    expect((await call('/team/deleteUser', { teamId, userId: member.userId }, owner)).status).toBe(200);
    // Both sync routes are tried, because the refusal has to be the same whichever one the app
    // calls first.
    for (const path of ['/todo/sync/v2', '/todoFolder/sync/v4']) {
      const r = await call(
        path,
        { lastSyncTimeStamp: 0, rePullTodoList: false, appTodoLength: 0 },
        member,
        teamId,
      );
      expect(r).toMatchObject({ status: 2011, msg: DepartureReason.removed, data: { teamId } });
    }
    // Only someone with a recorded departure gets 2011 and the reason. Without one the answer is a
    // bare 403, which tells the stranger nothing about the team.
    expect((await sync(stranger)).status).toBe(403);
    // Taken in again, the member works as before.
    new TeamStore(svc.db).addMember(teamId, member.userId);
    expect((await sync(member)).status).toBe(200);
  });

  it('members of a dissolved team hear that it was dissolved', async () => {
    expect((await call('/team/delete', { teamId }, owner)).status).toBe(200);
    // The team row is already gone at this point, so the answer has to come from what was recorded
    // when the team was dissolved.
    expect(await sync(member)).toMatchObject({
      status: 2011,
      msg: DepartureReason.dissolved,
      data: { teamId },
    });
  });

  // Rebuilds the phone number from the person's place in the list: the member has index 1, so the
  // number ends in 2. The list must keep the sign-in order of beforeEach.
  const phoneOf = (who: Who) =>
    `1380000000${[owner, member, applicant, stranger].findIndex((w) => w.userId === who.userId) + 1}`;
  const departures = async (who: Who, ids = [teamId]) =>
    (await call('/team/departures', { teamIds: ids }, who)).data;

  // Each way: how it ends, who must hear it, who must not (the stranger never does).
  it.each([
    [
      'dissolving',
      () => call('/team/delete', { teamId }, owner),
      () => [owner, member, applicant],
      () => [],
      DepartureReason.dissolved,
    ],
    [
      'leaving',
      () => call('/team/quit', { teamId }, member),
      () => [member],
      () => [owner, applicant],
      DepartureReason.left,
    ],
    [
      'withdrawing an application',
      () => call('/team/quit', { teamId }, applicant),
      () => [applicant],
      () => [owner, member],
      DepartureReason.left,
    ],
    [
      'the owner deleting their account',
      () => call('/account/delete/10400', {}, owner),
      () => [member, applicant],
      () => [],
      DepartureReason.dissolved,
    ],
    [
      'removal',
      () => call('/team/deleteUser', { teamId, userId: member.userId }, owner),
      () => [member],
      () => [owner, applicant],
      DepartureReason.removed,
    ],
  ])(
    'after %s every device of the people concerned hears why, at a call in the team and when asking',
    async (_way, end, concerned, bystanders, reason) => {
      // The table holds functions because it is built before beforeEach has assigned any user or
      // team; they are called only here, inside the test.
      expect((await end()).status).toBe(200);
      for (const who of concerned()) {
        // The second device signs in after the event, so it can't have learned anything
        // beforehand. The next check makes sure it is the same user and not a new account.
        const other = await secondPhone.signIn(phoneOf(who));
        expect(other.userId).toBe(who.userId);
        expect(await sync(other)).toMatchObject({ status: 2011, msg: reason, data: { teamId } });
        expect(await departures(other)).toEqual([{ teamId, reason }]);
      }
      // People not concerned must get an empty list, not an error, when they ask about the team.
      for (const who of [...bystanders(), stranger]) expect(await departures(who)).toEqual([]);
    },
  );

  it('a hand-over keeps the former owner as a member with every data right, and tells their other devices', async () => {
    expect((await call('/team/transfer', { teamId, transferUserId: member.userId }, owner)).status).toBe(200);
    const [asFormer] = (await call('/team/userAllTeam', {}, owner)).data;
    expect(asFormer.ownedByMe).toBe(false);
    // Rights of 3 must be stored explicitly for the former owner, since a plain member without
    // stored rights reads as 2.
    expect(asFormer.members.find((m: any) => m.userId === owner.userId)).toMatchObject({
      role: 2,
      status: 1,
      todoPermission: 3,
      folderPermission: 3,
    });
    expect((await call('/team/userAllTeam', {}, member)).data[0].ownedByMe).toBe(true);
    // A hand-over is recorded like a departure, yet it must not block the former owner, who is
    // still a member: sync answers 200, not 2011.
    expect((await sync(await secondPhone.signIn(phoneOf(owner)))).status).toBe(200);
    // The reason carries the name of the person who took over, so it changes to the other name
    // once the team is handed back.
    expect(await departures(owner)).toEqual([{ teamId, reason: DepartureReason.handedOver('用户0002') }]);
    expect(await departures(member)).toEqual([]);
    // Handed back, the first owner has nothing more to hear, and the second does.
    expect((await call('/team/transfer', { teamId, transferUserId: owner.userId }, member)).status).toBe(200);
    expect(await departures(owner)).toEqual([]);
    expect(await departures(member)).toEqual([{ teamId, reason: DepartureReason.handedOver('用户0001') }]);
  });

  it('forgets a departure when the person joins again: leaving later is told as leaving', async () => {
    const teams = new TeamStore(svc.db);
    expect((await call('/team/deleteUser', { teamId, userId: member.userId }, owner)).status).toBe(200);
    // The request alone clears the old record, before anyone has approved it.
    teams.addJoinRequest(teamId, member.userId);
    expect(await departures(member)).toEqual([]);
    teams.addMember(teamId, member.userId);
    expect((await call('/team/quit', { teamId }, member)).status).toBe(200);
    // The reason must be the later one; a leftover record would still say that the member was
    // removed.
    expect(await sync(member)).toMatchObject({ status: 2011, msg: DepartureReason.left });
  });

  it.each([
    ['no list', {}],
    ['a list of texts', { teamIds: ['1'] }],
    ['too many teams', { teamIds: Array.from({ length: MAX_DEPARTURE_IDS + 1 }, (_, i) => i + 1) }],
  ])('refuses a question about departures with %s', async (_why, data) => {
    // The third row holds proper integers and is exactly one over the limit, so only its length
    // can cause the refusal.
    expect((await call('/team/departures', data, member)).status).toBe(2001);
  });
});
