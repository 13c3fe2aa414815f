/*
 * Runs OrgInfoCache against a test service and a test database, with a signed-in user who has
 * created one organisation. Setup rebuilds all of this before a test and empties the service's
 * call log, so the tests can tell an answer from memory or from the stored copy apart from one
 * that cost a request. The cases go from shared and forced requests, through failed replies, to
 * stored copies that do or don't match the user's organisation, and end with a user who has none
 * or is signed out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrgStore } from '../../../../service/src/routes/org';
import { signInBySms, startTestStandIn, type TestStandIn, useStandIn } from '../../account/SignInForTests';
import { openTestDatabase } from '../../data/db/TestDatabase';
import type { UserResponse } from '../../data/records/UserRecords';
import { GlobalData } from '../global/GlobalData';
import { SPUtils } from '../prefs/SPUtils';
import { OrgInfoCache } from './OrgInfoCache';
import { UserInfoCache } from './UserInfoCache';

let standIn: TestStandIn;
let me: UserResponse;
let orgId: number;
/**
 * Counts afresh at each call, so emptying standIn.calls in the middle of a test starts the count
 * again at 0.
 */
const asked = () => standIn.calls.filter((c) => c === '/org/getOrgInfo').length;

beforeEach(async () => {
  standIn = await startTestStandIn();
  await openTestDatabase();
  useStandIn(standIn);
  me = await signInBySms('13500000001');
  orgId = new OrgStore(standIn.db).create('栎木公司', me.userId);
  standIn.calls.length = 0;
});
afterEach(async () => {
  await standIn.close();
});

describe('OrgInfoCache', () => {
  it('shares one request among unforced callers and writes the organisation to the user and the store', async () => {
    // The first call runs as far as setting the pending mark before the second one starts, so the
    // second finds it and waits on the same promise.
    const [a, b] = await Promise.all([OrgInfoCache.getOrgInfo(), OrgInfoCache.getOrgInfo()]);
    expect(asked()).toBe(1);
    expect(a).toEqual({ orgId, name: '栎木公司', userRole: 2, adminNickName: me.nickname });
    // Identity, not equality: both callers get the very object that the one request produced.
    expect(b).toBe(a);
    expect(UserInfoCache.getUserInfo()?.orgId).toBe(orgId);
    expect(JSON.parse(SPUtils.getString('org_info') ?? 'null')).toEqual(a);
    // answered from memory now
    expect(await OrgInfoCache.getOrgInfo()).toEqual(a);
    expect(asked()).toBe(1);
  });

  it('never lets a forced call share a pending request', async () => {
    const first = OrgInfoCache.getOrgInfo();
    const forced = OrgInfoCache.getOrgInfo({ forceRefresh: true });
    await Promise.all([first, forced]);
    expect(asked()).toBe(2);
  });

  // All four must end as failures, not as the answer "no organisation", which would wipe the
  // memory and stored copies.
  it.each([
    ['a refusal', { status: 500, msg: '服务器开小差了' }],
    ['a commonly handled status', { status: 1102, msg: '版本不正确' }],
    ['a reply without data', { status: 200, msg: 'ok', data: null }],
    ['a dropped connection', { drop: true }],
  ])('releases every waiter with none on %s, and keeps the copies it had', async (_what, rule) => {
    await OrgInfoCache.getOrgInfo();
    standIn.controls.set('/org/getOrgInfo', rule);
    const results = await Promise.all([
      OrgInfoCache.getOrgInfo({ forceRefresh: true }),
      OrgInfoCache.getOrgInfo(),
    ]);
    // the unforced call is answered from memory; the forced one failed
    expect(results[0]).toBeNull();
    expect(results[1]?.orgId).toBe(orgId);
    expect(SPUtils.getString('org_info')).not.toBeNull();
    // With memory and the stored copy gone, the unforced call has nothing to answer from.
    await OrgInfoCache.clear();
    // the unforced caller waits on the forced request
    const waiters = await Promise.all([
      OrgInfoCache.getOrgInfo({ forceRefresh: true }),
      OrgInfoCache.getOrgInfo(),
    ]);
    expect(waiters).toEqual([null, null]);
    standIn.controls.clear();
    // A failure leaves no mark behind: the next request goes out and succeeds.
    expect((await OrgInfoCache.getOrgInfo({ forceRefresh: true }))?.orgId).toBe(orgId);
  });

  it('reads a stored copy of the user’s organisation, and drops one of another organisation', async () => {
    await OrgInfoCache.getOrgInfo();
    // Drops the memory copy but not the preference, so an answer with no request must come from
    // storage.
    OrgInfoCache.reset();
    standIn.calls.length = 0;
    expect((await OrgInfoCache.getOrgInfo())?.orgId).toBe(orgId);
    expect(asked()).toBe(0);

    await SPUtils.saveString(
      'org_info',
      JSON.stringify({ orgId: 99, name: 'x', userRole: 1, adminNickName: '' }),
    );
    // Without this the memory copy would answer and the stored 99 would never be read.
    OrgInfoCache.reset();
    await OrgInfoCache.getOrgInfo();
    expect(asked()).toBe(1);
    expect(JSON.parse(SPUtils.getString('org_info') ?? 'null').orgId).toBe(orgId);
  });

  it('answers none for a user in no organisation and removes the stored copy; signed out it asks nobody', async () => {
    // Taken out in the service's own database, so the client learns of it from the reply.
    standIn.db.prepare('DELETE FROM org_member').run();
    await SPUtils.saveString('org_info', '{"orgId":5,"name":"x","userRole":1,"adminNickName":""}');
    expect(await OrgInfoCache.getOrgInfo({ forceRefresh: true })).toBeNull();
    expect(SPUtils.getString('org_info')).toBeNull();

    await SPUtils.saveString('org_info', '{}');
    // Just the flag changes; the cache must clear the stored text by itself.
    GlobalData.isLogin = false;
    standIn.calls.length = 0;
    expect(await OrgInfoCache.getOrgInfo()).toBeNull();
    expect(asked()).toBe(0);
    expect(SPUtils.getString('org_info')).toBeNull();
  });
});
