/*
 * Pins how the stored day-list text is read and how a day count is worded. Text that is absent,
 * empty or not a JSON list of integers must lead to the preset.
 */
import { describe, expect, it } from 'vitest';
import { FakeExpirySettings } from './FakeExpirySettings';
import { UpcomingHelper } from './UpcomingHelper';

const PRESET = [7, 14, 30, 90, 180, 366];

describe('UpcomingHelper.getDayList', () => {
  it.each([
    [undefined, PRESET],
    ['', PRESET],
    ['[30,-1,7]', [7, 30]],
    ['[]', []],
    ['[1000,3,14]', [3, 14, 1000]],
    ['not json', PRESET],
    ['[7,"x"]', PRESET],
  ])('a stored %j gives %j', (upcomingDayList, list) => {
    FakeExpirySettings.install({ user: { upcomingDayList } });
    expect(UpcomingHelper.getDayList()).toEqual(list);
  });

  it('hands out a copy of the preset', () => {
    // Pushing into the first result would show up in the second if both calls returned one array.
    const list = UpcomingHelper.getDayList();
    list.push(1);
    expect(UpcomingHelper.getDayList()).toEqual(PRESET);
  });

  it.each([
    [0, '今天'],
    [1, '明天'],
    [2, '后天'],
    [7, '7天'],
    [366, '366天'],
  ])('labels %s as %s', (n, text) => {
    expect(UpcomingHelper.getUpcomingTitleDesc(n)).toBe(text);
  });
});
