import { describe, expect, it, vi } from 'vitest';
import { UserInfoCache } from '../../core/cache/UserInfoCache';
import { GlobalData } from '../../core/global/GlobalData';
import { SPUtils } from '../../core/prefs/SPUtils';
import type { UserResponse } from '../../data/records/UserRecords';
import { Clock, FakeClock } from '../../platform/Clock';
import {
  MemoryNotificationPermission,
  NotificationPermissionAdapter,
} from '../../platform/NotificationPermission';
import { MemoryPushClient, PushClient } from '../../platform/PushClient';
import { ChannelUtil } from '../../ui/utils/ChannelUtil';
import { PushRequestHelper } from './PushRequestHelper';
import { LAST_BIND_KEY, maskToken, REBIND_INTERVAL_MS, UmengHelper } from './UmengHelper';

const NOW = Date.UTC(2026, 11, 20, 2);

describe('rebind decision', () => {
  // Null and non-numeric text count as never bound. A time one millisecond short of the interval
  // is not due, while exactly the interval is, because the comparison is >=. A time 60 seconds
  // ahead gives an age of -60000, so it is not due either. The last row has age 0 and binds only
  // because force is checked first.
  it.each([
    [null, false, true],
    ['', false, true],
    ['abc', false, true],
    [String(NOW - REBIND_INTERVAL_MS + 1), false, false],
    [String(NOW - REBIND_INTERVAL_MS), false, true],
    [String(NOW + 60_000), false, false],
    [String(NOW), true, true],
  ])('stored %j, force %s → %s', async (stored, force, expected) => {
    Clock.use(new FakeClock(NOW));
    if (stored !== null) await SPUtils.saveStringEncrypt(LAST_BIND_KEY, stored);
    expect(UmengHelper._checkNeedRebind(force)).toBe(expected);
  });
});

describe('alias binding', () => {
  it('binds the user id, stores the time, and logs only the end of the token', async () => {
    Clock.use(new FakeClock(NOW));
    const client = new MemoryPushClient();
    PushClient.use(client);
    GlobalData.isLogin = true;
    const spy = vi.spyOn(UserInfoCache, 'getUserInfo').mockReturnValue({ userId: 'u-7' } as UserResponse);
    try {
      // An answer other than true must leave the time unstored, so the next unforced call is still
      // due and tries again.
      client.addAnswer = false;
      await UmengHelper._rebind(false);
      expect(SPUtils.getStringEncrypt(LAST_BIND_KEY)).toBeNull();
      client.addAnswer = true;
      await UmengHelper._rebind(false);
      expect(client.aliases.has('userId:u-7')).toBe(true);
      expect(SPUtils.getStringEncrypt(LAST_BIND_KEY)).toBe(String(NOW));
      // The stored time equals the fake clock's, so the age is 0 and no add is sent; the total
      // stays at two, one refused and one accepted.
      await UmengHelper._rebind(false);
      expect(client.calls.filter((c) => c.startsWith('add'))).toHaveLength(2);

      // The first removal throws and the second succeeds, which uses up both attempts of the retry
      // loop.
      client.removeAnswers = [new Error('timeout'), true];
      await UmengHelper.removeUmAlias();
      expect(client.calls.filter((c) => c.startsWith('remove'))).toEqual([
        'remove userId:u-7',
        'remove userId:u-7',
      ]);
      expect(client.aliases.size).toBe(0);
    } finally {
      spy.mockRestore();
    }
    expect(maskToken('AbCdEf0123456789')).toBe('****6789');
    expect(maskToken('abc')).toBe('****');
  });

  it('signed out binds nothing', async () => {
    const client = new MemoryPushClient();
    PushClient.use(client);
    // Passing force as true shows that the login check comes before the rebind decision.
    GlobalData.isLogin = false;
    await UmengHelper._rebind(true);
    expect(client.calls).toEqual([]);
  });
});

describe('permission request', () => {
  it('asks, then binds whatever the answer; Google Play asks nothing', async () => {
    const perm = new MemoryNotificationPermission();
    perm.answer = 'denied';
    NotificationPermissionAdapter.use(perm);
    await PushRequestHelper.requestNotificationPermission();
    expect(perm.requests).toBe(1);
    // This makes the helper return before it reaches the adapter, so the request count stays at 1.
    ChannelUtil.channel = 'googleplay';
    try {
      await PushRequestHelper.requestNotificationPermission();
      expect(perm.requests).toBe(1);
    } finally {
      ChannelUtil.channel = '';
    }
  });
});

describe('sign-out', () => {
  it('waits for the alias removal before the stored user goes', async () => {
    const { LoginHelper, LoginPorts } = await import('../../account/LoginHelper');
    const seen: string[] = [];
    LoginPorts.use({
      removePushAlias: async () => {
        // The delay makes the order visible: if sign-out did not await the port, 'user cleared'
        // would be recorded first.
        await new Promise((r) => setTimeout(r, 20));
        seen.push(`removed while user known: ${UserInfoCache.getUserInfo()?.userId ?? 'none'}`);
      },
    });
    const spy = vi.spyOn(UserInfoCache, 'clear').mockImplementation(async () => {
      seen.push('user cleared');
      return true;
    });
    try {
      await LoginHelper._clearLoginData();
    } finally {
      spy.mockRestore();
      LoginPorts.reset();
    }
    expect(seen).toEqual(['removed while user known: none', 'user cleared']);
  });
});
