/*
 * Checks how a space's default reminder configuration follows from its stored text: null reads the
 * personal settings, a number reads that team's. Missing, empty, "template" and unreadable texts
 * all end in one shared default.
 */
import { describe, expect, it } from 'vitest';
import { EnumNotifyConfig } from '../../../common/expiry/NotifyConfig';
import { FakeExpirySettings } from './FakeExpirySettings';
import { NotifyHelper } from './NotifyHelper';

describe('NotifyHelper.getUserCustomDayConfig', () => {
  it.each([
    [undefined, 'default'],
    ['', 'default'],
    ['["template"]', 'default'],
    ['["no","5"]', 'none'],
    ['garbage', 'default'],
  ])('a stored %j gives the %s configuration', (notifyConfig, expected) => {
    FakeExpirySettings.install({ user: { notifyConfig } });
    const config = NotifyHelper.getUserCustomDayConfig(null);
    // Identity is checked, so returning a fresh but equal configuration would fail.
    expect(config).toBe(expected === 'none' ? EnumNotifyConfig.noNotify : NotifyHelper.DEFAULT_CUSTOM_CONFIG);
  });

  it('passes a custom list through and reads teams from their own settings', () => {
    const fake = FakeExpirySettings.install({ user: { notifyConfig: '["custom","-21","1"]' } });
    fake.teams.set(3, { notifyConfig: '["custom","5"]' });
    expect(NotifyHelper.getUserCustomDayConfig(null).dayIdList).toEqual([-21, 1]);
    expect(NotifyHelper.getUserCustomDayConfig(3).dayIdList).toEqual([5]);
    // An unknown team falls back to the default, not to the personal configuration.
    expect(NotifyHelper.getUserCustomDayConfig(4)).toBe(NotifyHelper.DEFAULT_CUSTOM_CONFIG);
  });
});
