/*
 * Checks how stored text settings become lists: reminder modes from an item's two older columns,
 * and editor modules from the user's setting. In both, an empty string and null have to be told
 * apart or treated alike on purpose, and the tables of cases pin that down. The reminder tests
 * pass plain objects, while the module tests first install a data context that holds the setting.
 */
import { describe, expect, it } from 'vitest';
import { DataContext, FixedDataContext } from '../db/DataContext';
import { NotifyModeHelper } from './NotifyModeHelper';
import { DEFAULT_TODO_MODULES, getTodoModuleConfig } from './TodoModuleConfig';

describe('NotifyModeHelper', () => {
  // A list that is not null wins even when empty, so "" with single mode 5 gives no modes at all.
  // The single mode counts only when the list is null, and an unknown id such as -5 becomes the
  // mode with id -1.
  it.each([
    [
      '0,3',
      null,
      [
        [0, '当天'],
        [3, '提前3天'],
      ],
    ],
    ['', 5, []],
    [null, 7, [[7, '提前7天']]],
    [null, null, [[-1, '不提醒']]],
    ['-5', null, [[-1, '不提醒']]],
  ])('reads list %j with single mode %j', (notifyModeList, notifyModeId, want) => {
    const modes = NotifyModeHelper.getNotifyModeList({ notifyModeList, notifyModeId });
    expect(modes.map((m) => [m.id, m.name])).toEqual(want);
  });

  // Splitting "1,,2" leaves an empty middle piece, which fails the digit pattern. The
  // `RecordError` thrown must also be a `TypeError` for this to pass.
  it('refuses a piece that is not a whole number', () => {
    expect(() => NotifyModeHelper.getNotifyModeList({ notifyModeList: '1,,2', notifyModeId: null })).toThrow(
      TypeError,
    );
  });

  // Only a list holding exactly the one none mode qualifies: "-1,0" has two entries and "" has
  // zero.
  it.each([
    ['-1', true],
    ['-1,0', false],
    ['', false],
    ['2', false],
  ])('isNoneMode of %j is %s', (text, want) => {
    expect(
      NotifyModeHelper.isNoneMode(
        NotifyModeHelper.getNotifyModeList({ notifyModeList: text, notifyModeId: null }),
      ),
    ).toBe(want);
  });
});

describe('getTodoModuleConfig', () => {
  // "[]" is a valid choice of no modules and stays empty, unlike "" and null, which mean nothing
  // was chosen.
  it.each([
    [null, [...DEFAULT_TODO_MODULES]],
    ['', [...DEFAULT_TODO_MODULES]],
    ['[]', []],
    ['["stock","remark"]', ['stock', 'remark']],
    ['not json', [...DEFAULT_TODO_MODULES]],
  ])('reads %j', (setting, want) => {
    DataContext.use(new FixedDataContext('', undefined, setting));
    expect(getTodoModuleConfig()).toEqual(want);
  });
});
