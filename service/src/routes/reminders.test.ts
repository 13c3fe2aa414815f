/*
 * Sends in-process requests to a server that is built anew for each test, covering the daily
 * digest, the team's reminder receivers and the per-user settings. The setup signs two users in
 * and joins them in one team, one as owner and one as plain member. The tests act through `call`
 * and read the outcome back through another route or a store opened on the same database. Much of
 * what they check is separation: one person's request must not show or change what belongs to the
 * other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { EverydayPushStore } from './everydayPush';
import { TeamStore } from './team';

let svc: Service;
/**
 * The kit takes a function, not the service, because `svc` is still unassigned when this line runs
 * and is replaced before each test.
 */
const { call, signIn } = injectKit(() => svc);

let owner: Who;
let member: Who;
let teamId: number;

beforeEach(async () => {
  // The clock is swapped before the server and the users exist, so times read from Clock during
  // the setup are already fixed. Months count from zero in Date.UTC, so 11 is December.
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {}, testControls: true });
  owner = await signIn('13600000001');
  member = await signIn('13600000002');
  const teams = new TeamStore(svc.db);
  teamId = teams.create(owner.userId, '小店');
  teams.addMember(teamId, member.userId);
});
afterEach(async () => {
  await svc.app.close();
});

describe('everyday digest', () => {
  it('answers all five keys, refuses WeChat while unbound, and rotates the code after binding', async () => {
    const info = (await call('/everydaypush/info', {}, owner)).data;
    // toEqual on the key list compares order as well as content, so adding, dropping or moving a
    // key in the answer fails here.
    expect(Object.keys(info)).toEqual([
      'bindWxCode',
      'notifyHhmm',
      'hasBindWx',
      'enableSystem',
      'enableWeixin',
    ]);
    expect(info).toMatchObject({ hasBindWx: 0, enableSystem: 0, enableWeixin: 0 });
    expect(info.bindWxCode).toMatch(/^[A-Z0-9]{8}$/);
    expect((await call('/everydaypush/info', {}, member)).data.bindWxCode).not.toBe(info.bindWxCode);

    // The time is well formed and both flags are booleans, so the refusal comes from asking for
    // enableWeixin while hasBindWx is still 0.
    const refused = await call(
      '/everydaypush/update',
      { enableSystem: true, enableWeixin: true, notifyHhmm: '0830' },
      owner,
    );
    expect(refused.status).toBe(2001);
    expect((await call('/everydaypush/checkWxPublicBind', {}, owner)).data).toEqual({ hasBindWx: false });

    // This bypasses `call`, so statusCode below is the HTTP status, while `status` on a `call`
    // result is the service's own code, such as 2001.
    const hook = await svc.app.inject({
      method: 'POST',
      url: '/__test/bindWxPublic',
      payload: JSON.stringify({ userId: owner.userId }),
    });
    expect(hook.statusCode).toBe(200);
    expect((await call('/everydaypush/checkWxPublicBind', {}, owner)).data).toEqual({ hasBindWx: true });
    const ok = await call(
      '/everydaypush/update',
      { enableSystem: false, enableWeixin: true, notifyHhmm: '2355' },
      owner,
    );
    expect(ok.status).toBe(200);
    const after = (await call('/everydaypush/info', {}, owner)).data;
    // Flags are sent as booleans but read back as 0 or 1.
    expect(after).toMatchObject({ hasBindWx: 1, enableWeixin: 1, enableSystem: 0, notifyHhmm: '2355' });
    expect(after.bindWxCode).not.toBe(info.bindWxCode);

    await call('/everydaypush/unbindWxPublic', {}, owner);
    // Unbinding has to switch enableWeixin off too; it was 1 just before.
    expect((await call('/everydaypush/info', {}, owner)).data).toMatchObject({
      hasBindWx: 0,
      enableWeixin: 0,
    });
  });

  it.each([
    [{ enableSystem: 1, enableWeixin: false, notifyHhmm: '0800' }, 'a number for a boolean'],
    [{ enableSystem: true, enableWeixin: false, notifyHhmm: '2400' }, 'hour 24'],
    [{ enableSystem: true, enableWeixin: false, notifyHhmm: '830' }, 'three digits'],
  ])('update refuses %j (%s)', async (data: unknown, _why: string) => {
    expect((await call('/everydaypush/update', data, owner)).status).toBe(2001);
    // The last two rows ask for enableSystem true, so a stored 0 shows that the refused update
    // wrote nothing.
    expect(new EverydayPushStore(svc.db).get(owner.userId).enable_system).toBe(0);
  });
});

describe('team reminder receivers', () => {
  it('the owner stores one or two members or the last editor; it comes back as JSON text', async () => {
    const r = await call(
      '/team/updateNotifyUser',
      { teamId, notifyUserIds: ['lastEditor', member.userId] },
      owner,
    );
    expect(r.status).toBe(200);
    const team = (await call('/team/userAllTeam', {}, member)).data[0];
    // The list was sent as an array but is answered as text, hence the parse. The second update
    // below sends JSON text instead, and that form is accepted too.
    expect(JSON.parse(team.notifyUserIds)).toEqual(['lastEditor', member.userId]);
    const asText = await call(
      '/team/updateNotifyUser',
      { teamId, notifyUserIds: JSON.stringify([owner.userId]) },
      owner,
    );
    expect(asText.status).toBe(200);
  });

  it.each([
    [[], 'none'],
    [['lastEditor', 'a', 'b'], 'three'],
    [['not-a-member'], 'a stranger'],
    ['not json', 'bad text'],
  ])('refuses %j (%s)', async (ids: unknown, _why: string) => {
    expect((await call('/team/updateNotifyUser', { teamId, notifyUserIds: ids }, owner)).status).toBe(2001);
  });

  it('refuses a member who is not the owner, and a forged team settings change', async () => {
    const r = await call('/team/updateNotifyUser', { teamId, notifyUserIds: ['lastEditor'] }, member);
    expect(r.status).toBe(403);
    const cfg = await call('/teamConfig/update', { teamId, teamConfig: { nearIds: '["17"]' } }, member);
    expect(cfg.status).toBe(403);
  });
});

describe('user settings belong to the token', () => {
  it('a full update and a single key change only the caller and echo every key', async () => {
    const base = (await call('/userConfig/get', {}, owner)).data;
    const full = await call('/userConfig/update', { ...base, nearIds: '["17"]', defaultNearId: '17' }, owner);
    expect(Object.keys(full.data)).toEqual(Object.keys(base));
    const item = await call('/userConfig/updateItem', { key: 'notifyDays', value: '[-20,0]' }, owner);
    expect(Object.keys(item.data)).toEqual(Object.keys(base));
    // nearIds was set by the full update and must survive the single-key change of notifyDays.
    expect(item.data).toMatchObject({ nearIds: '["17"]', notifyDays: '[-20,0]' });
    expect((await call('/userConfig/get', {}, member)).data).toMatchObject({
      nearIds: null,
      notifyDays: null,
    });
  });
});
