/*
 * Checks the conversion between a reminder configuration and its JSON array of texts, with
 * unreadable input falling back to one shared default object.
 */
import { describe, expect, it } from 'vitest';
import { defaultCustomConfig, EnumNotifyConfig, NotifyConfig, NotifyConfigConverter } from './NotifyConfig';
import { NotifyDayBean } from './NotifyDayBean';

describe('NotifyConfigConverter', () => {
  // Day ids must be JSON strings of plain integers: a leading space, a bare number or 1.5 rejects
  // the whole array, not just that entry. A null type marks the rows that must yield the shared
  // default.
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
    if (type === null) expect(config).toBe(defaultCustomConfig());
    else expect([config.type, config.dayIdList]).toEqual([type, ids]);
  });

  it('writes the type first and the ids as texts', () => {
    expect(NotifyConfigConverter.toJson(EnumNotifyConfig.noNotify)).toBe('["no"]');
    const config = new NotifyConfig('custom', [new NotifyDayBean(-25), new NotifyDayBean(3)]);
    expect(NotifyConfigConverter.toJson(config)).toBe('["custom","-25","3"]');
    expect(NotifyConfigConverter.toJson(defaultCustomConfig())).toBe('["custom","-20","0"]');
  });

  it('keeps the shared constants read-only', () => {
    // Callers receive the same array, so without the freeze a push by one would change the default
    // for the others.
    expect(Object.isFrozen(defaultCustomConfig().dayList)).toBe(true);
    expect(defaultCustomConfig().dayList.map((d) => d.title)).toEqual(['临期当天', '到期当天']);
    expect(EnumNotifyConfig.noNotify).toBe(EnumNotifyConfig.noNotify);
  });
});
