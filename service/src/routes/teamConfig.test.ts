/*
 * Checks how team settings behave when one owner edits them from two devices. Each test gets a
 * fresh in-memory service, a fake clock and a new team, with both phones signed in under the same
 * number. The first test follows the version from a shared read through a refused write to an
 * accepted one; the second sends changes without a version.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../../../common/Clock';
import { buildServer, type Service } from '../server';
import { injectKit, type Who } from '../testing/InjectKit';
import { TeamStore } from './team';

let svc: Service;
/**
 * The service is passed as a function because svc is assigned later, anew before each test.
 */
const phoneA = injectKit(() => svc);
const phoneB = injectKit(() => svc, { deviceId: 'dev-2' });
let a: Who;
let b: Who;
let teamId: number;

beforeEach(async () => {
  Clock.use(new FakeClock(Date.UTC(2026, 11, 1)));
  svc = await buildServer({ dbPath: ':memory:', log: () => {} });
  a = await phoneA.signIn('13800000011');
  b = await phoneB.signIn('13800000011');
  teamId = new TeamStore(svc.db).create(a.userId, '家里');
});
afterEach(async () => {
  await svc.app.close();
});

describe('team settings from two phones of the owner', () => {
  it('refuse settings read from an older version with the stored ones, and take them read from the current one', async () => {
    const read = (await phoneB.call('/teamConfig/getTeam', { teamId }, b)).data;
    const first = await phoneA.call(
      '/teamConfig/update',
      { teamId, teamConfig: { ...read, nearIds: '["13"]' } },
      a,
    );
    expect(first.data).toMatchObject({ nearIds: '["13"]', configVersion: 2 });

    // `read` still carries version 1 while the first update has stored version 2, so this write is
    // refused.
    const stale = await phoneB.call(
      '/teamConfig/update',
      { teamId, teamConfig: { ...read, notifyDays: '[0]' } },
      b,
    );
    expect(stale).toMatchObject({ status: 2010, msg: '团队设置已在其他设备上修改，请重试' });
    // The refusal carries the stored settings, so the phone can reapply its change to them without
    // another read.
    expect(stale.data).toEqual(first.data);
    expect((await phoneB.call('/teamConfig/getTeam', { teamId }, b)).data).toEqual(first.data);

    const current = await phoneB.call(
      '/teamConfig/update',
      { teamId, teamConfig: { ...stale.data, notifyDays: '[0]' } },
      b,
    );
    expect(current.data).toMatchObject({ nearIds: '["13"]', notifyDays: '[0]', configVersion: 3 });
  });

  it('take a change that names no version over the stored settings', async () => {
    // Neither call sends configVersion, so each is taken as based on the stored one: 1 becomes 2,
    // then 3, and nearIds survives the second change.
    await phoneA.call('/teamConfig/update', { teamId, teamConfig: { nearIds: '["13"]' } }, a);
    const r = await phoneB.call('/teamConfig/update', { teamId, teamConfig: { notifyDays: '[0]' } }, b);
    expect(r.data).toMatchObject({ nearIds: '["13"]', notifyDays: '[0]', configVersion: 3 });
  });
});
