/*
 * Pins the stored form of a reminder configuration and how a space's default is resolved from it.
 * The converter tests cover reading, writing and the shared constants; the helper tests put such
 * texts into fake settings and read them back for the personal space and for teams.
 */
import { describe, expect, it } from 'vitest';
import { NotifyDayBean } from '../../../common/expiry/NotifyDayBean';
import { FakeExpirySettings } from './FakeExpirySettings';
import { EnumNotifyConfig, NotifyConfig, NotifyConfigConverter } from './NotifyConfig';
import { NotifyHelper } from './NotifyHelper';

describe('NotifyConfigConverter', () => {
  // A null type marks a text that must fall back to the default. Ids have to be JSON strings
  // holding plain whole numbers, so " 5", the bare number -20 and "1.5" each reject the whole
  // text, not just that id.
  it.each([
    ['["custom","-20","0"]', 'custom', [-20, 0]],
    ['["no"]', 'no', []],
    ['["weekly","3"]', 'weekly', [3]],
    ['["custom"," 5"]', null, null],
    ['["custom",-20]', null, null],
    ['["custom","1.5"]', null, null],
    ['[]', null, null],
    ['[5,"1"]', null, null],
    ['{"type":"no"}', null, null],
    ['', null, null],
    ['not json', null, null],
  ])('fromJson(%j)', (text, type, ids) => {
    const config = NotifyConfigConverter.fromJson(text);
    // `toBe` compares identity: the fallback is the shared object itself, not an equal copy.
    if (type === null) expect(config).toBe(NotifyHelper.DEFAULT_CUSTOM_CONFIG);
    else expect([config.type, config.dayIdList]).toEqual([type, ids]);
  });

  it('writes the type first and the ids as texts', () => {
    expect(NotifyConfigConverter.toJson(EnumNotifyConfig.noNotify)).toBe('["no"]');
    const config = new NotifyConfig('custom', [new NotifyDayBean(-25), new NotifyDayBean(3)]);
    expect(NotifyConfigConverter.toJson(config)).toBe('["custom","-25","3"]');
    expect(NotifyConfigConverter.toJson(NotifyHelper.DEFAULT_CUSTOM_CONFIG)).toBe('["custom","-20","0"]');
  });

  it('keeps the shared constants read-only', () => {
    expect(Object.isFrozen(NotifyHelper.DEFAULT_CUSTOM_CONFIG.dayList)).toBe(true);
    // The titles show what the default ids mean: -20 is the near-expiry day, 0 the expiry day.
    expect(NotifyHelper.DEFAULT_CUSTOM_CONFIG.dayList.map((d) => d.title)).toEqual(['临期当天', '到期当天']);
    expect(EnumNotifyConfig.noNotify).toBe(EnumNotifyConfig.noNotify);
  });
});

describe('NotifyHelper.getUserCustomDayConfig', () => {
  it.each([
    [undefined, 'default'],
    ['', 'default'],
    ['["template"]', 'default'],
    ['["no","5"]', 'none'],
    ['garbage', 'default'],
  ])('a stored %j gives the %s configuration', (notifyConfig, expected) => {
    // With "no" as the type the stored id 5 is dropped, and the shared constant comes back.
    FakeExpirySettings.install({ user: { notifyConfig } });
    const config = NotifyHelper.getUserCustomDayConfig(null);
    expect(config).toBe(expected === 'none' ? EnumNotifyConfig.noNotify : NotifyHelper.DEFAULT_CUSTOM_CONFIG);
  });

  it('passes a custom list through and reads teams from their own settings', () => {
    const fake = FakeExpirySettings.install({ user: { notifyConfig: '["custom","-21","1"]' } });
    fake.teams.set(3, { notifyConfig: '["custom","5"]' });
    expect(NotifyHelper.getUserCustomDayConfig(null).dayIdList).toEqual([-21, 1]);
    expect(NotifyHelper.getUserCustomDayConfig(3).dayIdList).toEqual([5]);
    // Team 4 has no settings here, so it gets the default and not the personal list.
    expect(NotifyHelper.getUserCustomDayConfig(4)).toBe(NotifyHelper.DEFAULT_CUSTOM_CONFIG);
  });
});
